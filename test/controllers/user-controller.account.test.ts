// The driver's account operations against a local stand-in of the service over real HTTP:
// registration steps, online state, documents, wallet, reports, rating, messages, profile (the bank
// account: bank.test.ts).
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Endpoints } from "../../src/api/endpoints";
import { AppController } from "../../src/controllers/app-controller";
import {
  ACCOUNT_UPDATED_TEXT,
  CAR_INCOMPLETE_TEXT,
  CAR_UPDATED_TEXT,
  PERSONAL_INCOMPLETE_TEXT,
  PLATE_INCOMPLETE_TEXT,
  UserController,
} from "../../src/controllers/user";
import { CODE_COPIED_TEXT, CODE_NOT_COPIED_TEXT } from "../../src/controllers/driver/reports";
import { AMOUNT_DECIMAL_TEXT, AMOUNT_EMPTY_TEXT, AMOUNT_INVALID_TEXT } from "../../src/controllers/driver/wallet";
import { toBase64 } from "../../src/core/bytes";
import { installPlatform } from "../../src/platform";
import { navigator } from "../../src/core/navigator";
import { CarDetail } from "../../src/models/car-detail";
import { DocDetail } from "../../src/models/doc-detail";
import { User } from "../../src/models/user";
import type { FakePlatform } from "../../src/platform/fake";
import type { FakeWebView } from "../../src/platform/web-view";
import { MapApiController } from "../../src/controllers/map-controller";
import { DriverPosition } from "../../src/controllers/driver/position";
import {
  bankInfoJson,
  carDetailJson,
  dateJson,
  docDetailJson,
  messageJson,
  rateJson,
  statisticsJson,
  userJson,
  walletJson,
  weeklyStatisticsJson,
} from "../models/fixtures";
import { resetControllerWorld, idle, snackTexts } from "./helpers/controller-env";
import { serveDriverWorld } from "./helpers/service-replies";
import { ok, refused, useStubServer } from "./helpers/stub-server";

const stub = useStubServer();
let fake: FakePlatform;
let map: FakeWebView;

beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two variables above.
  ({ fake, map } = resetControllerWorld({ apiHost: stub.url, token: "t-1" }));
  // Gives the routes their usual replies. A test that calls `stub.on` for one of them afterwards
  // replaces that reply, so its own setup must come after this.
  serveDriverWorld(stub);
});

// Lets work still running come to its end, so that a late request or state change does not fall
// into the next test.
afterEach(() => idle());

/** Records the loading names listed while the request of `method path` is on its way. */
function loadingDuring(method: "GET" | "POST", path: string, data: unknown): string[][] {
  const seen: string[][] = [];
  // The handler runs when the request arrives, which is the moment between the start and the end
  // of the operation that a check made after the await would miss.
  stub.on(method, path, () => {
    // Copied, because the list goes on changing: the name is taken off when the operation ends,
    // and a kept reference would then look empty.
    seen.push([...AppController.loadingList]);
    return ok(data);
  });
  // Still empty when returned; the caller reads it after running the operation. One inner array is
  // added per request, so `[["set-profile"]]` means one request with one name listed.
  return seen;
}

/** The values `AppController.isLoading` takes from now on. */
function loadingChanges(): boolean[] {
  // A MobX `reaction` does not report the value it starts with, only later changes. A whole
  // loading phase therefore reads `[true, false]`, and an operation that never showed loading
  // leaves `[]`.
  const seen: boolean[] = [];
  stopWatching.push(
    reaction(
      () => AppController.isLoading,
      (value) => seen.push(value),
    ),
  );
  return seen;
}
/**
 * Declared below the function that uses it, which works because that function is first called when
 * a test runs, after the module has been evaluated.
 */
const stopWatching: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a reaction ended here is not
  // ended again after the next test.
  for (const stop of stopWatching.splice(0)) stop();
});

/**
 * Puts a decoded driver in place of the current one and gives back the object the controller
 * holds, so that a test's later writes reach what the controller will send.
 */
const driver = (overrides: Parameters<typeof userJson>[0] = {}) => {
  UserController.user = User.fromJson(userJson(overrides));
  return UserController.user;
};

describe("registration steps", () => {
  it("editUser sends the driver with Latin digits and opens the activity choice", async () => {
    const user = driver({ state_approval: null });
    user.codeMeli = "۰۰۱۲۳۴۵۶۷۸";
    user.familyNumber = "٠٩١٢٩٨٧٦٥٤٣";
    // The reply repeats the `code_meli` it was sent. The value the user ends up with thus shows
    // what went over the wire: "۰۰۱۲۳۴۵۶۷۸" leaves as "0012345678" and comes back so.
    stub.on("POST", Endpoints.updateUser, (r) =>
      ok(userJson({ state_approval: null, code_meli: Object.fromEntries(r.form).code_meli })),
    );
    navigator.offAll("InformationPage");
    await UserController.editUser();
    const form = stub.lastForm(Endpoints.updateUser)!;
    expect([form.code_meli, form.family_number]).toEqual(["0012345678", "09129876543"]);
    expect(UserController.user.codeMeli).toBe("0012345678");
    // The next page is put on top of the form, which stays below it for the way back.
    expect(navigator.names()).toEqual(["InformationPage", "ActivityTypeUser"]);
  });

  it("setActivityUser opens the profile form in its registration mode", async () => {
    stub.on("POST", Endpoints.updateUser, ok(userJson({ state_approval: null })));
    navigator.offAll("ActivityTypeUser");
    await UserController.setActivityUser();
    expect(navigator.names()).toEqual(["ActivityTypeUser", "EditProfilePage"]);
    // The same page also serves a driver who edits a finished profile; this property tells the two
    // uses apart.
    expect(navigator.top?.props).toEqual({ registration: true });
  });

  it("a refused save shows the message and stays", async () => {
    stub.on("POST", Endpoints.updateUser, refused(422, "کد ملی معتبر نیست"));
    navigator.offAll("InformationPage");
    await UserController.editUser();
    expect(snackTexts()).toEqual(["error:کد ملی معتبر نیست"]);
    expect(navigator.names()).toEqual(["InformationPage"]);
  });

  it("getGender twice leaves each gender once", async () => {
    await UserController.getGender();
    // The second call is the point of the test: a list that was added to instead of replaced would
    // hold four entries.
    await UserController.getGender();
    expect(UserController.genders).toEqual([new DocDetail(1, "آقا"), new DocDetail(2, "خانم")]);
  });

  it.each([
    ["approved", docDetailJson(2, "تایید شده"), "HomeMap"],
    ["under review", docDetailJson(1, "در انتظار تایید"), "MessageAdmin"],
  ])("setStateDriver, %s: the server's message and the landing", async (_case, approval, page) => {
    // The second argument of `ok` is the service's message, and it is this text, not one of the
    // app's own, that the snackbar shows.
    stub.on("GET", Endpoints.setState, ok(userJson({ state_approval: approval }), "ثبت نام شما تکمیل شد"));
    navigator.offAll("Terms");
    await UserController.setStateDriver();
    expect(snackTexts()).toEqual(["success:ثبت نام شما تکمیل شد"]);
    // One name in the stack means that the terms page was replaced, not covered.
    expect(navigator.names()).toEqual([page]);
  });

  it("setStateDriver with an undecodable driver reports no success and stays", async () => {
    // `gender` is a bare string here, which the driver's decoder does not accept, although the
    // reply itself reports success.
    stub.on("GET", Endpoints.setState, ok(userJson({ gender: "آقا" }), "ثبت شد"));
    navigator.offAll("Terms");
    await UserController.setStateDriver();
    // The service's message must wait for the decoding: shown earlier, it would announce a success
    // that leaves the driver on the same page.
    expect(snackTexts()).toEqual([]);
    expect(navigator.names()).toEqual(["Terms"]);
  });
});

