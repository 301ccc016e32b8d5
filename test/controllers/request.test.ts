// The one request path of the controllers: whatever a request ends in, its loading name goes, and
// the follow-up of a success runs after it has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Endpoints } from "../../src/api/endpoints";
import { requestLimits, RestApi } from "../../src/api/rest-api";
import { AppController } from "../../src/controllers/app-controller";
import { getRequest, holdReplies, postRequest, runningRequests, type Outcome } from "../../src/controllers/request";
import { navigator } from "../../src/core/navigator";
import { DecodeError } from "../../src/models/json";
import { idle, resetControllerWorld, snackTexts, type ControllerWorld } from "./helpers/controller-env";
import { ok, refused, useStubServer, type StubReply } from "./helpers/stub-server";

const stub = useStubServer();
let world: ControllerWorld;
/**
 * Read once at load, before a test can shorten the limit, so the value put back is the original
 * one.
 */
const limit = requestLimits.replyMs;

beforeEach(() => {
  world = resetControllerWorld({ apiHost: stub.url });
});

afterEach(async () => {
  // The limits object is shared by all tests here, so a shortened limit would otherwise carry over
  // to the next one. Waiting for idle afterwards keeps late work out of the next test's world.
  requestLimits.replyMs = limit;
  await idle();
});

/** A reply that never comes: the request ends at its time limit, made short for it. */
const never: StubReply = () => new Promise(() => undefined);
const SHORT_LIMIT_MS = 200;

describe("a request with a loading name", () => {
  // Each row holds the case name, the server's reply, the expected outcome and the messages shown.
  // A failed request shows the general error, while being offline shows no message here.
  it.each<[string, StubReply | "offline", Outcome, string[]]>([
    ["a success", ok({ id: 1 }), "success", []],
    [
      "a refusal with the server's message",
      refused(422, "درخواست نامعتبر است"),
      "refused",
      ["error:درخواست نامعتبر است"],
    ],
    ["a dropped connection", "drop", "failed", ["error:Server Error"]],
    ["a server that never answers", never, "failed", ["error:Server Error"]],
    ["no connection at all", "offline", "offline", []],
  ])("%s: the loading name is listed during the request and gone after it", async (_case, reply, outcome, snacks) => {
    if (reply === "offline") world.fake.connectivity.type = "none";
    else stub.on("POST", Endpoints.orderAccept, reply);
    // only the reply that never comes meets the short limit: a busy machine may slow the others past it
    if (reply === never) requestLimits.replyMs = SHORT_LIMIT_MS;
    const seen: boolean[] = [];
    const ended = postRequest(Endpoints.orderAccept, { id: 7 }, { loading: "accept-order" });
    // Read in the same turn as the call, so the name has to be listed before the request first
    // waits for anything.
    seen.push(AppController.hasLoading(["accept-order"]));
    // Even a refusal or a dropped connection resolves to an outcome; a rejection would fail the
    // test here.
    expect(await ended).toBe(outcome);
    seen.push(AppController.hasLoading(["accept-order"]));
    expect(seen).toEqual([true, false]);
    expect(snackTexts()).toEqual(snacks);
    expect(runningRequests()).toBe(0);
  });

  it("a success that cannot be decoded ends there: nothing after the throw, the name gone", async () => {
    stub.on("GET", Endpoints.orderAll, ok("not a list"));
    const steps: string[] = [];
    // The decoding error must be caught inside the request, or this await would throw before the
    // checks below.
    await getRequest(Endpoints.orderAll, {
      loading: "all-order",
      onSuccess: () => {
        steps.push("decode");
        throw new DecodeError("data", "expected a list");
      },
    });
    expect(steps).toEqual(["decode"]);
    expect(AppController.loadingList).toEqual([]);
  });

  it("the follow-up of a success runs after the name was removed; one that fails is logged", async () => {
    stub.on("GET", Endpoints.getUser, ok({}));
    const listedInFollowUp: boolean[] = [];
    const outcome = await getRequest(Endpoints.getUser, {
      loading: "get-user",
      // The outer function handles the reply while the name is still listed; the function it
      // returns is the follow-up. A throw in the follow-up leaves the outcome a success.
      onSuccess: () => () => {
        listedInFollowUp.push(AppController.hasLoading(["get-user"]));
        throw new Error("later step failed");
      },
    });
    expect([outcome, listedInFollowUp, AppController.loadingList]).toEqual(["success", [false], []]);
  });

  it("counts the requests under way, follow-ups included", async () => {
    stub.on("GET", Endpoints.getUser, ok({}));
    // Set only when the follow-up starts, which makes it both the sign that the follow-up is
    // running and the means to end it. The `!` is needed because the compiler cannot see that
    // assignment.
    let release!: () => void;
    const running = getRequest(Endpoints.getUser, { onSuccess: () => () => new Promise<void>((r) => (release = r)) });
    expect(runningRequests()).toBe(1);
    await idleUntil(() => release !== undefined);
    // The reply has been handled by now, so the follow-up alone keeps the count at 1.
    expect(runningRequests()).toBe(1);
    release();
    await running;
    expect(runningRequests()).toBe(0);
  });
});

