// Sign-in, the driver fetch and sign-out, against a local stand-in of the service over real HTTP.
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Endpoints } from "../../src/api/endpoints";
import { requestLimits } from "../../src/api/rest-api";
import { Token } from "../../src/api/token";
import { AppController } from "../../src/controllers/app-controller";
import { MainController } from "../../src/controllers/main-controller";
import { NotificationController } from "../../src/controllers/notification";
import { OrderController } from "../../src/controllers/order-controller";
import { RESEND_SECONDS, UserController } from "../../src/controllers/user";
import { locator } from "../../src/core/locator";
import { navigator } from "../../src/core/navigator";
import { CarDetail } from "../../src/models/car-detail";
import { Order } from "../../src/models/order";
import { signInLoadingNames } from "../../src/view/sign-in/otp-page";
import type { FakePlatform } from "../../src/platform/fake";
import {
  carDetailJson,
  docDetailJson,
  orderJson,
  orderSocketJson,
  servicesJson,
  userJson,
  userSocketJson,
  type Json,
} from "../models/fixtures";
import { idle, resetControllerWorld, snackTexts, type ControllerWorld } from "./helpers/controller-env";
import { answerTogether, serveDriverWorld } from "./helpers/service-replies";
import { ok, refused, useStubServer, type StubReply } from "./helpers/stub-server";
import { envelope } from "../worker/realtime-kit";
import { runningRequests } from "../../src/controllers/request";
import { SEQUENCE_GRACE_MS } from "../../src/controllers/sequence";
import { SignInFlow } from "../../src/controllers/flows/sign-in";

/**
 * One stub server is shared by the cases here, so replies and recorded requests would leak from
 * one case to the next if start() did not clear it first.
 */
const stub = useStubServer();
/**
 * Both variables are reassigned by start(), so helpers such as stored() must read them when
 * called; a reference taken at load time would be undefined.
 */
let world: ControllerWorld;
let fake: FakePlatform;

/** A fresh world with the healthy service; `token` is the stored access token. */
function start(token?: string, state: Parameters<typeof serveDriverWorld>[1] = {}): void {
  // The order matters: old replies are cleared, then the app is pointed at the stub's address with
  // the given token, then the healthy replies are installed. A case that wants a fault calls
  // stub.on after start(), which replaces the healthy reply for that one path.
  stub.clear();
  world = resetControllerWorld({ apiHost: stub.url, token });
  fake = world.fake;
  serveDriverWorld(stub, state);
}

afterEach(async () => {
  // The real clock comes back before idle() is awaited, because waiting on a clock that nobody
  // advances could hang the cleanup of a case that used fake timers.
  vi.useRealTimers();
  await idle();
});

const stored = (key: string) => fake.preferences.values.get(key);
const paths = () => stub.requests.map((r) => r.path);
/**
 * The normal limit is read once at load time, before any case shortens it. Cases write to the
 * shared requestLimits object, so without the restore a 300 ms limit would carry over into later
 * cases.
 */
const limit = requestLimits.replyMs;
afterEach(() => {
  requestLimits.replyMs = limit;
});

/** The requests of the sign-in sequence after the code check (the driver fetch and its lists). */
const sequencePaths = [
  Endpoints.getUser,
  Endpoints.gender,
  Endpoints.orderAll,
  Endpoints.progressOrders,
  Endpoints.getServices,
  Endpoints.getInfoSupport,
  Endpoints.getDocuments,
];

describe("login", () => {
  beforeEach(() => start());

  it("sends the typed number with Latin digits and opens the code page", async () => {
    // The typed number mixes two Unicode digit ranges: the first five are Persian digits and the
    // last six are Arabic-Indic ones. Both have to become 0-9 to give 09121112233, and the stored
    // loginMobile is converted as well as the number sent.
    UserController.setLoginMobile("۰۹۱۲۱١١٢٢٣٣");
    navigator.offAll("RegisterPage");
    await UserController.login(true);
    expect(stub.lastForm(Endpoints.login)).toEqual({ mobile: "09121112233" });
    expect(UserController.loginMobile).toBe("09121112233");
    expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
    expect(UserController.timer).toBe(RESEND_SECONDS);
  });

  it("a resend (no code page asked) leaves the pages alone", async () => {
    navigator.offAll("RegisterPage");
    navigator.push("OTPPage");
    // The argument decides whether the code page is pushed. With false the stack must stay at two
    // pages; a second OTPPage on top would make the driver go back twice.
    await UserController.login(false);
    expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
  });

  it("a refused number shows the server's message, starts no countdown and opens nothing", async () => {
    stub.on("POST", Endpoints.login, refused(422, "شماره موبایل معتبر نیست"));
    navigator.offAll("RegisterPage");
    await UserController.login(true);
    expect(snackTexts()).toEqual(["error:شماره موبایل معتبر نیست"]);
    // The countdown depends on an accepted request. A refused number leaves it at 0, so the driver
    // can correct the number and ask again at once.
    expect(UserController.timer).toBe(0);
    expect(navigator.names()).toEqual(["RegisterPage"]);
    expect(AppController.loadingList).toEqual([]);
  });

  it("the loading name 'login' is listed while the code is requested", async () => {
    const during: string[][] = [];
    stub.on("POST", Endpoints.login, () => {
      // The list is read inside the reply handler, the moment when the request is certainly in
      // flight. Spreading makes a copy; keeping the live list would show it empty by the time the
      // assertion runs.
      during.push([...AppController.loadingList]);
      return ok(null);
    });
    await UserController.login(false);
    expect(during).toEqual([["login"]]);
    expect(AppController.loadingList).toEqual([]);
  });
});