describe("changeState", () => {
  it("online: the state, then the offered requests and the position, centred on the map", async () => {
    // The data of the reply is the new state itself, a bare boolean, and that is what ends up in
    // `user.state`.
    stub.on("POST", Endpoints.changeState, ok(true));
    await UserController.changeState(1);
    expect(stub.lastForm(Endpoints.changeState)).toEqual({ state: "1" });
    expect(UserController.user.state).toBe(true);
    expect(stub.requestsTo(Endpoints.orderAll)).toHaveLength(1);
    expect(map.commands).toContain("goToPosition(35.6997,51.338);");
    // Polled, since the position report may still be on its way when `changeState` resolves.
    await expect.poll(() => stub.requestsTo(Endpoints.setLocation).length).toBe(1);
  });

  it("offline: the state only", async () => {
    // Set by hand first; a user who was offline from the start would pass the check below without
    // any change.
    UserController.user.state = true;
    stub.on("POST", Endpoints.changeState, ok(false));
    await UserController.changeState(0);
    expect(UserController.user.state).toBe(false);
    expect(stub.requestsTo(Endpoints.orderAll)).toHaveLength(0);
    expect(stub.requestsTo(Endpoints.setLocation)).toHaveLength(0);
  });

  // The second case is the string "1", which is truthy. It must count as a failure, so the state
  // may be taken from a real boolean and from nothing else.
  it.each([
    ["a refusal", refused(422, "ابتدا مدارک را تکمیل کنید")],
    ["a reply that is not a boolean", ok("1")],
  ])("%s keeps the old state", async (_case, reply) => {
    stub.on("POST", Endpoints.changeState, reply);
    await UserController.changeState(1);
    expect(UserController.user.state).toBe(false);
    expect(stub.requestsTo(Endpoints.orderAll)).toHaveLength(0);
    // The loading name has to be taken off on the failing paths too, or the button would stay
    // busy.
    expect(AppController.loadingList).toEqual([]);
  });
});

describe("getMyLocation", () => {
  let report: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Replaces the report to the service, so these tests send no position and can check the
    // arguments it was called with.
    report = vi.spyOn(DriverPosition, "setLatLong").mockResolvedValue(undefined);
  });

  it("stores, shows and reports the device position", async () => {
    fake.geolocation.position = { latitude: 35.75, longitude: 51.41 };
    // A map handle of the test's own. It is passed in, so the command that moves the map must
    // arrive here; `runJavaScript` uses `this` and has to be called on the handle itself.
    const handle = {
      commands: [] as string[],
      runJavaScript(c: string) {
        this.commands.push(c);
      },
    };
    expect(await UserController.getMyLocation({ controller: handle })).toBe(true);
    // The device speaks of `latitude` and `longitude`, the controller of `lat` and `lng`; the same
    // pair must arrive unswapped in both stores and in the map command.
    expect(UserController.myPosition).toEqual({ lat: 35.75, lng: 51.41 });
    expect([MapApiController.position.lat, MapApiController.position.lng]).toEqual([35.75, 51.41]);
    expect(handle.commands).toEqual(["goToPosition(35.75,51.41);"]);
    expect(report).toHaveBeenCalledWith(35.75, 51.41);
  });

  // The last column is how often the driver is asked for permission. It is 0 with the location
  // services off and for a permission denied for good, and 1 where a plain denial may still be
  // turned around by asking.
  it.each<[string, Partial<{ serviceEnabled: boolean; permission: string; permissionAfterRequest: string }>, number]>([
    ["location services off", { serviceEnabled: false }, 0],
    ["permission denied, asked once, still denied", { permission: "denied", permissionAfterRequest: "denied" }, 1],
    ["permission denied for good", { permission: "deniedForever" }, 0],
    ["asked and then denied for good", { permission: "denied", permissionAfterRequest: "deniedForever" }, 1],
  ])("%s: false, the snackbar, the position unchanged", async (_case, state, requests) => {
    // Changes just the fields the case names; the others keep the values of a device that works.
    Object.assign(fake.geolocation, state);
    expect(await UserController.getMyLocation()).toBe(false);
    expect(snackTexts()).toEqual(["error:برای دریافت سفر، لوکیشن همراه خود را روشن کنید!"]);
    // This is the position held before a first fix, so a failed attempt leaves it as it was.
    expect(UserController.myPosition).toEqual({ lat: 38.06, lng: 46.26 });
    expect(fake.geolocation.requests).toBe(requests);
    expect(report).not.toHaveBeenCalled();
  });

  it("a permission granted when asked goes on", async () => {
    Object.assign(fake.geolocation, { permission: "denied", permissionAfterRequest: "granted" });
    expect(await UserController.getMyLocation()).toBe(true);
  });

  it("no position within the time limit gives false and keeps the position", async () => {
    // With no position to give, the fake acts as a device that finds none in time. The method
    // answers with false and does not throw.
    fake.geolocation.position = null;
    expect(await UserController.getMyLocation()).toBe(false);
    expect(UserController.myPosition).toEqual({ lat: 38.06, lng: 46.26 });
  });
});