describe("a successful reply on the console", () => {
  // `vi.mocked` only changes the type, so `console.log` must already be a mock when this runs.
  // Everything printed is joined into one text, whichever call or argument held the body.
  const printed = () => vi.mocked(console.log).mock.calls.flat().map(String).join("\n");

  it.each<[string, { printResponse?: boolean }, boolean]>([
    ["written unless the request says otherwise", {}, true],
    ["not written when the request turns it off", { printResponse: false }, false],
  ])("%s", async (_case, options, written) => {
    stub.on("GET", Endpoints.orderAll, ok([{ id: 1, note: "reply-body-marker" }]));
    expect(await getRequest(Endpoints.orderAll, options)).toBe("success");
    expect(printed().includes("reply-body-marker")).toBe(written);
  });
});

describe("replies held until the driver is known", () => {
  // The boolean is the decision given once the driver is known: true lets the held reply take
  // effect, false drops it. The last two columns are what was applied and which messages were
  // shown.
  it.each<[string, StubReply | "offline", boolean, string[], string[]]>([
    ["a success, applied", ok({ id: 1 }), true, ["applied"], []],
    ["a success, dropped", ok({ id: 1 }), false, [], []],
    ["a refusal, shown", refused(401, "Unauthenticated."), true, [], ["error:Unauthenticated."]],
    ["a refusal, dropped without a word", refused(401, "Unauthenticated."), false, [], []],
    ["a dropped connection, dropped without a word", "drop", false, [], []],
    ["no connection, dropped: no network-error page", "offline", false, [], []],
  ])("%s", async (_case, reply, until, applied, snacks) => {
    if (reply === "offline") world.fake.connectivity.type = "none";
    else stub.on("GET", Endpoints.orderAll, reply);
    const get = RestApi.get.bind(RestApi);
    let delivered: Promise<unknown> | undefined;
    // Keeps the promise of the real request, so the test can tell when the reply is in although
    // its handling is held back.
    const spy = vi.spyOn(RestApi, "get").mockImplementation((...args) => (delivered = get(...args)));
    let decide!: (apply: boolean) => void;
    const known = new Promise<boolean>((resolve) => (decide = resolve));
    const seen: string[] = [];
    // `void` keeps `push`'s number from being returned, since what `onSuccess` returns is taken as
    // the follow-up.
    const ending = holdReplies(known, () =>
      getRequest(Endpoints.orderAll, { loading: "all-order", onSuccess: () => void seen.push("applied") }),
    );
    // the request is sent at once; its reply, once in, waits
    await idleUntil(() => delivered !== undefined);
    await delivered;
    // Five more turns give a reply that was not held time to show its effects before the check.
    await idleUntil(() => true, 5);
    spy.mockRestore();
    // While held, the reply has applied nothing and shown nothing, and the loading name stays
    // listed.
    expect([seen, snackTexts(), AppController.hasLoading(["all-order"])]).toEqual([[], [], true]);
    decide(until);
    await ending;
    expect([seen, snackTexts()]).toEqual([applied, snacks]);
    expect(AppController.loadingList).toEqual([]);
    expect(navigator.names()).toEqual([]);
  });

  it("only the requests started inside are held", async () => {
    stub.on("GET", Endpoints.orderAll, ok([]));
    const seen: string[] = [];
    // This decision never comes, so if holding reached past the callback, the request below would
    // wait until the test timed out. The result is not awaited for the same reason.
    holdReplies(new Promise<boolean>(() => undefined), () => undefined);
    await getRequest(Endpoints.orderAll, { onSuccess: () => void seen.push("applied") });
    expect(seen).toEqual(["applied"]);
  });
});

/** Lets the event loop turn until `condition` holds, and `extraTurns` more times. */
async function idleUntil(condition: () => boolean, extraTurns = 0): Promise<void> {
  // `setImmediate` gives real network events a turn, which waiting on promises alone would not. A
  // condition that already holds costs no turn, and one that never holds is ended only by the
  // test's own time limit.
  while (!condition()) await new Promise<void>((r) => setImmediate(r));
  for (let i = 0; i < extraTurns; i++) await new Promise<void>((r) => setImmediate(r));
}