describe("the resend countdown", () => {
  beforeEach(() => {
    start();
    // Only the interval functions are faked. The login request still travels over real HTTP, and
    // faking the other timers as well could stall it.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });

  it("runs from 59 down to 0 in one-second steps and then stops", async () => {
    await UserController.login(true);
    const seen: number[] = [UserController.timer];
    // Sixty steps are one more than the countdown needs. Together with the starting value that
    // gives 61 readings: 59 down to 0, then a second 0, which shows that the value does not go to
    // -1 after the end.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(UserController.timer);
    }
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => 59 - i), 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new login restarts at 59 with one ticker only", async () => {
    await UserController.login(true);
    // Ten seconds bring the first countdown to 49. The second login puts it back to 59, and one
    // more second gives 58. A ticker left over from the first login would take off another second
    // and show up as a second timer.
    vi.advanceTimersByTime(10_000);
    await UserController.login(false);
    vi.advanceTimersByTime(1000);
    expect(UserController.timer).toBe(58);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("leaving the code page ends the countdown and shows the sign-in page again", async () => {
    navigator.offAll("RegisterPage");
    await UserController.login(true);
    vi.advanceTimersByTime(3000);
    // Leaving has to stop the ticker as well as zero the value; a ticker still running would go on
    // working for a page that is gone.
    UserController.leaveCodeScreen();
    expect(UserController.timer).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(navigator.names()).toEqual(["RegisterPage"]);
  });
});

describe("verify: the landing decision", () => {
  const approved = docDetailJson(2, "تایید شده");
  // Each row gives the approval state, the accepted trips and the expected page stack. The last
  // row has an accepted trip and still ends on MessageAdmin, so approval is weighed before trips.
  // Without an approval state the new page goes on top of the existing ones, while the other
  // outcomes replace the whole stack.
  it.each<[string, Json, Json[], string[]]>([
    [
      "no approval state: the first registration step on top of the code page",
      null,
      [],
      ["RegisterPage", "OTPPage", "InformationPage"],
    ],
    ["approved without accepted trips", approved, [], ["HomeMap"]],
    ["approved with an accepted trip", approved, [orderJson({ id: 41 })], ["AcceptedPage"]],
    ["approval id 1", docDetailJson(1, "در انتظار تایید"), [], ["MessageAdmin"]],
    ["approval id 3", docDetailJson(3, "رد شده"), [orderJson({ id: 41 })], ["MessageAdmin"]],
  ])("%s", async (_case, approval, accepted, stack) => {
    start(undefined, { user: userJson({ state_approval: approval }), accepted });
    navigator.offAll("RegisterPage");
    navigator.push("OTPPage");
    UserController.loginMobile = "09121112233";
    // The code is typed in Persian digits here, so the landing is also checked for a driver whose
    // keyboard does not produce 0-9.
    await UserController.verify("۱۲۳۴۵۶");
    expect(navigator.names()).toEqual(stack);
  });

  it("stores the token, then loads the driver with genders, offered requests, trips and lookups beside it", async () => {
    start(undefined, { orders: [orderJson({ id: 31 })] });
    UserController.loginMobile = "09121112233";
    await UserController.verify("123456");
    expect(stub.lastForm(Endpoints.verify)).toEqual({ mobile: "09121112233", verify_code: "123456" });
    // The stored token comes from the code check's reply. It has to be in place before the driver
    // fetch goes out, since that request must already carry it in its authorization header, as
    // checked below.
    expect(stored("full-token")).toBe("user-api-token-77");
    expect(Token.bearerToken).toBe("Bearer user-api-token-77");
    expect(paths()[0]).toBe(Endpoints.verify);
    // Exactly one request per path is expected, so a list loaded both by the sequence and again by
    // the landing page would fail here. The path is passed as the message to show which one was
    // wrong.
    for (const path of sequencePaths) expect(stub.requestsTo(path), path).toHaveLength(1);
    expect(stub.requestsTo(Endpoints.getUser)[0].headers.authorization).toBe("Bearer user-api-token-77");
    expect(MainController.services).toHaveLength(1);
    expect(UserController.genders.map((g) => g.id)).toEqual([1, 2]);
    // a driver who is online already sees the offered requests
    expect(OrderController.orders.map((o) => o.id)).toEqual([31]);
  });

  it("the requests after the code check go side by side: each reply waits until all of them were sent", async () => {
    start(undefined, { orders: [orderJson({ id: 31 })] });
    // If the requests went one after another, the first would wait for a reply held back until the
    // others arrive, and none of them would be sent. The shorter limit turns that deadlock into a
    // failure after two seconds.
    requestLimits.replyMs = 2000;
    answerTogether(stub, sequencePaths, { orders: [orderJson({ id: 31 })] });
    navigator.offAll("RegisterPage");
    navigator.push("OTPPage");
    await UserController.verify("123456");
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(snackTexts()).toEqual([]);
    expect(OrderController.orders.map((o) => o.id)).toEqual([31]);
  });

  it("a refused code shows the server's message and changes nothing", async () => {
    start();
    stub.on("POST", Endpoints.verify, refused(422, "کد وارد شده اشتباه است"));
    navigator.offAll("RegisterPage");
    navigator.push("OTPPage");
    const before = UserController.user;
    await UserController.verify("000000");
    expect(snackTexts()).toEqual(["error:کد وارد شده اشتباه است"]);
    // toBe compares identity, so even replacing the driver with an equal copy would fail. The same
    // check is used wherever a failed step must leave the record untouched.
    expect(UserController.user).toBe(before);
    expect(stored("full-token")).toBeUndefined();
    expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
  });

  it("an undecodable driver keeps the record and runs no later step", async () => {
    // verifiedUser is the record in the code check's own reply, as opposed to the one fetched
    // later. Its has_profile is text that the decoder rejects, so the failure comes before the
    // token is stored and the verify request stays the only one.
    start(undefined, { verifiedUser: userJson({ has_profile: "yes" }) });
    navigator.offAll("OTPPage");
    const before = UserController.user;
    await UserController.verify("123456");
    expect(UserController.user).toBe(before);
    expect(stored("full-token")).toBeUndefined();
    expect(paths()).toEqual([Endpoints.verify]);
    expect(navigator.names()).toEqual(["OTPPage"]);
    expect(AppController.loadingList).toEqual([]);
  });
});

describe("verify: the code check's reply", () => {
  it("is not written to the console (it carries the access token); the driver fetch's is", async () => {
    start(undefined, {
      verifiedUser: userJson({ name: "code-check-reply" }),
      user: userJson({ name: "fetched-driver" }),
    });
    UserController.loginMobile = "09121112233";
    await UserController.verify("123456");
    // Each call's arguments are flattened and turned into text, so the name is found whichever
    // argument carried it.
    const printed = vi.mocked(console.log).mock.calls.flat().map(String).join("\n");
    // The two results are compared as a pair because the first alone would also hold if nothing
    // were logged. Finding the fetched driver's name proves that logging was active during the
    // run.
    expect([printed.includes("code-check-reply"), printed.includes("fetched-driver")]).toEqual([false, true]);
  });
});

describe("verify: the code page stays covered until the sign-in has landed", () => {
  it("one of the page's loading names is listed from the code check to the landing, so a second check cannot start", async () => {
    start(undefined, { user: userJson({ state_approval: docDetailJson(2, "تایید شده") }) });
    navigator.offAll("RegisterPage");
    navigator.push("OTPPage");
    UserController.loginMobile = "09121112233";
    const uncovered: string[] = [];
    // A reaction runs whenever the covered state changes, so it catches even a short gap between
    // two loading names that a check after the fact would miss. It records the last requested path
    // to show where the gap was.
    const stop = reaction(
      () => AppController.hasLoading([...signInLoadingNames]),
      (covered) => {
        // Losing the cover is fine once another page is on top, so just gaps with the code page
        // still showing are recorded.
        if (!covered && navigator.top?.name === "OTPPage") uncovered.push(paths().at(-1) ?? "");
      },
    );
    // "ثبت" pressed again in the middle of the sequence
    let pressed = false;
    // The gender reply is a convenient point in the middle of the sequence. The flag lets the
    // second press happen once, and because the handler awaits it, a second verify that waited for
    // the running sign-in would block the very reply that sign-in needs.
    stub.on("GET", Endpoints.gender, async () => {
      if (!pressed) {
        pressed = true;
        await UserController.verify("123456");
      }
      return ok([{ id: 1, title: "آقا" }]);
    });
    await UserController.verify("123456");
    stop();
    expect(uncovered).toEqual([]);
    // A single verify request shows that the second press was ignored, not queued for later.
    expect(stub.requestsTo(Endpoints.verify)).toHaveLength(1);
    expect(navigator.names()).toEqual(["HomeMap"]);
    await idle();
    expect(AppController.loadingList).toEqual([]);
  });

  it("after a refused code the driver can try again", async () => {
    start();
    stub.on("POST", Endpoints.verify, refused(422, "کد وارد شده اشتباه است"));
    await UserController.verify("000000");
    // The second attempt would be ignored like a double press if the first refusal left its
    // loading name behind, so two recorded requests prove that the name was released.
    await UserController.verify("000000");
    expect(stub.requestsTo(Endpoints.verify)).toHaveLength(2);
  });
});

describe("a sign-in whose driver fetch fails", () => {
  // The promise is left pending for good, so the app's own time limit is what has to end the
  // request.
  const never: StubReply = () => new Promise(() => undefined);
  // A channel name is a fixed prefix followed directly by the stored token: the token svc-taxi-3
  // gives this service channel, and driver-77-a1b2 gives the driver channel below.
  const SERVICE = "zorvel-channelsvc-taxi-3";
  const DRIVER = "zorvel-channeldriver-77-a1b2";

  /** The code page over the sign-in page, the number typed, the healthy service with one offered request. */
  function onCodePage(): void {
    start(undefined, { orders: [orderJson({ id: 31 })] });
    // A short limit keeps the case without an answer quick; the file-level cleanup puts the normal
    // one back.
    requestLimits.replyMs = 300;
    navigator.offAll("RegisterPage");
    navigator.push("OTPPage");
    UserController.loginMobile = "09121112233";
  }

  /** After a successful try: one socket on both channels, and the offered requests shown, old and new. */
  async function landedWithRealtime(): Promise<void> {
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(UserController.signInFailed).toBe(false);
    // The subscription can finish after the landing, so it is polled. The outer array has one
    // entry per socket, so a second connection opened by the retry would fail the comparison even
    // with the right channels.
    await expect
      .poll(() => world.sockets.map((socket) => socket.channelsSent("subscribe")))
      .toEqual([[SERVICE, DRIVER]]);
    expect(OrderController.orders.map((o) => o.id)).toEqual([31]);
    // The event carries its id as the text "32", while the list is expected to hold the number 32.
    // It therefore has to pass through the decoder and be appended to the fetched request 31,
    // without replacing it.
    world.sockets[0].receive("UserEvent", SERVICE, envelope("add_order", orderSocketJson({ id: "32" }), "0"));
    await expect.poll(() => OrderController.orders.map((o) => o.id)).toEqual([31, 32]);
  }

  // The last column lists the expected messages. An error status or an unreadable record relies on
  // the code page to report the failure, so no message is shown, not even the server's own text in
  // the 502 row. A dropped connection or a timeout also shows "Server Error".
  it.each<[string, StubReply, string[]]>([
    ["a 500", refused(500), []],
    ["a 502 with the server's message", refused(502, "سرویس در دسترس نیست"), []],
    ["an undecodable driver record", ok(userJson({ state: "true" })), []],
    ["a dropped connection", "drop", ["error:Server Error"]],
    ["no answer within the time limit", never, ["error:Server Error"]],
  ])("%s: the code page says so and «تلاش مجدد» signs in with the kept token", async (_case, fault, snacks) => {
    onCodePage();
    stub.on("GET", Endpoints.getUser, fault);

    await UserController.verify("123456");

    // not landed, not online, no subscription; the token is kept for the next try
    expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
    // This flag separates a checked code with a failed driver fetch from a refused code. With it
    // set the driver can retry without typing the code again, which matters because the kept token
    // already stands for a completed check.
    expect(UserController.signInFailed).toBe(true);
    expect(snackTexts()).toEqual(snacks);
    expect(stored("full-token")).toBe("user-api-token-77");
    expect(locator.isRegistered(NotificationController)).toBe(false);
    expect(world.sockets).toHaveLength(0);
    // the lists sent beside the failed fetch were not applied
    expect(OrderController.orders).toHaveLength(0);
    expect(AppController.loadingList).toEqual([]);

    // The healthy replies are installed over the fault without clearing the stub. Recorded
    // requests survive, so the single verify counted below covers the first try and the retry
    // together.
    serveDriverWorld(stub, { orders: [orderJson({ id: 31 })] });
    await UserController.retrySignIn();

    expect(stub.requestsTo(Endpoints.verify)).toHaveLength(1);
    await landedWithRealtime();
  });

  it("no connection after the code check: the network-error page, whose «تلاش مجدد» lands with the kept token", async () => {
    onCodePage();
    stub.on("POST", Endpoints.verify, () => {
      // The connection is lost while the code check is being answered. That reply still arrives
      // and its token is stored, but whatever comes next finds the phone offline.
      fake.connectivity.set("none");
      return ok(userJson());
    });

    await UserController.verify("123456");

    expect(navigator.names()).toEqual(["ConnectionError"]);
    expect(snackTexts()).toEqual([]);
    expect(stored("full-token")).toBe("user-api-token-77");
    expect(world.sockets).toHaveLength(0);

    // «تلاش مجدد» of the network-error page runs the start-up again from the splash page
    fake.connectivity.set("wifi");
    navigator.replace("/");
    await MainController.getInitData();
    await landedWithRealtime();
  });

  it("a refused token leads to the sign-in page without a message", async () => {
    onCodePage();
    stub.on("GET", Endpoints.getUser, refused(401, "Unauthenticated."));
    await UserController.verify("123456");
    expect(navigator.names()).toEqual(["RegisterPage"]);
    // A 401 means the token itself is no use, so a retry with it would be pointless. The failure
    // flag stays false and the code page is removed, unlike after a 500.
    expect(UserController.signInFailed).toBe(false);
    expect(snackTexts()).toEqual([]);
    expect(world.sockets).toHaveLength(0);
  });

  it("another failure of the sequence (genders, trips, services, support, lookups) still lands with the subscription", async () => {
    onCodePage();
    // Two paths are left out on purpose: the driver fetch, whose failure stops the sign-in, and
    // the offered requests, because landedWithRealtime() expects request 31 to have been loaded.
    for (const path of [
      Endpoints.gender,
      Endpoints.progressOrders,
      Endpoints.getServices,
      Endpoints.getInfoSupport,
      Endpoints.getDocuments,
    ]) {
      stub.on("GET", path, refused(500));
    }
    await UserController.verify("123456");
    await landedWithRealtime();
  });

  it("the code page stays covered through a retry, and leaving the code page forgets the failure", async () => {
    onCodePage();
    stub.on("GET", Endpoints.getUser, refused(500));
    await UserController.verify("123456");
    expect(UserController.signInFailed).toBe(true);
    const during: boolean[] = [];
    stub.on("GET", Endpoints.getUser, () => {
      // The cover is sampled while the retry's driver fetch is being answered. The result [true]
      // says two things: the page was covered, and the retry fetched the driver exactly once.
      during.push(AppController.hasLoading([...signInLoadingNames]));
      return refused(500);
    });
    await UserController.retrySignIn();
    expect(during).toEqual([true]);
    expect(UserController.signInFailed).toBe(true);
    UserController.leaveCodeScreen();
    expect(UserController.signInFailed).toBe(false);
    expect(navigator.names()).toEqual(["RegisterPage"]);
  });
});

describe("the sign-in sequence has one time limit in all", () => {
  beforeEach(() => {
    start(undefined);
    navigator.offAll("RegisterPage");
    navigator.push("OTPPage");
    // Faking starts after the world is set up and is limited to timeouts. Request limits then move
    // only when a case advances the clock, while setImmediate stays real and lets network replies
    // come through.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  // whatever a case left under way ends at its time limits before the clock is real again
  afterEach(async () => {
    // Each round moves the clock past a full request limit and the grace, enough to end the
    // requests pending at that point. Ending one may start another, hence the loop; ten rounds cap
    // it so that a stuck request cannot hang the cleanup.
    for (let i = 0; vi.isFakeTimers() && runningRequests() > 0 && i < 10; i++) {
      await vi.advanceTimersByTimeAsync(requestLimits.replyMs + SEQUENCE_GRACE_MS);
    }
  });

  const silent: StubReply = () => new Promise(() => undefined);
  /** Waits without moving the fake clock (setImmediate and Date are not faked); fails after 5 s. */
  const until = async (condition: () => boolean) => {
    const end = Date.now() + 5000;
    while (!condition()) {
      if (Date.now() > end) throw new Error("condition not reached");
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  };
  /** The code check has been answered and the sequence has sent `paths`. */
  const codeChecked = (paths = sequencePaths) => until(() => paths.every((p) => stub.requestsTo(p).length > 0));
  const covered = () => AppController.hasLoading([...signInLoadingNames]);

  it("every request after the code check silent: the sign-in fails at one request limit", async () => {
    for (const path of sequencePaths) stub.on("GET", path, silent);
    const signingIn = UserController.verify("123456");
    await codeChecked();
    // The requests went out while the fake clock stood still, so their limits count from the same
    // instant. One millisecond before the limit the page is still covered, and the next one ends
    // the sign-in, which pins the boundary from both sides.
    await vi.advanceTimersByTimeAsync(requestLimits.replyMs - 1);
    expect(covered()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await signingIn;
    expect(covered()).toBe(false);
    expect(UserController.signInFailed).toBe(true);
    expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
  });

  it("the driver fetched and every list silent: the sign-in lands at one request limit, not one per list", async () => {
    for (const path of sequencePaths.filter((p) => p !== Endpoints.getUser)) stub.on("GET", path, silent);
    const signingIn = UserController.verify("123456");
    await codeChecked();
    // The stored channel token is the sign that the driver's reply has been processed. Advancing
    // the clock sooner could time out the driver fetch too, and the sign-in would fail instead of
    // landing.
    await until(() => stored("user-notif") === "driver-77-a1b2");
    // One limit has to be enough for all the silent lists. If they were waited for in turn, each
    // would need its own advance and the await below would not finish.
    await vi.advanceTimersByTimeAsync(requestLimits.replyMs);
    await signingIn;
    expect(covered()).toBe(false);
    expect(navigator.names()).toEqual(["HomeMap"]);
    await vi.advanceTimersByTimeAsync(requestLimits.replyMs);
  });

  it("a driver fetch that never ends fails the sign-in one request limit and the grace after the code check", async () => {
    // Replacing fetchDriver removes the request's own time limit from the picture, so the limit on
    // the whole sequence is the one thing that can end this sign-in.
    vi.spyOn(SignInFlow, "fetchDriver").mockImplementation(() => new Promise(() => undefined));
    const signingIn = UserController.verify("123456");
    // The driver path is left out of the wait because the replaced fetch sends no request; waiting
    // for it would run into the five-second failure of until().
    await codeChecked(sequencePaths.filter((p) => p !== Endpoints.getUser));
    // The sequence allows one request limit plus the grace. The extra time lets a request that
    // ends at its own limit be handled first, so this outer limit matters just for work that does
    // not end by itself.
    await vi.advanceTimersByTimeAsync(requestLimits.replyMs + SEQUENCE_GRACE_MS - 1);
    expect(covered()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await signingIn;
    expect(covered()).toBe(false);
    expect(UserController.signInFailed).toBe(true);
    expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
  });
});

describe("sign-out while the driver's work is under way", () => {
  it("a driver fetch answered after the sign-out stores no channel token and opens no subscription", async () => {
    start("t-1");
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so answer already holds the real resolve function when
    // the next line runs. The case can then release the driver's reply at a moment of its
    // choosing.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    stub.on("GET", Endpoints.getUser, async () => {
      await answered;
      return ok(userJson());
    });
    const fetching = UserController.getUser();
    // The sign-out has to fall between request and reply. Without this wait it could run before
    // the request was sent, and the case would not exercise a late answer.
    await vi.waitFor(() => expect(stub.requestsTo(Endpoints.getUser)).toHaveLength(1));
    await UserController.logout();
    answer();
    // The late reply is a valid driver record, yet the fetch reports false, so a caller does not
    // go on as if someone were signed in.
    expect(await fetching).toBe(false);
    await idle();
    expect([...fake.preferences.values.entries()]).toEqual([]);
    expect(UserController.user.id).toBeNull();
    expect(locator.isRegistered(NotificationController)).toBe(false);
  });

  it("a realtime driver update under way at the sign-out writes no channel token back", async () => {
    start("t-1");
    await UserController.getUser();
    // The update is started without await so that the sign-out overlaps it. It is awaited
    // afterwards, so that a late write of driver-new would already be in the preferences when they
    // are checked.
    const updating = UserController.updateUser(userSocketJson({ notif_token: "driver-new" }));
    await UserController.logout();
    await updating;
    expect([...fake.preferences.values.entries()]).toEqual([]);
  });
});

describe("a reply nested thousands of levels deep", () => {
  // This builds 2500 arrays, one inside the other. Parsing them is no problem, but code that walks
  // the reply recursively may run out of stack, and that error must not leave a loading name
  // behind.
  const deep = () => JSON.parse("[".repeat(2500) + "]".repeat(2500)) as Json;

  it('"ارسال کد" stops spinning and the code page opens', async () => {
    start();
    stub.on("POST", Endpoints.login, ok(deep()));
    navigator.offAll("RegisterPage");
    await UserController.login(true);
    expect(AppController.loadingList).toEqual([]);
    expect(navigator.names()).toEqual(["RegisterPage", "OTPPage"]);
  });

  it("at start-up the app leaves the splash page for the network-error page, keeping the token", async () => {
    start("t-1");
    stub.on("GET", Endpoints.firstLocation, ok(deep()));
    // Both start-up requests get the deep reply. An exception escaping from either would leave the
    // driver on the splash page, so it has to end like a failed connection, with the token kept
    // for the next try.
    stub.on("GET", Endpoints.getUser, ok(deep()));
    navigator.offAll("Splash");
    await MainController.getInitData();
    expect(navigator.names()).toEqual(["ConnectionError"]);
    expect(stored("full-token")).toBe("t-1");
  });
});

describe("getUser", () => {
  it("without a stored token sends nothing and leaves the driver as it was", async () => {
    start();
    const before = UserController.user;
    await UserController.getUser();
    expect(stub.requests).toEqual([]);
    expect(UserController.user).toBe(before);
  });

  it("stores the driver and both channel tokens, subscribes, and loads the account around it", async () => {
    start("t-1", {
      user: userJson({
        notif_token: "driver-9",
        type_activity: servicesJson({ token: "svc-3" }),
        car_details: [carDetailJson({ id: 1, car_tag: "123-45678" }), carDetailJson({ id: 2 })],
      }),
    });
    await UserController.getUser();
    expect(UserController.user.id).toBe(77);
    // With several vehicles the first one becomes the driver's car. Its plate 123-45678 is split
    // at the dash, which puts 123 in plak1.
    expect(UserController.carDetails?.id).toBe(1);
    expect(UserController.carDetails?.plak1).toBe("123");
    expect([stored("user-notif"), stored("services-notif")]).toEqual(["driver-9", "svc-3"]);
    expect(locator.isRegistered(NotificationController)).toBe(true);
    // The rating, wallet, documents and bank details may still be loading when getUser() resolves,
    // so they are polled; a direct assertion could run too early.
    await expect.poll(() => UserController.rate.qty).toBe(87);
    await expect
      .poll(() =>
        [Endpoints.getWallet, Endpoints.driverDocuments, Endpoints.getInfoBank].map((p) => stub.requestsTo(p).length),
      )
      .toEqual([1, 1, 1]);
    await expect
      .poll(() => world.sockets[0]?.channelsSent("subscribe"))
      .toEqual(["zorvel-channelsvc-3", "zorvel-channeldriver-9"]);
  });

  it("an empty car_details keeps the decoder's empty vehicle and the later steps still run", async () => {
    start("t-1", { user: userJson({ car_details: [] }) });
    await UserController.getUser();
    expect(UserController.carDetails).toEqual(new CarDetail());
    await expect.poll(() => UserController.rate.qty).toBe(87);
  });

  it("a driver without a service token registers no realtime controller", async () => {
    start("t-1", { user: userJson({ type_activity: null }) });
    await UserController.getUser();
    // Without a service there is no service channel to join, so the realtime controller is not
    // registered even though the driver has a channel token of their own.
    expect(locator.isRegistered(NotificationController)).toBe(false);
  });

  it("a refused token (401) shows no message, lands on RegisterPage and keeps the token", async () => {
    start("stale");
    stub.on("GET", Endpoints.getUser, refused(401, "Unauthenticated."));
    navigator.offAll("Splash");
    await UserController.getUser();
    expect(snackTexts()).toEqual([]);
    expect(navigator.names()).toEqual(["RegisterPage"]);
    // The refused token stays in storage here; removing the stored values is the job of logout().
    expect(stored("full-token")).toBe("stale");
  });

  it("an undecodable driver keeps the record and stores no channel token", async () => {
    start("t-1", { user: userJson({ state: "true" }) });
    const before = UserController.user;
    await UserController.getUser();
    expect(UserController.user).toBe(before);
    expect(stored("user-notif")).toBeUndefined();
    expect(locator.isRegistered(NotificationController)).toBe(false);
    // The fetch is the single request, so the account loads that normally accompany a driver do
    // not start for a record that could not be read.
    expect(paths()).toEqual([Endpoints.getUser]);
  });
});

describe("logout", () => {
  it("leaves the realtime channels and removes every stored value of the driver", async () => {
    start("t-1");
    await UserController.getUser();
    expect([...fake.preferences.values.keys()].sort()).toEqual(["full-token", "services-notif", "user-notif"]);
    // A spy calls the real method unless told otherwise, so the channels are really left and the
    // call can still be counted.
    const signOut = vi.spyOn(NotificationController, "signOut");
    navigator.push("UserInformationPage");
    await UserController.logout();
    expect(signOut).toHaveBeenCalledOnce();
    // the channel tokens go with the access token: the next person on the phone cannot listen
    expect([...fake.preferences.values.entries()]).toEqual([]);
    expect(UserController.user.id).toBeNull();
    expect(UserController.carDetails).toEqual(new CarDetail());
    expect(navigator.names()).toEqual(["RegisterPage"]);
  });

  it("forgets the signed-out driver's offered requests and trips", async () => {
    start("t-1");
    await UserController.getUser();
    // The lists are filled by hand so that the check does not depend on what the fetch loaded;
    // empty lists beforehand would prove nothing.
    OrderController.orders.push(Order.fromJson(orderJson({ id: 5 })));
    OrderController.acceptedOrder.push(Order.fromJson(orderJson({ id: 6 })));
    await UserController.logout();
    expect([OrderController.orders.length, OrderController.acceptedOrder.length]).toEqual([0, 0]);
  });

  it("the next driver's fetch subscribes with the next driver's tokens", async () => {
    start("t-1");
    await UserController.getUser();
    // The sign-out can only unsubscribe from channels that were joined, so both subscriptions are
    // awaited first. The optional chaining covers the time before the socket exists.
    await expect.poll(() => world.sockets[0]?.channelsSent("subscribe").length).toBe(2);
    await UserController.logout();
    expect(world.sockets[0].channelsSent("unsubscribe")).toHaveLength(2);
    expect(world.sockets[0].disconnects).toBeGreaterThan(0);

    // Writing the token straight into storage stands for the next driver's sign-in and keeps the
    // code check out of this case.
    fake.preferences.values.set("full-token", "t-2");
    stub.on(
      "GET",
      Endpoints.getUser,
      ok(userJson({ id: 78, notif_token: "driver-78", type_activity: servicesJson({ token: "svc-5" }) })),
    );
    await UserController.getUser();
    await expect
      .poll(() => world.sockets[1]?.channelsSent("subscribe"))
      .toEqual(["zorvel-channelsvc-5", "zorvel-channeldriver-78"]);
  });

  it("forgets everything that was the driver's; the service's lookups stay", async () => {
    start("t-1");
    await UserController.verify("123456");
    await idle();
    UserController.setLoginMobile("09121112233");
    UserController.setAmount("50000");
    await UserController.dailyReport();
    await UserController.getMessage();
    MainController.setChecked(true);
    MainController.setHomePage("message");
    // The sizes are noted before the sign-out because these values belong to the service and not
    // to a driver; they are compared again at the end.
    const lookups = {
      genders: UserController.genders.length,
      services: MainController.services.length,
      phone: MainController.supportPhone,
    };
    // These two checks show that driver data was really loaded, so the cleared values further down
    // are the work of logout().
    expect(UserController.rate.qty).toBe(87);
    expect(UserController.infoBank?.shaba).not.toBe("");

    await UserController.logout();

    // The fields are gathered into one object so that a failure lists every value that survived at
    // once, not just the first.
    expect({
      mobile: UserController.loginMobile,
      rate: UserController.rate.qty,
      messages: UserController.messages.length,
      today: UserController.statistics.price,
      week: UserController.weeklyStatistics.week1.length,
      months: UserController.monthly.length,
      yesterday: UserController.yesterdayReport.price,
      bank: UserController.infoBank?.shaba,
      car: UserController.carDetails?.id,
      amount: UserController.amount,
      terms: MainController.isChecked,
      tab: MainController.homePage,
      bearer: Token.bearerToken,
    }).toEqual({
      mobile: null,
      rate: null,
      messages: 0,
      today: null,
      week: 0,
      months: 0,
      yesterday: null,
      bank: "",
      car: null,
      amount: null,
      terms: false,
      tab: "map",
      bearer: undefined,
    });
    expect({
      genders: UserController.genders.length,
      services: MainController.services.length,
      phone: MainController.supportPhone,
    }).toEqual(lookups);
  });

  it("no position is reported any more, and the next driver's home map reports again", async () => {
    start("t-1");
    await UserController.getUser();
    MainController.tracker();
    fake.geolocation.emit({ latitude: 35.7, longitude: 51.4 });
    await idle();
    expect(stub.requestsTo(Endpoints.setLocation)).toHaveLength(1);

    await UserController.logout();
    // This position arrives with nobody signed in. It must be missing from the requests compared
    // at the end, where 35.7 is followed directly by 35.9.
    fake.geolocation.emit({ latitude: 35.8, longitude: 51.5 });
    expect(MainController.isTracking).toBe(false);

    // the next driver: their home map starts the stream again; theirs is the only report after
    fake.preferences.values.set("full-token", "t-2");
    // The sign-out has to reset the tracking state as well as stop the stream; if tracker() still
    // believed it was running, the next driver's positions would not be reported.
    MainController.tracker();
    fake.geolocation.emit({ latitude: 35.9, longitude: 51.6 });
    await idle();
    expect(stub.requestsTo(Endpoints.setLocation).map((r) => Object.fromEntries(r.form))).toEqual([
      { lat: "35.7", long: "51.4" },
      { lat: "35.9", long: "51.6" },
    ]);
    expect(snackTexts()).toEqual([]);
  });

  it("a position is never sent without a signed-in driver", async () => {
    start();
    // Both ways of reporting a position are tried, the direct one and the one that asks for the
    // current location, since each could send a request without a token.
    await MainController.setLatLong(35.7, 51.4);
    await UserController.getMyLocation();
    await idle();
    expect(stub.requestsTo(Endpoints.setLocation)).toHaveLength(0);
  });

  it("start-up after logout shows RegisterPage without fetching the driver", async () => {
    start("t-1");
    await UserController.logout();
    // The recorded requests are emptied so that the count below concerns the start-up alone.
    stub.requests.length = 0;
    await MainController.getInitData();
    expect(navigator.names()).toEqual(["RegisterPage"]);
    expect(stub.requestsTo(Endpoints.getUser)).toHaveLength(0);
  });
});

describe("updateUser", () => {
  beforeEach(() => start("t-1"));

  it("replaces the driver from the realtime record without navigating", async () => {
    navigator.offAll("HomeMap");
    await UserController.updateUser(
      userSocketJson({ status_driver: docDetailJson(3, "تعلیق"), notif_token: "driver-x" }),
    );
    expect(UserController.user.stateApproval?.id).toBe(3);
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(stored("user-notif")).toBe("driver-x");
    expect(stored("services-notif")).toBe("svc-taxi-3");
  });

  it("removes the services token when the new record has none", async () => {
    // An old token is planted first, because its absence afterwards would mean nothing otherwise.
    // Left in place, it could subscribe the driver to a service they no longer belong to.
    fake.preferences.values.set("services-notif", "old");
    await UserController.updateUser(userSocketJson({ type_activity: null }));
    expect(stored("services-notif")).toBeUndefined();
    expect(locator.isRegistered(NotificationController)).toBe(false);
  });
});