describe("documents", () => {
  // Six bytes, so the Base64 needs no fill: 255, 216, 255 gives "/9j/" and 224, 0, 16 gives
  // "4AAQ", the text the uploads below must carry.
  const bytes = new Uint8Array([255, 216, 255, 224, 0, 16]);

  it("getDoc stores the three paths; without a token it asks nothing", async () => {
    await UserController.getDoc();
    expect(UserController.user.documents.onCertificate).toBe("/uploads/docs/cert-front.jpg");
    fake.preferences.values.delete("full-token");
    // The first `getDoc` has already been recorded; with the list emptied, any entry left
    // afterwards comes from the call without a token.
    stub.requests.length = 0;
    await UserController.getDoc();
    expect(stub.requests).toEqual([]);
  });

  it("a failed getDoc is silent and keeps the paths", async () => {
    await UserController.getDoc();
    const before = UserController.user.documents;
    stub.on("GET", Endpoints.driverDocuments, refused(500, "خطا"));
    await UserController.getDoc();
    // `toBe` compares identity: the failed fetch must leave the very same object in place, not an
    // equal one built anew.
    expect(UserController.user.documents).toBe(before);
    expect(snackTexts()).toEqual([]);
  });

  // Each row ties a slot to its route, the field name used in both the form and the reply, the key
  // under `documents` and the loading name. A mix-up between slots therefore fails in at least one
  // column.
  it.each([
    [2, () => UserController.updateDoc2(bytes), Endpoints.editDoc2, "back_car_card", "backCarCard", "update-Document2"],
    [1, () => UserController.updateDoc1(bytes), Endpoints.editDoc1, "on_car_card", "onCarCard", "update-Document1"],
    [
      3,
      () => UserController.updateDoc3(bytes),
      Endpoints.editDoc3,
      "on_certificate",
      "onCertificate",
      "update-Document3",
    ],
  ] as const)(
    "slot %i: uploads Base64 and changes only its own path",
    async (_slot, upload, path, field, key, loading) => {
      await UserController.getDoc();
      // Spread into a new object, so that the upload cannot change the values it is compared with.
      const before = { ...UserController.user.documents };
      const during = loadingDuring("POST", path, { [field]: "/uploads/docs/new.jpg" });
      await upload();
      expect(stub.lastForm(path)).toEqual({ [field]: "/9j/4AAQ" });
      expect(during).toEqual([[loading]]);
      // Everything but `key` must equal the earlier state, which catches an upload that writes to
      // a neighbouring slot or clears the others.
      expect({ ...UserController.user.documents }).toEqual({ ...before, [key]: "/uploads/docs/new.jpg" });
    },
  );

  it("a refused upload keeps the slot", async () => {
    await UserController.getDoc();
    stub.on("POST", Endpoints.editDoc2, refused(422, "فرمت تصویر نادرست است"));
    await UserController.updateDoc2(bytes);
    expect(UserController.user.documents.backCarCard).toBe("/uploads/docs/card-back.jpg");
    expect(snackTexts()).toEqual(["error:فرمت تصویر نادرست است"]);
  });

  it("toBase64 is standard Base64 with fill", () => {
    // Seven bytes: the first six fill eight characters, "em9ydmVs", and the one left over gives
    // "IQ" and two fill signs.
    expect(toBase64(new TextEncoder().encode("zorvel!"))).toBe("em9ydmVsIQ==");
  });
});

