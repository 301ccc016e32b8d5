/*
 * Follows the driver record from decoding to encoding. Shared expectations run against both the
 * REST and the realtime decoder, and a separate group covers where they differ: state, the
 * approval key and the parent type. Decoding also derives rating, cost and credit from lists, so
 * some cases check sums. Later groups cover the copies made for editing, merging a realtime
 * payload into the previous record, MobX reactions and the smaller records a driver holds. The
 * controller's static fields are shared between tests and are cleared before each one.
 */
import { autorun, runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { UserController } from "../../src/controllers/user";
import { ServiceDate } from "../../src/models/date";
import { DocDetail } from "../../src/models/doc-detail";
import { DecodeError } from "../../src/models/json";
import { BankInfo, CarDetail, DocumentLookups, DriverDocument, RateClub, Services, User } from "../../src/models/user";
import { Wallet } from "../../src/models/wallet";
import {
  bankInfoJson,
  carDetailJson,
  docDetailJson,
  documentJson,
  driverDocumentJson,
  rateClubJson,
  servicesJson,
  userJson,
  userSocketJson,
  walletJson,
  type Json,
  type Overrides,
} from "./fixtures";

// These are static fields, so a record left by one test would be visible to the next.
beforeEach(() => {
  UserController.carDetails = undefined;
  UserController.infoBank = undefined;
});

/**
 * As plain function references the decoders run without their class as "this". Each is paired with
 * the fixture builder for its own encoding.
 */
const decoders = [
  ["fromJson", User.fromJson, userJson],
  ["fromJsonSoket", User.fromJsonSoket, userSocketJson],
] as const;

describe.each(decoders)("User.%s", (_name, decode, payload) => {
  it("reads the driver as sent", () => {
    const user = decode(payload());
    expect(user).toMatchObject({
      id: 77,
      name: "رضا کریمی",
      mobile: "09121112233",
      codeMeli: "0012345678",
      lat: "35.6892",
      long: "51.3890",
      image: "/uploads/profile/77.jpg",
      notifToken: "driver-77-a1b2",
      mapToken: "map-77-c3d4",
      removable: 850000,
      state: true,
      carTag: ["12", "ب", "345", "67"],
      rate: 3,
      cost: 10,
      credit: 750000,
      hasProfile: true,
    });
    expect(user.stateApproval).toEqual(new DocDetail(2, "تایید شده"));
    expect(user.typeActivity?.token).toBe("svc-taxi-3");
    expect(user.typeActivity?.type?.id).toBe(3);
    expect(user.certificatDate?.monthName).toBe("خرداد");
    expect(user.documents.onCarCard).toBe("/uploads/docs/card-front.jpg");
    expect(user.carDetailsList?.[0].plak3).toBe("345");
    expect(user.infoBankList[0].cart2).toBe("3378");
  });

  it("an image of null is the empty path", () => {
    // The image path becomes an empty text rather than null, unlike code_meli, where a null is
    // kept as null.
    expect(decode(payload({ image: null })).image).toBe("");
  });

  it("a car_tag splits at every dash", () => {
    expect(decode(payload({ car_tag: "123-45678" })).carTag).toEqual(["123", "45678"]);
    expect(decode(payload({ car_tag: undefined })).carTag).toEqual([]);
  });

  // Type 1 adds its count and type 2 subtracts it: 5 - 2 + 1 = 4. Cost grows by count times cost
  // for type 1 only: 5 * 2 + 1 * 10 = 20. That is why the type 2 entry may leave its cost out.
  it("counts the ratings: rate 4 and cost 20", () => {
    const user = decode(
      payload({
        rate_user: [
          rateClubJson({ type: docDetailJson(1), count: 5, cost: 2 }),
          rateClubJson({ type: docDetailJson(2), count: 2, cost: undefined }),
          rateClubJson({ type: docDetailJson(1), count: 1, cost: 10 }),
        ],
      }),
    );
    expect(user.rateUser).toHaveLength(3);
    expect(user.rate).toBe(4);
    expect(user.cost).toBe(20);
  });

  // The totals are worked out during decoding, so an entry that cannot be counted fails the whole
  // driver instead of giving a wrong sum. The error still points at the entry and the key that was
  // missing.
  it.each([
    [[rateClubJson({ type: null })], "rate_user[0].type"],
    [[rateClubJson(), rateClubJson({ type: docDetailJson(1), cost: null })], "rate_user[1].cost"],
    [[rateClubJson({ type: docDetailJson(2), count: null })], "rate_user[0].count"],
    [[rateClubJson({ count: "5" })], "rate_user[0].count"],
  ] as [Json[], string][])("rating counters %j cannot be computed: %s", (rateUser, key) => {
    expect(() => decode(payload({ rate_user: rateUser }))).toThrow(DecodeError);
    expect(() => decode(payload({ rate_user: rateUser }))).toThrow(expect.objectContaining({ key }));
  });

  // Worked through: 1000 + 500 - 300 = 1200. The price "500" is converted before it is added;
  // joined as text it would spoil the sum.
  it("sums the wallet: types 1 and 3 add, others subtract", () => {
    const user = decode(
      payload({
        wallet: [
          walletJson({ type: docDetailJson(1), price: 1000 }),
          walletJson({ type: docDetailJson(3), price: "500" }),
          walletJson({ type: docDetailJson(2), price: 300 }),
        ],
      }),
    );
    expect(user.wallet).toHaveLength(3);
    expect(user.credit).toBe(1200);
  });

  // Worked through: 1000 + 0 + 13 + 0 - 100 = 913. The text "12.5" is rounded up to 13 rather than
  // cut to 12, and the missing and the unreadable price each count as 0. Wallet entries are
  // lenient here, whereas a bad rating entry fails the driver.
  it("a movement without a usable price counts for nothing, a decimal one as its whole Rials; one without a type is an expense", () => {
    const user = decode(
      payload({
        wallet: [
          walletJson({ type: docDetailJson(1), price: 1000 }),
          walletJson({ type: docDetailJson(1), price: undefined }),
          walletJson({ type: docDetailJson(1), price: "12.5" }),
          walletJson({ type: docDetailJson(1), price: "دو هزار" }),
          walletJson({ type: undefined, price: 100 }),
        ],
      }),
    );
    expect(user.credit).toBe(913);
  });

  it("documents with two elements keeps the second", () => {
    const user = decode(
      payload({ documents: [driverDocumentJson({ id: 1 }), driverDocumentJson({ id: 2, on_car_card: null })] }),
    );
    // The second element replaces the first completely. Its null card path stays null and is not
    // filled from the first element.
    expect(user.documents.id).toBe(2);
    expect(user.documents.onCarCard).toBeNull();
  });

  it("without lists keeps the defaults", () => {
    const user = decode(
      payload({
        rate_user: undefined,
        wallet: null,
        documents: undefined,
        car_details: undefined,
        info_bank: undefined,
      }),
    );
    // carDetailsList is the exception among the lists: without data it is null, not empty, so
    // readers must check it before indexing.
    expect(user).toMatchObject({
      rate: 0,
      cost: 0,
      credit: 0,
      wallet: [],
      rateUser: [],
      infoBankList: [],
      carDetailsList: null,
    });
    expect(user.documents).toEqual(new DriverDocument());
  });

  // Strictness differs by record: a bank account id sent as the text "4" fails, although a service
  // id of "1" decodes further down. The plate must be one dashed text; a list already split into
  // parts is refused.
  it.each([
    [{ name: 12 }, "name", "expected text, got number"],
    [{ token: { value: "x" } }, "token", "expected text, got object"],
    [{ gender: "آقا" }, "gender", "expected object, got text"],
    [{ gender: { id: "مرد" } }, "gender.id", 'expected a whole number, got "مرد"'],
    [{ type_activity: { title: "تاکسی" } }, "type_activity.id", "expected a whole number, got nothing"],
    [{ car_tag: ["12", "ب"] }, "car_tag", "expected text, got list"],
    [{ wallet: [walletJson({ date: "امروز" })] }, "wallet[0].date", "expected object, got text"],
    [{ info_bank: [bankInfoJson({ id: "4" })] }, "info_bank[0].id", "expected whole number, got text"],
    [{ car_details: [carDetailJson({ year_made: 1398 })] }, "car_details[0].year_made", "expected text, got number"],
    [{ documents: driverDocumentJson() }, "documents", "expected list, got object"],
    [{ has_profile: "1" }, "has_profile", "expected boolean, got text"],
  ] as [Overrides, string, string][])("%j fails on %s", (overrides, key, detail) => {
    expect(() => decode(payload(overrides))).toThrow(expect.objectContaining({ key, detail }));
  });

  // This table mixes plain values with an array, so the runner passes the array whole and the last
  // case tests a list holding a driver.
  it.each([null, "driver", 77, [userJson()]])("a payload of %j fails with DecodeError", (value) => {
    expect(() => decode(value)).toThrow(DecodeError);
  });

  it("unremovable is not kept", () => {
    expect(decode(payload({ unremovable: "anything" }))).not.toHaveProperty("unremovable");
  });
});

describe("the two encodings of the driver", () => {
  // REST takes a missing or null state as false but wants a real boolean otherwise; "1" and 1 are
  // errors, as the next table shows.
  it.each([
    [{ state: null }, false],
    [{ state: undefined }, false],
    [{ state: true }, true],
    [{ state: false }, false],
  ] as [Overrides, boolean][])("REST %j gives state %s", (overrides, state) => {
    expect(User.fromJson(userJson(overrides)).state).toBe(state);
  });

  it.each([[{ state: "1" }], [{ state: 1 }]] as [Overrides][])("REST %j fails", (overrides) => {
    expect(() => User.fromJson(userJson(overrides))).toThrow(expect.objectContaining({ key: "state" }));
  });

  // Realtime accepts any type and never fails on state, but only the text "1" means true. A real
  // true, correct in REST, reads as false here.
  it.each([
    ["1", true],
    ["0", false],
    ["true", false],
    [1, false],
    [true, false],
    [null, false],
  ] as [Json, boolean][])("realtime state %j gives %s", (state, expected) => {
    expect(User.fromJsonSoket(userSocketJson({ state })).state).toBe(expected);
  });

  it("the approval state comes from state_approval in REST and status_driver in realtime", () => {
    // Both keys are sent together with different ids, so a decoder that read the wrong one would
    // return the other number.
    const both = { state_approval: docDetailJson(2, "تایید شده"), status_driver: docDetailJson(3, "رد شده") };
    expect(User.fromJson(userJson(both)).stateApproval?.id).toBe(2);
    expect(User.fromJsonSoket(userSocketJson(both)).stateApproval?.id).toBe(3);
  });

  it("a realtime driver has no parent type, and its body leaves parent_type out", () => {
    // The payload does carry a parent_type, which shows the realtime decoder ignores it rather
    // than just not receiving it. The key must then be missing from the body, not null, while a
    // REST driver writes the id of its parent.
    const user = User.fromJsonSoket(userSocketJson({ parent_type: servicesJson({ id: 1 }) }));
    expect(user.parentType).toBeNull();
    expect(user.toJson()).not.toHaveProperty("parent_type");
    expect(User.fromJson(userJson()).toJson().parent_type).toBe(1);
  });
});

describe("the records to edit after a decode", () => {
  it("vehicleToEdit is the first vehicle, as its own object", () => {
    const json = userJson({ car_details: [carDetailJson({ id: 1, car_tag: "123-45678" }), carDetailJson({ id: 2 })] });
    const user = User.fromJson(json);
    const car = User.vehicleToEdit(json)!;
    expect(car).toEqual(user.carDetailsList![0]);
    // The editing record has equal values but is a separate object, so typing into a form does not
    // change the vehicle held by the driver. The patch to plak1 below proves it: the driver's copy
    // keeps "123".
    expect(car).not.toBe(user.carDetailsList![0]);
    car.set({ plak1: "99" });
    expect(user.carDetailsList![0].plak1).toBe("123");
  });

  // An empty list gives a blank vehicle ready to fill in, while a missing list gives null. Callers
  // have to tell the two apart.
  it.each([
    ["an empty car_details", { car_details: [] }, new CarDetail()],
    ["no car_details", { car_details: undefined }, null],
  ])("vehicleToEdit of %s", (_case, overrides, expected) => {
    expect(User.vehicleToEdit(userJson(overrides))).toEqual(expected);
  });

  it("bankToEdit is the first account as its own object; none gives nothing", () => {
    const json = userJson({
      info_bank: [bankInfoJson({ id: 1 }), bankInfoJson({ id: 2, cart_number: "5022-2910-0000-1111" })],
    });
    const user = User.fromJson(json);
    expect(User.bankToEdit(json)).toEqual(user.infoBankList[0]);
    expect(User.bankToEdit(json)).not.toBe(user.infoBankList[0]);
    // Unlike the vehicle, an empty account list gives null and not a blank record.
    expect(User.bankToEdit(userJson({ info_bank: [] }))).toBeNull();
    expect(User.bankToEdit(userJson({ info_bank: undefined }))).toBeNull();
  });

  // A decode can arrive while a record is being edited, so neither decoder may replace the objects
  // the controller holds. Identity is checked because an equal copy would also lose the edit in
  // progress.
  it("decoding leaves the controller's editing records alone", () => {
    const car = new CarDetail();
    const bank = new BankInfo();
    UserController.carDetails = car;
    UserController.infoBank = bank;
    User.fromJson(userJson());
    User.fromJsonSoket(userSocketJson());
    expect(UserController.carDetails).toBe(car);
    expect(UserController.infoBank).toBe(bank);
  });
});

describe("a realtime update of the record being replaced", () => {
  // Left out and null mean different things when a previous record is passed. The undefined wallet
  // and car_details keep their old values, while the null code_meli overwrites the old one.
  it("keeps the parent activity and every field whose key the payload leaves out", () => {
    const previous = User.fromJson(userJson({ parent_type: servicesJson({ id: 3, title: "سواری" }) }));
    previous.set({ certificatDateText: "1401/02/03" });
    const payload = userSocketJson({ name: "رضا", wallet: undefined, car_details: undefined, code_meli: null });
    const user = User.fromJsonSoket(payload, previous);
    expect(user.parentType?.id).toBe(3);
    expect(user.certificatDateText).toBe("1401/02/03");
    // The very same list object is carried over, and the credit with it, so the two stay in step.
    expect(user.wallet).toBe(previous.wallet);
    expect(user.credit).toBe(previous.credit);
    expect(user.carDetailsList).toBe(previous.carDetailsList);
    expect([user.name, user.codeMeli]).toEqual(["رضا", null]);
    // without a record to replace, the payload alone decides
    expect(User.fromJsonSoket(payload).parentType).toBeNull();
  });
});

describe("User.toJson", () => {
  it('of a new driver writes the plain keys as null and state "false"', () => {
    // The four keys that hold ids of nested records, such as gender, are absent here because a new
    // driver has none. The plain keys are written even when null, and state is sent as a text, not
    // a boolean.
    expect(Object.entries(new User().toJson())).toEqual([
      ["id", null],
      ["certificat_date", null],
      ["certificate_validity", null],
      ["number_licence", null],
      ["intro_code", null],
      ["long", null],
      ["lat", null],
      ["verify_code", null],
      ["code_meli", null],
      ["mobile", null],
      ["name", null],
      ["family_number", null],
      ["state", "false"],
    ]);
  });

  it("of a decoded driver writes the ids of its records, in order", () => {
    const json = User.fromJson(userJson()).toJson();
    // The same body with its nested records present: four more keys, each placed among the others.
    // Reading the keys as a list makes the test fail if that order changes.
    expect(Object.keys(json)).toEqual([
      "id",
      "certificate_type",
      "certificat_date",
      "certificate_validity",
      "type_activity",
      "parent_type",
      "gender",
      "number_licence",
      "intro_code",
      "long",
      "lat",
      "verify_code",
      "code_meli",
      "mobile",
      "name",
      "family_number",
      "state",
    ]);
    // Nested records are reduced to their ids, and the decoded date is written as one slashed
    // text.
    expect(json).toMatchObject({
      id: 77,
      certificate_type: 2,
      type_activity: 3,
      gender: 1,
      state: "true",
      certificat_date: "1398/03/15",
    });
  });

  // Sets the two possible sources of certificat_date directly, the decoded date and the picked
  // text, so each row controls exactly which of them is present.
  const withDate = (date: ServiceDate | null, text: string | null = null): User => {
    const user = new User();
    user.certificatDate = date;
    user.certificatDateText = text;
    return user;
  };

  // A picked text wins over a decoded date. Without one, the date is used only if it has its main
  // text and a month; otherwise the result is null. The month is padded to two digits and the day
  // is written as it came, so 1402, 5, 7 gives 1402/05/7.
  it.each([
    [
      "year 1402, month 5, day 7",
      withDate(ServiceDate.fromJson({ main: "x", year: 1402, month: 5, day: 7 })),
      "1402/05/7",
    ],
    ["month 11", withDate(ServiceDate.fromJson({ main: "x", year: 1401, month: "11", day: "28" })), "1401/11/28"],
    ["no date, a picked text", withDate(null, "1400/01/02"), "1400/01/02"],
    [
      "a date without main text",
      withDate(ServiceDate.fromJson({ year: 1402, month: 5, day: 7 }), "1399/12/01"),
      "1399/12/01",
    ],
    ["a date without main text, no text", withDate(ServiceDate.fromJson({ year: 1402, month: 5, day: 7 })), null],
    [
      "a decoded date and a newly picked one",
      withDate(ServiceDate.fromJson({ main: "x", year: 1398, month: 3, day: 15 }), "1401/02/03"),
      "1401/02/03",
    ],
    ["a date whose month is missing", withDate(ServiceDate.fromJson({ main: "x", year: 1402, day: 7 })), null],
  ])("certificat_date for %s is %j", (_case, user, expected) => {
    expect(user.toJson().certificat_date).toBe(expected);
  });
});

describe("observable fields", () => {
  it("an observer of the driver, vehicle and bank records sees every patch of a field or list", () => {
    const user = User.fromJson(userJson());
    const car = new CarDetail();
    const bank = new BankInfo();
    const seen: unknown[] = [];
    // Joining the values reads every one of them inside the reaction, which is what makes MobX
    // track them. The list lengths are included so that a push counts as a change.
    const stop = autorun(() =>
      seen.push([user.name, user.infoBankList.length, user.carTag.length, car.plak1, bank.cart1].join("|")),
    );
    user.set({ name: "سعید" });
    runInAction(() => user.infoBankList.push(new BankInfo()));
    runInAction(() => user.carTag.push("x"));
    car.set({ plak1: "12" });
    bank.set({ cart1: "6037" });
    stop();
    // One run at the start plus one for each of the five changes makes six. Fewer would mean a
    // field or list is not observable.
    expect(seen).toHaveLength(6);
    expect(seen.at(-1)).toBe(`سعید|${user.infoBankList.length}|${user.carTag.length}|12|6037`);
  });

  it("calculateCredit after a live movement updates observers once with the new credit", () => {
    const user = User.fromJson(userJson());
    const seen: number[] = [];
    const stop = autorun(() => seen.push(user.credit));
    // Adding the movement does not change the credit by itself; it is a stored value that
    // calculateCredit has to refresh. Type 3 adds, so 750000 + 250000 = 1000000, and the observer
    // sees no value in between.
    runInAction(() => user.wallet.push(Wallet.fromJson(walletJson({ price: 250000, type: docDetailJson(3) }))));
    user.calculateCredit();
    stop();
    expect(seen).toEqual([750000, 1000000]);
  });
});

describe("CarDetail", () => {
  // Four or more parts fill the four fields and a fifth is dropped; two parts fill the first two.
  // One or three parts fill nothing, so a plate is never half assigned. tagParts keeps every part
  // in each case.
  it.each([
    ["12-ب-345-67", ["12", "ب", "345", "67"]],
    ["123-45678", ["123", "45678", null, null]],
    ["12-ب-345-67-8", ["12", "ب", "345", "67"]],
    ["12345", [null, null, null, null]],
    ["12-ب-345", [null, null, null, null]],
  ])("car_tag %s fills the plate parts %j", (carTag, plak) => {
    const car = CarDetail.fromJson(carDetailJson({ car_tag: carTag }));
    expect([car.plak1, car.plak2, car.plak3, car.plak4]).toEqual(plak);
    expect(car.tagParts).toEqual(carTag.split("-"));
    expect([car.motorPlak1, car.motorPlak2]).toEqual([null, null]);
  });

  it("missing texts read as empty, and car_tag is not kept as carTag", () => {
    const car = CarDetail.fromJson({ id: 1 });
    // Missing texts become empty while missing lookups stay null. carTag is null because decoding
    // does not set it; it holds the plate to be sent.
    expect(car).toMatchObject({ yearMade: "", vin: "", color: "", carTag: null, tagParts: [], fuelType: null });
  });

  it("toJson writes ids of present lookups and the plate set for sending", () => {
    const car = CarDetail.fromJson(carDetailJson());
    // The body takes the plate from carTag, not from the decoded parts, so it has to be set before
    // encoding.
    car.carTag = "22-ج-111-10";
    expect(Object.entries(car.toJson())).toEqual([
      ["fuel_type", 1],
      ["model", 14],
      ["year_made", "1398"],
      ["car_tag", "22-ج-111-10"],
      ["vin", "NAAP03ED9KJ123456"],
      ["color", "سفید"],
    ]);
    // The two lookups vanish from the body when unset, while the four text keys are always
    // written.
    expect(Object.keys(new CarDetail().toJson())).toEqual(["year_made", "car_tag", "vin", "color"]);
  });
});

describe("BankInfo", () => {
  // The number is split at its dashes into four groups for editing and joined again on encoding.
  // The bank itself is reduced to its id.
  it("a card number of 1111-2222-3333-4444 is written back the same", () => {
    const info = BankInfo.fromJson(bankInfoJson({ cart_number: "1111-2222-3333-4444" }));
    expect([info.cart1, info.cart2, info.cart3, info.cart4]).toEqual(["1111", "2222", "3333", "4444"]);
    expect(info.toJson()).toEqual({
      bank: 6,
      name: "رضا کریمی",
      shaba: "IR820540102680020817909002",
      cart_number: "1111-2222-3333-4444",
    });
    expect(Object.keys(info.toJson())).toEqual(["bank", "name", "shaba", "cart_number"]);
  });

  it("a card number of fewer groups fills none, and unset groups are never sent as null", () => {
    const info = BankInfo.fromJson(bankInfoJson({ cart_number: "1111-2222", shaba: undefined }));
    expect(info.cartParts).toEqual(["1111", "2222"]);
    expect([info.cart1, info.cart2, info.cart3, info.cart4]).toEqual([null, null, null, null]);
    expect(info.shaba).toBe("");
    // Four unset groups joined by dashes give "---". Without the blank fallback, the text "null"
    // could end up in the number.
    expect(info.toJson().cart_number).toBe("---");
  });
});

describe("Services", () => {
  it("decodes the service and its parent", () => {
    // A service can hold a parent service, read by the same decoder. The parent's id arrives as
    // the text "1" and becomes a number, and its null percentage stays null.
    const service = Services.fromJson(
      servicesJson({ service: servicesJson({ id: "1", title: "حمل مسافر", decrease_percent: null }) }),
    );
    expect(service).toMatchObject({
      id: 3,
      decreasePercent: 10,
      show: true,
      title: "تاکسی اینترنتی",
      token: "svc-taxi-3",
    });
    expect(service.service).toMatchObject({ id: 1, title: "حمل مسافر", decreasePercent: null, service: null });
    expect(service).not.toHaveProperty("economicIcon");
  });

  it("toJson writes its keys in order, the any-valued ones only when set", () => {
    expect(Object.keys(Services.fromJson(servicesJson()).toJson())).toEqual([
      "id",
      "description_waiting",
      "title_waiting",
      "image_waiting",
      "hurry_price",
      "back_price",
      "price",
      "base_price",
      "title",
      "image",
      "created_at",
      "updated_at",
    ]);
    // A service with only an id still writes seven keys. The five that disappear are
    // image_waiting, back_price, price, base_price and image.
    expect(Object.keys(Services.fromJson({ id: 1 }).toJson())).toEqual([
      "id",
      "description_waiting",
      "title_waiting",
      "hurry_price",
      "title",
      "created_at",
      "updated_at",
    ]);
  });

  it.each([
    [{ decrease_percent: "ده" }, "decrease_percent"],
    [{ type: { id: 3, title: 3 } }, "type.title"],
    [{ service: { id: 1, token: 5 } }, "service.token"],
  ])("%j fails on %s", (overrides, key) => {
    expect(() => Services.fromJson(servicesJson(overrides))).toThrow(expect.objectContaining({ key }));
  });

  it("an endless chain of parents fails as a decoding error", () => {
    let json: Json = { id: 1 };
    // The chain is built from the inside out in a loop, so making it needs no deep recursion;
    // decoding it does. Callers catch DecodeError, so the failure must arrive as that and not as
    // the RangeError of an exhausted call stack.
    for (let depth = 0; depth < 5000; depth++) json = { id: depth + 2, service: json };
    expect(() => Services.fromJson(json)).toThrow(DecodeError);
  });
});

describe("small driver records", () => {
  it("DocumentLookups decodes the four lookup lists and writes the present ones back", () => {
    const document = DocumentLookups.fromJson(documentJson({ banks: undefined }));
    expect(document.carModels?.map((model) => model.title)).toEqual(["پژو ۲۰۶", "سمند"]);
    // A lookup list that was not sent is null rather than empty, and its key is then missing from
    // the encoded body, so "not loaded" differs from "no entries".
    expect(document.banks).toBeNull();
    expect(Object.keys(document.toJson())).toEqual(["fuelType", "certificatesTypes", "carModels"]);
    expect(document.toJson().fuelType).toEqual([
      { id: 1, title: "بنزین" },
      { id: 2, title: "گازوئیل" },
    ]);
  });

  it("DriverDocument writes only the paths it has", () => {
    // The null path must be dropped and not sent as null, since toEqual would notice a null but
    // overlook an undefined value.
    expect(DriverDocument.fromJson(driverDocumentJson({ back_car_card: null })).toJson()).toEqual({
      on_certificate: "/uploads/docs/cert-front.jpg",
      on_car_card: "/uploads/docs/card-front.jpg",
    });
  });

  it("RateClub writes id, count and its type, never the cost", () => {
    expect(RateClub.fromJson(rateClubJson()).toJson()).toEqual({ id: 1, count: 5, type: { id: 1, title: "مثبت" } });
    // A missing count is still written, as null, while a missing type drops its key.
    expect(RateClub.fromJson({ id: 3 }).toJson()).toEqual({ id: 3, count: null });
  });
});
