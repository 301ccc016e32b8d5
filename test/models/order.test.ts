/*
 * Holds order decoding to one contract across two payload encodings, the REST reply and the
 * realtime message. Where both agree, the cases run twice through a table of decoder and fixture
 * builder; the flags and time_reserve, where they differ, have groups of their own. Failures are
 * checked by the key path and detail text on the error. The last groups cover the truck details,
 * whose equipment list must stay observable, and the key order of the encoders.
 */
import { autorun, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../src/models/json";
import {
  DEFAULT_PAY_SIDE,
  MotorOrderDetail,
  NO_ELEVATOR,
  Order,
  OrderDetailTruck,
  PayType,
  Status,
} from "../../src/models/order";
import {
  fullOrderJson,
  fullOrderSocketJson,
  orderJson,
  orderSocketJson,
  statusJson,
  truckDetailJson,
  type Overrides,
} from "./fixtures";

/**
 * The decoders are taken off the class and called bare, so neither can reach its class through
 * "this". The fixture builder travels in the same row because the two encodings need differently
 * shaped payloads.
 */
const decoders = [
  ["fromJson", Order.fromJson, orderJson],
  ["fromJsonSoket", Order.fromJsonSoket, orderSocketJson],
] as const;

describe.each(decoders)("Order.%s", (_name, decode, payload) => {
  it("reads the trip as sent", () => {
    const order = decode(payload());
    expect(order).toMatchObject({
      id: 1024,
      originAddress: "تهران، میدان آزادی، خیابان آزادی",
      originLat: "35.6997",
      originLong: "51.3380",
      destinationLat: "35.8040",
      destinationLong: "51.4335",
      name: "علی محمدی",
      mobile: "09123456789",
      price: 1250000,
      netPrice: 1000000,
      deliveryId: 1,
      paySide: "مبدا",
      step: 2,
      comeback: false,
    });
    // The expected value starts from a new PayType, so its default fields take part in the
    // comparison too. Only the four assigned ones may differ from a blank record.
    expect(order.payType).toEqual(
      Object.assign(new PayType(), {
        id: 2,
        title: "نقدی",
        createdAt: "2023-07-29 10:00:00",
        updatedAt: "2023-07-29 10:00:00",
      }),
    );
    expect(order.state).toMatchObject({ id: 2, title: "پذیرفته شده" });
    expect(order.info.map((point) => [point.lat, point.lng])).toEqual([
      ["35.6997", "51.3380"],
      ["35.8040", "51.4335"],
    ]);
    expect(order.updatedAt?.monthName).toBe("مرداد");
    expect(order).not.toHaveProperty("code");
  });

  it("reads the id from a text", () => {
    expect(decode(payload({ id: "1024" })).id).toBe(1024);
  });

  // The last entry decides the step, not the highest id: 6, 1, 3 gives 3. A last id of 7 gives 1
  // even when 3 came before it, and an empty list also gives 1.
  it.each([
    [[3], 3],
    [[6, 1, 3], 3],
    [[2, 3, 4], 4],
    [[5], 5],
    [[6], 6],
    [[7], 1],
    [[3, 7], 1],
    [[], 1],
  ])("status ids %j give step %i", (ids, step) => {
    expect(decode(payload({ status: ids.map((id) => statusJson(id)) })).step).toBe(step);
  });

  it("a last entry without a detail leaves the step alone", () => {
    // There is no falling back to an earlier entry. The 3 before the empty one is not used, so the
    // step stays at its initial 1, while both entries are still kept in statuses.
    const order = decode(payload({ status: [statusJson(3), statusJson(4, { status: null })] }));
    expect(order.step).toBe(1);
    expect(order.statuses).toHaveLength(2);
  });

  // The value comes from the nested type.id and the outer id is ignored: an outer 99 with type id
  // 2 gives 2, and 99 without a type gives null. A numeric text such as "4" is converted.
  it.each([
    [{ delivery_id: { type: { id: "4" } } }, 4],
    [{ delivery_id: { id: 99, type: { id: 2, title: "پیک موتوری" } } }, 2],
    [{ delivery_id: null }, null],
    [{ delivery_id: undefined }, null],
    [{ delivery_id: { id: 99 } }, null],
  ] as [Overrides, number | null][])("%j gives deliveryId %s", (overrides, deliveryId) => {
    expect(decode(payload(overrides)).deliveryId).toBe(deliveryId);
  });

  it.each([[{ path_info: undefined, status: undefined }], [{ path_info: null, status: null }]] as [Overrides][])(
    "missing lists keep their initial values (%j)",
    (overrides) => {
      // Null and undefined are treated alike here, so code that reads the lists can loop over them
      // without a null check.
      const order = decode(payload(overrides));
      expect(order.info).toEqual([]);
      expect(order.statuses).toEqual([]);
      expect(order.step).toBe(1);
    },
  );

  it.each([
    [{ pay_side: null }, DEFAULT_PAY_SIDE],
    [{ pay_side: undefined }, DEFAULT_PAY_SIDE],
    [{ pay_side: "مبدا" }, "مبدا"],
  ] as [Overrides, string][])("%j gives paySide %s", (overrides, paySide) => {
    expect(decode(payload(overrides)).paySide).toBe(paySide);
  });

  // The key is the full path to the bad value, with list positions in brackets, so a failure deep
  // in a nested record can still be located. The detail names the type found, or quotes the text
  // when it cannot be read as a whole number.
  it.each([
    [{ origin_lat: 35.6997 }, "origin_lat", "expected text, got number"],
    [{ name: ["علی"] }, "name", "expected text, got list"],
    [{ id: "1024a" }, "id", 'expected a whole number, got "1024a"'],
    [{ id: undefined }, "id", "expected a whole number, got nothing"],
    [{ pay_side: 1 }, "pay_side", "expected text, got number"],
    [{ pay_type: { id: "نقدی" } }, "pay_type.id", 'expected a whole number, got "نقدی"'],
    [{ state: "2" }, "state", "expected object, got text"],
    [{ path_info: [{ lat: 35.7 }] }, "path_info[0].lat", "expected text, got number"],
    [{ path_info: ["35.7,51.4"] }, "path_info[0]", "expected path point object, got text"],
    [{ status: [statusJson(2), { status: { id: "x" } }] }, "status[1].status.id", 'expected a whole number, got "x"'],
    [{ delivery_id: { type: { id: "چهار" } } }, "delivery_id.type.id", 'expected a whole number, got "چهار"'],
    [
      { truckDetails: truckDetailJson({ count_worker: "سه" }) },
      "truckDetails.count_worker",
      'expected a whole number, got "سه"',
    ],
    [{ motorDetails: { price_parcel: "100" } }, "motorDetails.id", "expected a whole number, got nothing"],
    [{ updated_at: { month: "آبان" } }, "updated_at.month", 'expected a whole number, got "آبان"'],
  ] as [Overrides, string, string][])("%j fails on %s", (overrides, key, detail) => {
    // The payload is decoded twice because the matcher in the second check looks at key and detail
    // only and would accept any error class that carries them.
    expect(() => decode(payload(overrides))).toThrow(DecodeError);
    expect(() => decode(payload(overrides))).toThrow(expect.objectContaining({ key, detail }));
  });

  // The rows are not all arrays, so the runner passes each one whole and the last case really is a
  // list holding an order. In a table made only of arrays it would be unpacked into arguments.
  it.each([null, "order", 7, [orderJson()]])("a payload of %j fails with DecodeError", (value) => {
    expect(() => decode(value)).toThrow(DecodeError);
  });

  it("decodes every detail record", () => {
    // The table hands over the builder function itself, so comparing it by identity tells which
    // encoding is running and picks the matching full fixture.
    const order = decode(payload === orderJson ? fullOrderJson() : fullOrderSocketJson());
    expect(order.truckDetail).toBeInstanceOf(OrderDetailTruck);
    expect(order.motorDetail).toEqual(
      Object.assign(new MotorOrderDetail(), { id: 31, priceParcel: "5000000", typeParcel: "مدارک" }),
    );
    expect(order.privateDetail).toMatchObject({ timeStart: "09:00", duration: "3 ساعت" });
    expect(order.privateDetail?.dateStart?.dayName).toBe("ش");
    expect(order.dateReserve?.preview).toBe("فردا");
  });
});

describe("the two encodings of the flags", () => {
  it('realtime: economic "1", private "0", no comeback', () => {
    const order = Order.fromJsonSoket(orderSocketJson({ economic: "1", private: "0", comeback: undefined }));
    expect(order.economic).toBe(true);
    expect(order.isPrivate).toBe(false);
    expect(order.comeback).toBe(false);
  });

  // In a realtime payload only the text "1" means true. The number 1 and even a real true read as
  // false, and nothing here raises an error.
  it.each([
    ["1", true],
    ["0", false],
    [1, false],
    [true, false],
    [null, false],
    [undefined, false],
  ] as [Overrides[string], boolean][])("realtime flag value %j reads as %s", (value, expected) => {
    const flags = {
      comeback: value,
      economic: value,
      private: value,
      traffic: value,
      reserve: value,
      helper: value,
      cooler: value,
    };
    const order = Order.fromJsonSoket(orderSocketJson(flags));
    // The payload key "private" lands in isPrivate; the other six names are the same on both
    // sides.
    for (const field of ["comeback", "economic", "isPrivate", "traffic", "reserve", "helper", "cooler"] as const) {
      expect(order[field]).toBe(expected);
    }
  });

  it("REST: the flags are stored as sent, so 1 is not economic", () => {
    expect(Order.fromJson(orderJson({ economic: true })).economic).toBe(true);
    // These four REST flags are not converted: 1, "1" and "true" arrive unchanged. Code that needs
    // a real boolean has to compare with true, because a truthiness test would accept all of them.
    const order = Order.fromJson(orderJson({ economic: 1, private: "1", traffic: 1, reserve: "true" }));
    expect([order.economic, order.isPrivate, order.traffic, order.reserve]).toEqual([1, "1", 1, "true"]);
    expect(order.economic === true).toBe(false);
  });

  it("REST: missing flags stay absent, helper and cooler become false", () => {
    const order = Order.fromJson(
      orderJson({
        economic: undefined,
        private: null,
        traffic: undefined,
        reserve: undefined,
        helper: undefined,
        cooler: null,
      }),
    );
    // Two kinds of default meet here. The first four keep "not sent" apart from false by using
    // null, while helper and cooler lose that difference.
    expect([order.economic, order.isPrivate, order.traffic, order.reserve]).toEqual([null, null, null, null]);
    expect([order.helper, order.cooler]).toEqual([false, false]);
  });

  it.each([
    [{ comeback: true }, true],
    [{ comeback: false }, false],
  ] as [Overrides, boolean][])("REST %j", (overrides, comeback) => {
    expect(Order.fromJson(orderJson(overrides)).comeback).toBe(comeback);
  });

  // Unlike the flags above, comeback is strict in REST: a missing or null value fails the whole
  // order. The realtime decoder takes the same inputs and gives false or, for "1", true.
  it.each([[{ comeback: "1" }], [{ comeback: 1 }], [{ comeback: null }], [{ comeback: undefined }]] as [Overrides][])(
    "REST %j is not a boolean and fails",
    (overrides) => {
      expect(() => Order.fromJson(orderJson(overrides))).toThrow(expect.objectContaining({ key: "comeback" }));
    },
  );

  it("realtime comeback of any type never fails", () => {
    expect(Order.fromJsonSoket(orderSocketJson({ comeback: { x: 1 } })).comeback).toBe(false);
  });
});

describe("time_reserve", () => {
  it("is read from REST replies and from realtime payloads", () => {
    expect(Order.fromJson(orderJson({ time_reserve: "10:30" })).timeReserve).toBe("10:30");
    expect(Order.fromJsonSoket(orderSocketJson({ time_reserve: "10:30" })).timeReserve).toBe("10:30");
  });

  // The realtime decoder drops an unusable time and keeps the order, which the id check confirms.
  // The REST decoder rejects the order for the same number 1030.
  it.each([[1030], [null], [{ at: "10:30" }]])(
    "a realtime value %j that is not a text gives no time and never fails the order",
    (value) => {
      const order = Order.fromJsonSoket(orderSocketJson({ time_reserve: value }));
      expect(order.timeReserve).toBeNull();
      expect(order.id).toBeGreaterThan(0);
    },
  );

  it("a REST value that is not a text fails the order, as every text key does", () => {
    expect(() => Order.fromJson(orderJson({ time_reserve: 1030 }))).toThrow();
  });
});

describe("OrderDetailTruck", () => {
  it("reads counts from numbers or texts and keeps the equipment in order", () => {
    const truck = OrderDetailTruck.fromJson(truckDetailJson());
    expect(truck).toMatchObject({
      id: 71,
      elevatorDestination: "دارد",
      elevatorOrigin: "ندارد",
      countFloorsDestination: 4,
      countFloorsOrigin: 2,
      countWorker: 3,
      time: "08:30",
    });
    // An item's count keeps the type it was sent with, here the number 2 and the text "1", whereas
    // countWorker above comes out as a number. Arithmetic on item counts must allow for texts.
    expect(truck.equipments.map((item) => [item.id, item.count, item.name])).toEqual([
      [1, 2, "یخچال"],
      [2, "1", "مبل سه نفره"],
    ]);
    expect(truck).not.toHaveProperty("priceWorker");
  });

  // The payload leaves out the elevator, floor and worker keys, so each must fall back to a
  // default instead of failing the way a missing id does.
  it("without elevator and floor keys shows no elevator and zero floors", () => {
    const truck = OrderDetailTruck.fromJson({ id: 3, equipment_detail: [] });
    expect(truck).toMatchObject({
      elevatorDestination: NO_ELEVATOR,
      elevatorOrigin: NO_ELEVATOR,
      countFloorsDestination: 0,
      countFloorsOrigin: 0,
      countWorker: 0,
    });
    expect(truck.equipments).toHaveLength(0);
  });

  it("equipments is observable", () => {
    const truck = OrderDetailTruck.fromJson(truckDetailJson());
    // autorun runs once at once, which records the initial 2. The push then gives 3 and the
    // replacement 0, so both the list's contents and the field holding it must be tracked.
    const seen: number[] = [];
    const stop = autorun(() => seen.push(truck.equipments.length));
    runInAction(() => truck.equipments.push(truck.equipments[0]));
    runInAction(() => (truck.equipments = []));
    stop();
    expect(seen).toEqual([2, 3, 0]);
  });

  it.each([
    [{ equipment_detail: [{ id: 1, name: 5 }] }, "equipment_detail[0].name"],
    [{ equipment_detail: "یخچال" }, "equipment_detail"],
    [{ elevator_origin: true }, "elevator_origin"],
  ])("%j fails on %s", (json, key) => {
    expect(() => OrderDetailTruck.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe("detail encoders", () => {
  it("Status writes id, then date and status only when present", () => {
    const status = Status.fromJson(statusJson(3));
    expect(Object.keys(status.toJson())).toEqual(["id", "date", "status"]);
    expect(status.toJson().status).toEqual({ id: 3, title: "رسیدن به مبدا" });
    // The date and status keys must be left out. A null under either would fail this comparison.
    expect(Status.fromJson({ id: 5 }).toJson()).toEqual({ id: 5 });
  });

  it("PayType and MotorOrderDetail write their keys in order", () => {
    // Only an id is decoded, yet all four keys are written, so absent texts do not shorten the
    // body. This differs from Status, which drops its empty keys.
    expect(Object.keys(PayType.fromJson({ id: "2" }).toJson())).toEqual(["id", "title", "created_at", "updated_at"]);
    // type_parcel arrives as an object but is kept and written as its title text. The id is read
    // and never written back.
    expect(MotorOrderDetail.fromJson({ id: 1, price_parcel: "900", type_parcel: { title: "کتاب" } }).toJson()).toEqual({
      price_parcel: "900",
      type_parcel: "کتاب",
    });
  });
});