describe("chooseDoc and the photo source", () => {
  // The number is how many times the cropper was opened: 0 when no picture was picked, 1 when the
  // driver gave up in the cropper itself.
  it.each([
    ["picking cancelled", (f: FakePlatform) => (f.imagePicker.next = null), 0],
    ["cropping cancelled", (f: FakePlatform) => (f.imageCropper.cancel = true), 1],
  ])("%s: no bytes handed on, no loading, the listeners told", async (_case, cancel, crops) => {
    cancel(fake);
    const controller = new UserController();
    const heard = vi.fn();
    controller.addListener(heard);
    const onBytes = vi.fn();
    const loading = loadingChanges();
    await controller.chooseDoc("camera", onBytes);
    expect(onBytes).not.toHaveBeenCalled();
    // Loading begins after the crop, so giving up at either step must not make it flicker.
    expect(loading).toEqual([]);
    expect(fake.imageCropper.shapes).toHaveLength(crops);
    // Listeners are told after a cancelled choice as well, and once, so a page that waits for the
    // outcome can redraw.
    expect(heard).toHaveBeenCalledOnce();
  });

  it("a cropped photo's bytes are handed on; the square crop is asked", async () => {
    const controller = new UserController();
    const onBytes = vi.fn();
    const loading = loadingChanges();
    await controller.chooseDoc("gallery", onBytes);
    expect(loading).toEqual([true, false]);
    expect(fake.imagePicker.sources).toEqual(["gallery"]);
    expect(fake.imageCropper.shapes).toEqual(["rect"]);
    expect(onBytes).toHaveBeenCalledWith(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(AppController.isLoading).toBe(false);
  });

  it("pickPhotoSource opens the picker sheet and gives the choice, or null when closed", async () => {
    navigator.offAll("Documents");
    // Not awaited: the promise stays open until a source is chosen or the sheet is closed, and
    // waiting here would never end.
    const choosing = UserController.pickPhotoSource();
    expect(navigator.top).toMatchObject({ kind: "sheet", name: "PhotoSourceSheet", height: 250 });
    (navigator.top!.props.choose as (s: string) => void)("camera");
    await expect(choosing).resolves.toBe("camera");
    // The choice also closes the sheet; the caller gets the source and need not go back itself.
    expect(navigator.names()).toEqual(["Documents"]);

    const closing = UserController.pickPhotoSource();
    // Closing without a choice must settle the promise too, with null, or its caller would wait
    // for ever.
    navigator.back();
    await expect(closing).resolves.toBeNull();
  });
});

describe("wallet", () => {
  it("getWallet replaces the movements, computes the credit and keeps yesterday's figures", async () => {
    // The credit is worked out from the movements: 1000 of type 1 and 500 of type 3 are added, 300
    // of type 2 is taken off, which makes 1200. The price "500" comes as text and has to be added
    // as a number, not joined on.
    stub.on(
      "GET",
      Endpoints.getWallet,
      ok({
        wallet: [
          walletJson({ id: 1, price: 1000, type: docDetailJson(1, "واریز") }),
          walletJson({ id: 2, price: "500", type: docDetailJson(3, "پاداش") }),
          walletJson({ id: 3, price: 300, type: docDetailJson(2, "برداشت") }),
        ],
        yesterday_statistics: statisticsJson({ accepted: 4 }),
        removable: 900,
        unremovable: 100,
      }),
    );
    await UserController.getWallet();
    // Fetched twice on purpose: movements added to the old list would show as six ids and double
    // the credit.
    await UserController.getWallet();
    const user = UserController.user;
    expect(user.wallet.map((w) => w.id)).toEqual([1, 2, 3]);
    expect(user.credit).toBe(1200);
    expect(user.removable).toBe(900);
    expect(UserController.yesterdayReport.accepted).toBe(4);
  });

  it("a failed getWallet is silent, keeps the last known movements and credit, and is told until a fetch succeeds", async () => {
    await UserController.getWallet();
    // The ids are mapped into an array of their own, so later changes to the wallet do not reach
    // the values compared with.
    const known = { ids: UserController.user.wallet.map((w) => w.id), credit: UserController.user.credit };
    expect(UserController.walletFetchFailed).toBe(false);
    // Three ways to fail: the service refuses, the reply cannot be decoded, and the connection is
    // dropped. All of them must raise the flag and leave the known figures standing.
    for (const failure of [refused(500, "خطا"), ok({ wallet: "x" }), "drop" as const]) {
      stub.on("GET", Endpoints.getWallet, failure);
      await UserController.getWallet();
      expect({
        ids: UserController.user.wallet.map((w) => w.id),
        credit: UserController.user.credit,
        failed: UserController.walletFetchFailed,
      }).toEqual({ ...known, failed: true });
    }
    // One text is exempt from the silence, "Server Error"; any other snackbar fails the test.
    expect(snackTexts().filter((t) => t !== "error:Server Error")).toEqual([]);
    expect(AppController.loadingList).toEqual([]);
    // Puts the usual replies back over the failing one, so the next fetch succeeds and must lower
    // the flag.
    serveDriverWorld(stub);
    await UserController.getWallet();
    expect(UserController.walletFetchFailed).toBe(false);
  });

  it("updateWallet appends a movement and recomputes the credit", async () => {
    await UserController.getWallet();
    UserController.updateWallet(walletJson({ id: 9, price: 200000, type: docDetailJson(2, "برداشت") }));
    expect(UserController.user.wallet.map((w) => w.id)).toEqual([301, 9]);
    // The withdrawal of 200000 is taken off the 500000 of movement 301, which leaves 300000.
    expect(UserController.user.credit).toBe(300000);
  });

  // The middle column lists the texts the field held one after another, the last what must be
  // sent. The 20-digit amount lies beyond the integers a JavaScript number holds exactly, so it
  // must stay text all the way or its last digits would change.
  it.each<[string, string[], string]>([
    ["Persian digits", ["۲۵۰۰۰"], "25000"],
    ["Arabic digits", ["٣٠٠٠٠"], "30000"],
    ["leading zeros", ["0012000"], "12000"],
    ["a long amount, digit for digit", ["98765432109876543210"], "98765432109876543210"],
    ["the text typed last, not an earlier one", ["5000", "50000", "7"], "7"],
    ["digits grouped with commas", ["1,250,000"], "1250000"],
    ["digits grouped with the Persian separator", ["۱٬۲۵۰٬۰۰۰"], "1250000"],
  ])("addWallet sends what the field holds now: %s", async (_case, typed, sent) => {
    // Called once per change of the field, as typing does; every call replaces the amount of the
    // one before.
    for (const text of typed) UserController.setAmount(text);
    stub.on("POST", Endpoints.addWallet, ok(walletJson({ id: 10, price: Number(sent) }), "اعتبار شما افزایش یافت"));
    await UserController.addWallet();
    // The whole list of forms is compared, which proves one request with `price` as its single
    // field.
    expect(stub.requestsTo(Endpoints.addWallet).map((r) => Object.fromEntries(r.form))).toEqual([{ price: sent }]);
    expect(UserController.user.wallet.map((w) => w.id)).toEqual([10]);
    expect(snackTexts()).toEqual(["success:اعتبار شما افزایش یافت"]);
  });

  // An empty list means `setAmount` was never called. A comma counts as grouping, so "1,5" and
  // "12,50,000" are invalid, while a point, slash or Persian decimal separator gets the decimal
  // text, even in "1250." with nothing after it.
  it.each<[string, string[], string]>([
    ["never typed", [], AMOUNT_EMPTY_TEXT],
    ["emptied after an amount", ["25000", ""], AMOUNT_EMPTY_TEXT],
    ["cleared digit by digit", ["25", "2", ""], AMOUNT_EMPTY_TEXT],
    ["only spaces", ["  "], AMOUNT_EMPTY_TEXT],
    ["not a whole number", ["25000", "25x"], AMOUNT_INVALID_TEXT],
    ["a decimal", ["12.5"], AMOUNT_DECIMAL_TEXT],
    ["a decimal with the Persian separator", ["۱۲۳٫۵"], AMOUNT_DECIMAL_TEXT],
    ["a decimal written with a slash", ["۱۲/۵"], AMOUNT_DECIMAL_TEXT],
    ["a separator at the end", ["1250."], AMOUNT_DECIMAL_TEXT],
    ["a comma that groups nothing", ["1,5"], AMOUNT_INVALID_TEXT],
    ["digits grouped wrongly", ["12,50,000"], AMOUNT_INVALID_TEXT],
  ])("addWallet with a field %s sends nothing and says why", async (_case, typed, why) => {
    for (const text of typed) UserController.setAmount(text);
    await UserController.addWallet();
    expect(stub.requestsTo(Endpoints.addWallet)).toEqual([]);
    // Exactly one snackbar, with the reason that fits: empty, decimal and invalid have different
    // texts.
    expect(snackTexts()).toEqual([`error:${why}`]);
    expect(AppController.loadingList).toEqual([]);
  });

  it("one press, one booking: while a booking is under way neither adding money nor a settlement sends again", async () => {
    UserController.setAmount("50000");
    stub.on("POST", Endpoints.addWallet, ok(walletJson({ id: 10, price: 50000 }), "اعتبار شما افزایش یافت"));
    stub.on("POST", Endpoints.accountCheck, ok(null, "درخواست تسویه ثبت شد"));
    // Not awaited, so it is under way when the next two calls are made. Its mark must be set
    // before its first await, or they would slip past it.
    const first = UserController.addWallet();
    await Promise.all([UserController.addWallet(), UserController.checkWallet(50000), first]);
    expect([stub.requestsTo(Endpoints.addWallet).length, stub.requestsTo(Endpoints.accountCheck).length]).toEqual([
      1, 0,
    ]);
    expect(UserController.user.wallet.map((w) => w.id)).toEqual([10]);

    // Now the other way round: a settlement holds back the adding of money. The counts run on from
    // above, so 1 and 1 means one new settlement and no new booking.
    const settling = UserController.checkWallet(50000);
    await Promise.all([UserController.checkWallet(50000), UserController.addWallet(), settling]);
    expect([stub.requestsTo(Endpoints.addWallet).length, stub.requestsTo(Endpoints.accountCheck).length]).toEqual([
      1, 1,
    ]);
  });

  it("after a booking the field is emptied, so pressing again books nothing", async () => {
    UserController.setAmount("50000");
    stub.on("POST", Endpoints.addWallet, ok(walletJson({ id: 10, price: 50000 }), "اعتبار شما افزایش یافت"));
    // A counter that goes up with each emptying. It is read first, so the check is for one step
    // more and not for a fixed value.
    const cleared = UserController.amountCleared;
    await UserController.addWallet();
    // Both change together: the amount becomes null, and the counter tells the field on the page
    // to clear its text.
    expect([UserController.amount, UserController.amountCleared]).toEqual([null, cleared + 1]);
    await UserController.addWallet();
    expect(stub.requestsTo(Endpoints.addWallet)).toHaveLength(1);
    // The last snackbar is taken, because the success of the first booking stands before it.
    expect(snackTexts().at(-1)).toBe(`error:${AMOUNT_EMPTY_TEXT}`);
  });

  it("a refused booking keeps the amount typed and shows the server's message", async () => {
    UserController.setAmount("500");
    stub.on("POST", Endpoints.addWallet, refused(422, "حداقل مبلغ افزایش اعتبار ۱۰,۰۰۰ ریال است."));
    await UserController.addWallet();
    // The counter still at 0 means the field was not told to clear, so the driver can correct the
    // amount instead of typing it again.
    expect([UserController.amount, UserController.amountCleared]).toEqual(["500", 0]);
    expect(snackTexts()).toEqual(["error:حداقل مبلغ افزایش اعتبار ۱۰,۰۰۰ ریال است."]);
    expect(UserController.user.wallet).toEqual([]);
  });

  it("checkWallet asks for the settlement of the amount and reports the server's message", async () => {
    const during: string[][] = [];
    stub.on("POST", Endpoints.accountCheck, () => {
      during.push([...AppController.loadingList]);
      return ok(null, "درخواست تسویه ثبت شد");
    });
    await UserController.checkWallet(1200);
    expect(stub.lastForm(Endpoints.accountCheck)).toEqual({ price: "1200" });
    // A settlement is listed under the same loading name as adding money, so the two show as busy
    // together.
    expect(during).toEqual([["add-money"]]);
    expect(snackTexts()).toEqual(["success:درخواست تسویه ثبت شد"]);
  });
});

describe("the figures after a settlement", () => {
  // A settlement, type 4, is taken off the credit: with 1200 earned and 1200 settled, 0 is left.
  const settled = walletJson({ id: 31, price: 1200, type: docDetailJson(4, "تسویه حساب") });
  const before = [walletJson({ id: 30, price: 1200, type: docDetailJson(1, "درآمد سفر") })];

  // Sets what the service answers for the wallet from now on. Called again in the middle of a
  // test, it plays the service's books changing.
  function serveWallet(wallet: unknown[], removable: unknown) {
    stub.on(
      "GET",
      Endpoints.getWallet,
      ok({ wallet, yesterday_statistics: statisticsJson(), removable, unremovable: 0 }),
    );
  }

  it("are the service's: the credit, the net income and the movements, fetched once the settlement is booked", async () => {
    serveWallet(before, 1200);
    await UserController.getWallet();
    expect([UserController.user.credit, UserController.user.removable]).toEqual([1200, 1200]);
    const during: string[][] = [];
    stub.on("POST", Endpoints.accountCheck, () => {
      during.push([...AppController.loadingList]);
      // The books change while the settlement is being handled. Figures fetched before the booking
      // would still say 1200, so the zeros below prove a fetch made after it.
      serveWallet([...before, settled], 0);
      return ok(settled, "درخواست تسویه ثبت شد");
    });
    await UserController.checkWallet(1200);
    expect(during).toEqual([["add-money"]]);
    // The settlement's reply holds movement 31, and so does the fetch that follows; it must be
    // listed once.
    expect(UserController.user.wallet.map((w) => w.id)).toEqual([30, 31]);
    expect([UserController.user.credit, UserController.user.removable]).toEqual([0, 0]);
    expect(snackTexts()).toEqual(["success:درخواست تسویه ثبت شد"]);
    expect(AppController.loadingList).toEqual([]);
  });

  it("while they are fetched the settlement is still under way: a second press sends nothing", async () => {
    serveWallet(before, 1200);
    await UserController.getWallet();
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before anything can call it; the
    // `!` above tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    stub.on("POST", Endpoints.accountCheck, () => ok(settled, "ثبت شد"));
    stub.on("GET", Endpoints.getWallet, async () => {
      await held;
      return ok({ wallet: [...before, settled], yesterday_statistics: statisticsJson(), removable: 0 });
    });
    const first = UserController.checkWallet(1200);
    // The first of the two requests is the fetch above, the second belongs to the settlement. Once
    // it arrives the settlement has been booked and its refresh is held back, the moment the
    // second press is meant for.
    await vi.waitFor(() => expect(stub.requestsTo(Endpoints.getWallet)).toHaveLength(2));
    expect(AppController.hasLoading(["add-money"])).toBe(true);
    // Pressed before `release()`: afterwards the settlement could have ended, and a second one
    // would be allowed.
    const again = UserController.checkWallet(1200);
    release();
    await Promise.all([first, again]);
    expect(stub.requestsTo(Endpoints.accountCheck)).toHaveLength(1);
  });

  it("the movement the realtime channel brings as well is listed once, whichever comes first", async () => {
    serveWallet([...before, settled], 0);
    UserController.updateWallet(settled); // the event before the fetch
    await UserController.getWallet();
    UserController.updateWallet(settled); // and after it
    expect(UserController.user.wallet.map((w) => w.id)).toEqual([30, 31]);
    // 1200 earned less 1200 settled makes 0; movement 31 counted twice would give -1200.
    expect(UserController.user.credit).toBe(0);
  });

  it("a refused settlement fetches nothing and changes nothing", async () => {
    serveWallet(before, 1200);
    await UserController.getWallet();
    stub.on("POST", Endpoints.accountCheck, refused(422, "ابتدا اطلاعات بانکی خود را ثبت کنید."));
    await UserController.checkWallet(1200);
    // The one request is the test's own fetch above, so the refusal led to no other.
    expect(stub.requestsTo(Endpoints.getWallet)).toHaveLength(1);
    expect([UserController.user.credit, UserController.user.removable]).toEqual([1200, 1200]);
    expect(snackTexts()).toEqual(["error:ابتدا اطلاعات بانکی خود را ثبت کنید."]);
  });
});

describe("the referral code", () => {
  it("is put on the clipboard and the driver is told", async () => {
    UserController.user.set({ code: "ZR-4417" });
    await UserController.copyCode();
    expect(fake.clipboard.written).toEqual(["ZR-4417"]);
    expect(snackTexts()).toEqual([`success:${CODE_COPIED_TEXT}`]);
  });

  it("a driver without a code copies nothing and is told nothing", async () => {
    UserController.user.set({ code: null });
    await UserController.copyCode();
    expect([fake.clipboard.written, snackTexts()]).toEqual([[], []]);
  });

  it("a clipboard that refuses is not reported as a copy", async () => {
    UserController.user.set({ code: "ZR-4417" });
    // The write is rejected, so the success text may appear only after the write has been awaited.
    installPlatform({ clipboard: { write: () => Promise.reject(new Error("denied")) } });
    await UserController.copyCode();
    expect(snackTexts()).toEqual([`error:${CODE_NOT_COPIED_TEXT}`]);
  });
});

describe("reports, rating and messages", () => {
  // Each row holds the name, the call, its route, a good reply, one that cannot be decoded, a
  // reader for what was stored, and the value expected after the good reply. The reader is a
  // function because the stores must be read after the calls, not when the table is built.
  it.each<[string, () => Promise<void>, string, unknown, unknown, () => unknown, unknown]>([
    [
      "dailyReport",
      () => UserController.dailyReport(),
      Endpoints.dailyReport,
      statisticsJson({ accepted: 12 }),
      { accepted: "x", date: "x" },
      () => UserController.statistics.accepted,
      12,
    ],
    [
      "weeklyReport",
      () => UserController.weeklyReport(),
      Endpoints.weeklyReport,
      weeklyStatisticsJson(),
      { week1: {} },
      () => UserController.weeklyStatistics.week1.length,
      3,
    ],
    [
      "monthlyReport",
      () => UserController.monthlyReport(),
      Endpoints.monthlyReport,
      [statisticsJson(), statisticsJson()],
      [statisticsJson(), 5],
      () => UserController.monthly.length,
      2,
    ],
    [
      "rateReport",
      () => UserController.rateReport(),
      Endpoints.rateReport,
      [rateJson({ qty: 3 }), rateJson({ qty: 13 })],
      [rateJson({ qty: "x" })],
      () => UserController.rate.qty,
      13,
    ],
    [
      "getMessage",
      () => UserController.getMessage(),
      Endpoints.getMessage,
      [messageJson({ id: 1 }), messageJson({ id: 2 })],
      [messageJson({ date: 7 })],
      () => UserController.messages.map((m) => m.id),
      [1, 2],
    ],
  ])("%s stores the reply; an undecodable one keeps it", async (_op, run, path, good, bad, observe, expected) => {
    stub.on("GET", path, ok(good));
    await run();
    const loaded = observe();
    expect(loaded).toEqual(expected);
    // Some of these are bad only in part: the monthly list has a valid first entry and a 5 after
    // it. Such a reply must be turned down as a whole; storing the valid part would change the
    // length from 2 to 1.
    stub.on("GET", path, ok(bad));
    await run();
    // Compared with what the good reply left, so a bad one may neither empty the store nor fill
    // part of it.
    expect(observe()).toEqual(loaded);
    expect(AppController.loadingList).toEqual([]);
  });

  it("rateReport: the last rating wins; an empty list keeps it", async () => {
    // The service sends a list and the controller keeps a single rating, its last entry: here 13
    // and not 3. The rate comes as the text "4.0" and still has to give a level.
    stub.on("GET", Endpoints.rateReport, ok([rateJson({ qty: 3 }), rateJson({ qty: 13, rate: "4.0" })]));
    await UserController.rateReport();
    expect(UserController.rate.qty).toBe(13);
    expect(UserController.rate.rateLevel).toBe("عالی");
    // An empty list has no last entry, so there is nothing to store and the earlier rating must
    // stay.
    stub.on("GET", Endpoints.rateReport, ok([]));
    await UserController.rateReport();
    expect(UserController.rate.qty).toBe(13);
  });

  it("getMessage replaces the list; a failed fetch keeps it and shows the message", async () => {
    stub.on("GET", Endpoints.getMessage, ok([messageJson({ id: 1 })]));
    await UserController.getMessage();
    // The second fetch brings the same message; a list that was added to would read 1, 1.
    await UserController.getMessage();
    expect(UserController.messages.map((m) => m.id)).toEqual([1]);
    stub.on("GET", Endpoints.getMessage, refused(500, "خطا در دریافت پیام ها"));
    await UserController.getMessage();
    expect(UserController.messages.map((m) => m.id)).toEqual([1]);
    // Unlike a failed wallet or document fetch, this one is told to the driver, with the service's
    // own text.
    expect(snackTexts()).toEqual(["error:خطا در دریافت پیام ها"]);
  });
});

describe("profile", () => {
  // Puts a filled-in vehicle into `carDetails`, the one being edited, which decides whether
  // `editProfile` may go on to the documents.
  const completeCar = () => {
    const car = CarDetail.fromJson(carDetailJson());
    UserController.carDetails = car;
    return car;
  };

  // The profile is saved in both cases, so the success text comes first in both. What the vehicle
  // lacks only decides whether the documents open or the error follows.
  it.each([
    [
      "a complete vehicle: on to the documents",
      true,
      ["EditProfilePage", "Documents"],
      [`success:${ACCOUNT_UPDATED_TEXT}`],
    ],
    [
      "no vehicle yet: the vehicle error",
      false,
      ["EditProfilePage"],
      [`success:${ACCOUNT_UPDATED_TEXT}`, `error:${CAR_INCOMPLETE_TEXT}`],
    ],
  ])("editProfile, %s", async (_case, carDone, stack, snacks) => {
    const user = driver();
    user.mobile = "۰۹۱۲۱۱۱۲۲۳۳";
    if (carDone) completeCar();
    else UserController.carDetails = new CarDetail();
    // An undefined field is dropped when the reply is turned into JSON, so the service sends no
    // vehicle here.
    stub.on("POST", Endpoints.editProfile, ok(userJson({ name: "رضا کریمی نو", car_details: undefined })));
    navigator.offAll("EditProfilePage");
    await UserController.editProfile();
    expect(stub.lastForm(Endpoints.editProfile)?.mobile).toBe("09121112233");
    expect(UserController.user.name).toBe("رضا کریمی نو");
    expect(navigator.names()).toEqual(stack);
    expect(snackTexts()).toEqual(snacks);
  });

  // The kind of plate follows from the fields that are filled: four parts for a car, two for a
  // motorcycle. Either way they are joined with hyphens in Latin digits, so "123" and "٤٥٦٧٨" give
  // "123-45678".
  it.each([
    ["a car plate", { plak1: "۱۲", plak2: "ب", plak3: "345", plak4: "67" }, "12-ب-345-67"],
    ["a motorcycle plate", { motorPlak1: "123", motorPlak2: "٤٥٦٧٨" }, "123-45678"],
  ])("editCarDetail sends %s as car_tag", async (_case, plate, tag) => {
    driver();
    // The fields are copied onto a real `CarDetail`, so the methods of the class remain there for
    // the controller.
    const car = Object.assign(
      new CarDetail(),
      { model: new DocDetail(14, "پژو"), vin: "V1", color: "سفید", yearMade: "1398" },
      plate,
    );
    UserController.carDetails = car;
    stub.on(
      "POST",
      Endpoints.editCar,
      ok({ car_details: [carDetailJson({ id: 60, car_tag: tag })], has_car_details: true }),
    );
    await UserController.editCarDetail();
    // The model is sent as its id in text, "14", not as its name. `toMatchObject` leaves the other
    // fields of the form unchecked.
    expect(stub.lastForm(Endpoints.editCar)).toMatchObject({ car_tag: tag, model: "14", vin: "V1" });
  });

  it("editCarDetail without a complete plate sends nothing", async () => {
    // Three of the four parts are there; one missing part is enough to stop the request before any
    // loading starts.
    UserController.carDetails = Object.assign(new CarDetail(), { plak1: "12", plak2: "ب", plak3: "345" });
    await UserController.editCarDetail();
    expect(stub.requestsTo(Endpoints.editCar)).toHaveLength(0);
    expect(snackTexts()).toEqual([`error:${PLATE_INCOMPLETE_TEXT}`]);
    expect(AppController.loadingList).toEqual([]);
  });

  // The mirror of `editProfile`: the vehicle is saved each time, and the personal data decides
  // whether the documents open. A licence date whose `main` is null counts as no date, though the
  // object itself is present.
  it.each([
    [
      "complete personal data: on to the documents",
      {},
      ["EditProfilePage", "Documents"],
      [`success:${CAR_UPDATED_TEXT}`],
    ],
    [
      "no licence date: the personal error",
      { certificat_date: null },
      ["EditProfilePage"],
      [`success:${CAR_UPDATED_TEXT}`, `error:${PERSONAL_INCOMPLETE_TEXT}`],
    ],
    [
      "a licence date without its main text",
      { certificat_date: dateJson({ main: null }) },
      ["EditProfilePage"],
      [`success:${CAR_UPDATED_TEXT}`, `error:${PERSONAL_INCOMPLETE_TEXT}`],
    ],
  ])("editCarDetail, %s", async (_case, overrides, stack, snacks) => {
    const user = driver(overrides);
    completeCar();
    stub.on(
      "POST",
      Endpoints.editCar,
      ok({ car_details: [carDetailJson({ id: 60 }), carDetailJson({ id: 61 })], has_car_details: true }),
    );
    navigator.offAll("EditProfilePage");
    await UserController.editCarDetail();
    // Read through the `user` taken before the call, so the edit must update that same driver and
    // not put another in its place.
    expect(user.carDetailsList?.map((c) => c.id)).toEqual([60, 61]);
    expect(UserController.carDetails?.id).toBe(60);
    // The vehicle being edited has to be a copy. Were it the list's own entry, every letter typed
    // in the form would show on the other screens before it was saved.
    expect(UserController.carDetails).not.toBe(user.carDetailsList?.[0]);
    expect(navigator.names()).toEqual(stack);
    expect(snackTexts()).toEqual(snacks);
  });

  it.each<[string, "GET" | "POST", string, () => Promise<unknown>]>([
    ["getUser", "GET", Endpoints.getUser, () => UserController.getUser()],
    ["editUser", "POST", Endpoints.updateUser, () => UserController.editUser()],
    ["setActivityUser", "POST", Endpoints.updateUser, () => UserController.setActivityUser()],
    ["setStateDriver", "GET", Endpoints.setState, () => UserController.setStateDriver()],
  ])(
    "after %s the vehicle and bank account edited are the first ones, those the screens show",
    async (_op, method, path, run) => {
      driver();
      // Two vehicles and two accounts with different ids, so that taking the last one, 61 or 71,
      // would be noticed.
      const reply = userJson({
        car_details: [carDetailJson({ id: 60 }), carDetailJson({ id: 61 })],
        info_bank: [bankInfoJson({ id: 70 }), bankInfoJson({ id: 71 })],
        state_approval: docDetailJson(2),
      });
      stub.on(method, path, ok(reply));
      await run();
      // The step may have opened a page that starts requests of its own; the ids are read once
      // that has settled.
      await idle();
      expect([UserController.carDetails?.id, UserController.infoBank?.id]).toEqual([60, 70]);
      expect(UserController.carDetails).not.toBe(UserController.user.carDetailsList?.[0]);
    },
  );

  it("chooseProfile uploads the round-cropped photo and shows the new image", async () => {
    const during = loadingDuring("POST", Endpoints.updateAvatar, { image: "/uploads/profile/77-new.jpg" });
    const loading = loadingChanges();
    await UserController.chooseProfile("camera");
    expect(loading).toEqual([true, false]);
    expect(fake.imageCropper.shapes).toEqual(["circle"]);
    // The cropped picture is eight bytes long, two short of a multiple of three by one, hence the
    // single fill sign at the end.
    expect(stub.lastForm(Endpoints.updateAvatar)).toEqual({ file: "iVBORw0KGgo=" });
    expect(during).toEqual([["set-profile"]]);
    expect(UserController.user.image).toBe("/uploads/profile/77-new.jpg");
    expect(AppController.isLoading).toBe(false);
  });

  it("chooseProfile while a photo is being uploaded opens no picker and sends nothing more", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    stub.on("POST", Endpoints.updateAvatar, async () => {
      await held;
      return ok({ image: "/uploads/profile/77-first.jpg" });
    });
    const first = UserController.chooseProfile("gallery");
    // Waits until the first upload has reached the service, so the presses that follow surely fall
    // within it.
    await vi.waitFor(() => expect(stub.requestsTo(Endpoints.updateAvatar)).toHaveLength(1));
    // three more presses during the slow upload, from either source
    const more = [
      UserController.chooseProfile("gallery"),
      UserController.chooseProfile("camera"),
      UserController.chooseProfile("gallery"),
    ];
    release();
    await Promise.all([first, ...more]);
    // One source in the list: the later presses ended before the picker opened, not merely before
    // sending.
    expect(fake.imagePicker.sources).toEqual(["gallery"]);
    expect(stub.requestsTo(Endpoints.updateAvatar)).toHaveLength(1);
    expect(UserController.user.image).toBe("/uploads/profile/77-first.jpg");
    // once the upload has ended, a new photo goes up again
    stub.on("POST", Endpoints.updateAvatar, ok({ image: "/uploads/profile/77-second.jpg" }));
    // Shows that the block ends with the upload; a mark left standing would make this press do
    // nothing.
    await UserController.chooseProfile("camera");
    expect(stub.requestsTo(Endpoints.updateAvatar)).toHaveLength(2);
    expect(UserController.user.image).toBe("/uploads/profile/77-second.jpg");
  });

  it("a photo still in the cropper when another upload starts is not sent", async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    stub.on("POST", Endpoints.updateAvatar, async () => {
      await held;
      return ok({ image: "/uploads/profile/77-quick.jpg" });
    });
    // The method is about to be replaced on the same object, so the real one is kept, bound to the
    // cropper whose fields it uses.
    const crop = fake.imageCropper.crop.bind(fake.imageCropper);
    let cropDone!: () => void;
    const cropping = new Promise<void>((resolve) => (cropDone = resolve));
    // Holds a crop until `cropDone` is called and then carries it out as usual, so a photo can be
    // kept in the cropper for as long as the test needs.
    fake.imageCropper.crop = async (image, options) => {
      await cropping;
      return crop(image, options);
    };
    const slow = UserController.chooseProfile("gallery"); // held in the cropper
    await vi.waitFor(() => expect(fake.imagePicker.sources).toEqual(["gallery"]));
    // Put back so that the second photo is cropped without waiting.
    fake.imageCropper.crop = crop;
    const quick = UserController.chooseProfile("camera"); // cropped at once, its upload held
    await vi.waitFor(() => expect(stub.requestsTo(Endpoints.updateAvatar)).toHaveLength(1));
    // The slow photo leaves the cropper while the quick one's upload is still held. Looking for a
    // running upload only when the button is pressed would let it through, as none was running
    // then; it has to be checked again after the crop.
    cropDone();
    release();
    await Promise.all([slow, quick]);
    expect(stub.requestsTo(Endpoints.updateAvatar)).toHaveLength(1);
    expect(UserController.user.image).toBe("/uploads/profile/77-quick.jpg");
  });

  it("chooseProfile with the crop cancelled sends nothing and leaves the loading state alone", async () => {
    fake.imageCropper.cancel = true;
    const loading = loadingChanges();
    await UserController.chooseProfile("gallery");
    expect(stub.requests).toEqual([]);
    // Not even a brief change is allowed: loading belongs to the upload, and here there is none.
    expect(loading).toEqual([]);
  });
});
