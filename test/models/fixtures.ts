// Payload factories: valid server payloads in their REST and realtime encodings.
//
// Each factory takes overrides merged over a realistic default; an override of `undefined` removes
// the key, so `orderJson({ comeback: undefined })` is an order without "comeback".

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Has no undefined among its values, so what a factory returns is plain JSON.
 */
export type JsonMap = { [key: string]: Json };
/**
 * Here undefined is the mark for removing a key, while null is an ordinary value that ends up in
 * the payload. Tests need both, to tell an absent key from a null one.
 */
export type Overrides = { [key: string]: Json | undefined };

/**
 * The merge is shallow: an override replaces the whole value of its key. For example,
 * bankInfoJson({ bank: { id: 7 } }) yields a bank without a title. Call the nested factory to
 * change one inner key.
 */
export function withOverrides(base: JsonMap, overrides: Overrides = {}): JsonMap {
  // The copy keeps the deletes and writes below away from the caller's base. Nested values are
  // still shared with it.
  const result: JsonMap = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // Object.entries also lists keys whose value is undefined, which is how a removal gets here.
    // An overridden key keeps its place in the order, and a new one goes last.
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

// ---- shared records --------------------------------------------------------------------------

/** A server date: 1402/05/07, a Saturday. */
export function dateJson(overrides?: Overrides): JsonMap {
  // The main text and the numeric parts describe the same day, but nothing links them: overriding
  // month alone leaves main at 05. Pass them together when a test compares them. The keys hour and
  // minute are left out on purpose of the default shape, and ServiceDate encodes them as null.
  return withOverrides(
    {
      main: "۱۴۰۲/۰۵/۰۷",
      preview: "امروز",
      time: "14:35",
      year: 1402,
      month: 5,
      day: 7,
      dayOfWeek: 0,
    },
    overrides,
  );
}

/**
 * Takes its two values directly instead of overrides. An explicit null title is kept, while
 * undefined falls back to the default, so a record without a title has to be written out by hand.
 */
export function docDetailJson(id: number | string = 1, title: string | null = "تایید شده"): JsonMap {
  return { id, title };
}

// ---- orders ----------------------------------------------------------------------------------

/** Titles of the order's status steps 1..6. */
export const STEP_TITLES = ["در انتظار", "پذیرفته شد", "رسیدن به مبدا", "سوار شد", "پایان سفر", "تسویه شد"];

/** One entry of an order's "status" history; `stepId` is the id of its detail. */
export function statusJson(stepId: number | string = 2, overrides?: Overrides): JsonMap {
  // Step ids count from 1 and the titles from 0, so step 2 reads index 1. A number outside 1..6,
  // such as 7, finds no title and gets the fallback text below. Number() makes the entry's own id
  // 9002 for both 2 and "2".
  const index = typeof stepId === "number" ? stepId - 1 : 0;
  return withOverrides(
    {
      id: 9000 + Number(stepId),
      date: dateJson(),
      status: { id: stepId, title: STEP_TITLES[index] ?? "نامشخص" },
    },
    overrides,
  );
}

/**
 * Coordinates, house number and unit are texts here although they look numeric; only id is a
 * number. An override should keep to that unless the test is about a wrong type.
 */
export function routeInfoJson(overrides?: Overrides): JsonMap {
  return withOverrides(
    {
      id: 501,
      house_number: "12",
      phone: "09121234567",
      address: "تهران، خیابان ولیعصر، بالاتر از پارک ساعی",
      long: "51.4095",
      lat: "35.7575",
      name: "مریم احمدی",
      unit: "3",
      type: "مبدا",
    },
    overrides,
  );
}

/**
 * The two timestamps are plain texts, unlike an order's own updated_at, which is a nested date
 * record.
 */
export function payTypeJson(overrides?: Overrides): JsonMap {
  return withOverrides(
    { id: 2, title: "نقدی", created_at: "2023-07-29 10:00:00", updated_at: "2023-07-29 10:00:00" },
    overrides,
  );
}

/**
 * Counts come in both encodings on purpose of coverage: the floors are "4" and 2, and the
 * equipment counts are 2 and "1". Making them uniform would lose one of the two paths through the
 * decoder.
 */
export function truckDetailJson(overrides?: Overrides): JsonMap {
  return withOverrides(
    {
      id: 71,
      elevator_destination: "دارد",
      elevator_origin: "ندارد",
      count_floors_destination: "4",
      count_floors_origin: 2,
      count_worker: "3",
      price_worker: 2500000,
      elevator: true,
      date: dateJson(),
      time: "08:30",
      equipment_detail: [
        { id: 1, count: 2, name: "یخچال" },
        { id: 2, count: "1", name: "مبل سه نفره" },
      ],
    },
    overrides,
  );
}

/**
 * Here the id and the price are texts while the id inside type_parcel is a number.
 */
export function motorDetailJson(overrides?: Overrides): JsonMap {
  return withOverrides({ id: "31", price_parcel: "5000000", type_parcel: { id: 2, title: "مدارک" } }, overrides);
}

/**
 * The duration is free text with a unit in it, so it cannot be read as a number; date_start is a
 * full date record.
 */
export function privateDetailJson(overrides?: Overrides): JsonMap {
  return withOverrides({ time_start: "09:00", duration: "3 ساعت", date_start: dateJson() }, overrides);
}

// The keys that both encodings of an order share, with the values of a passenger trip in Tehran.
function orderBase(): JsonMap {
  // Every call builds new nested records, so a test may change one order without touching another.
  // Optional parts are present as null rather than absent. The two path_info entries repeat the
  // origin and destination coordinates, so a test that moves one end should override both places.
  // The seven flags are missing because their encoding differs and the callers add them.
  return {
    id: 1024,
    pay_type: payTypeJson(),
    updated_at: dateJson(),
    date_reserve: null,
    time_reserve: null,
    origin_address: "تهران، میدان آزادی، خیابان آزادی",
    origin_lat: "35.6997",
    origin_long: "51.3380",
    destination_address: "تهران، میدان تجریش",
    destination_lat: "35.8040",
    destination_long: "51.4335",
    stop_time: null,
    mobile: "09123456789",
    name: "علی محمدی",
    gender: null,
    price: 1250000,
    net_price: 1000000,
    state: docDetailJson(2, "پذیرفته شده"),
    path_info: [
      routeInfoJson({ id: 1, address: "تهران، میدان آزادی", lat: "35.6997", long: "51.3380", type: "مبدا" }),
      routeInfoJson({ id: 2, address: "تهران، میدان تجریش", lat: "35.8040", long: "51.4335", type: "مقصد" }),
    ],
    status: [statusJson(1), statusJson(2)],
    delivery_id: { id: 11, type: { id: "1", title: "مسافر" } },
    pay_side: "مبدا",
    truckDetails: null,
    motorDetails: null,
    privateDetails: null,
    cancel_status: null,
    rate: null,
    code: "ZR-1024",
    user_id: 77,
    date: dateJson(),
  };
}

/** An order as a REST reply's "data" carries it: flags are JSON booleans. */
export function orderJson(overrides?: Overrides): JsonMap {
  // The overrides are applied after the flags, so a caller can replace or remove a flag as well.
  // Use booleans here, as in { reserve: true }.
  return withOverrides(
    {
      ...orderBase(),
      comeback: false,
      economic: false,
      private: false,
      traffic: false,
      reserve: false,
      helper: false,
      cooler: false,
    },
    overrides,
  );
}

/** An order as a realtime event's "data" carries it: flags are the texts "1" and "0". */
export function orderSocketJson(overrides?: Overrides): JsonMap {
  // Differs from orderJson in the seven flags alone. An override must use the same encoding, so a
  // reserved order is { reserve: "1" } here; readFlag takes the boolean true for false.
  return withOverrides(
    {
      ...orderBase(),
      comeback: "0",
      economic: "0",
      private: "0",
      traffic: "0",
      reserve: "0",
      helper: "0",
      cooler: "0",
    },
    overrides,
  );
}

/** An order that fills every detail record (truck, parcel, private hire, reservation). */
export function fullOrderJson(overrides?: Overrides): JsonMap {
  // The caller's overrides are spread last and so win over the filled-in records. A key set to
  // undefined survives the spread and reaches withOverrides, which removes it: fullOrderJson({
  // truckDetails: undefined }) has no truckDetails key.
  return orderJson({
    date_reserve: dateJson({ preview: "فردا" }),
    time_reserve: "10:30",
    stop_time: "15 دقیقه",
    gender: "آقا",
    truckDetails: truckDetailJson(),
    motorDetails: motorDetailJson(),
    privateDetails: privateDetailJson(),
    delivery_id: { id: 14, type: { id: 4, title: "باربری" } },
    ...overrides,
  });
}

/**
 * Fills fewer keys than fullOrderJson: stop_time and gender stay null, and delivery_id keeps the
 * passenger type from orderBase.
 */
export function fullOrderSocketJson(overrides?: Overrides): JsonMap {
  return orderSocketJson({
    date_reserve: dateJson({ preview: "فردا" }),
    time_reserve: "10:30",
    truckDetails: truckDetailJson(),
    motorDetails: motorDetailJson(),
    privateDetails: privateDetailJson(),
    ...overrides,
  });
}

// ---- account records -------------------------------------------------------------------------

/** A wallet movement; type 1 is a deposit. */
export function walletJson(overrides?: Overrides): JsonMap {
  // The price is a number by default, but userBase also overrides it with a text, so both
  // encodings occur.
  return withOverrides(
    {
      id: 301,
      date: dateJson(),
      price: 500000,
      type: docDetailJson(1, "واریز"),
      description: "افزایش اعتبار",
      title: "شارژ کیف پول",
    },
    overrides,
  );
}

/**
 * The figures are plain numbers and the date is a nested record, which weeklyStatisticsJson
 * replaces for each of its days.
 */
export function statisticsJson(overrides?: Overrides): JsonMap {
  return withOverrides(
    { price: 3450000, accepted: 12, percent: 85, canceled: 2, distance: 148, date: dateJson() },
    overrides,
  );
}

export function weeklyStatisticsJson(overrides?: Overrides): JsonMap {
  // Moves the day of the month along with the weekday: dayOfWeek 2 gives day 9, still inside month
  // 5. The main text keeps its default, so compare these entries by their parts.
  const day = (dayOfWeek: number, price: number): JsonMap =>
    statisticsJson({ price, date: dateJson({ dayOfWeek, day: 7 + dayOfWeek, preview: null }) });
  // The weeks hold three and two entries, so nothing may count on seven. The price 0 stands for a
  // real value, distinct from null.
  return withOverrides(
    {
      week1: [day(0, 1200000), day(1, 950000), day(2, 0)],
      week2: [day(0, 800000), day(1, 1500000)],
    },
    overrides,
  );
}

/**
 * The rate is a decimal written as text, while qty and the details are numbers. The five details
 * add up to 100, which an override has to keep up itself.
 */
export function rateJson(overrides?: Overrides): JsonMap {
  return withOverrides({ qty: 87, rate: "4.6", details: [70, 18, 7, 3, 2] }, overrides);
}

/**
 * Includes a token although the decoded Message is expected not to keep it; the message test
 * searches for this exact text.
 */
export function messageJson(overrides?: Overrides): JsonMap {
  return withOverrides(
    { id: 12, message: "مدارک شما در حال بررسی است.", date: dateJson(), token: "msg-7f3a" },
    overrides,
  );
}

/** The event object of a realtime envelope; `data` is the event's record. */
export function notificationJson(overrides?: Overrides): JsonMap {
  // The type and the data belong together, but an override changes only one of them. For another
  // event pass both, for example type "update_user" with userSocketJson() as data.
  return withOverrides(
    {
      type: "add_order",
      data: orderSocketJson(),
      is_audio_alert: "1",
      message: "درخواست سفر جدید",
      token: "evt-1",
    },
    overrides,
  );
}

// ---- the driver ------------------------------------------------------------------------------

export function servicesJson(overrides?: Overrides): JsonMap {
  // Null in service ends the nesting. To get a service inside a service, pass another
  // servicesJson() as the override. Some prices are texts and others numbers, and the id inside
  // type is a text although the outer id is a number.
  return withOverrides(
    {
      id: 3,
      description_waiting: "درخواست شما در حال بررسی است",
      title_waiting: "در انتظار تایید",
      image_waiting: "/images/waiting.png",
      hurry_price: "20000",
      decrease_percent: "10",
      back_price: 50000,
      type: { id: "3", title: "سواری" },
      service: null,
      show: true,
      price: 120000,
      base_price: 40000,
      title: "تاکسی اینترنتی",
      image: "/images/taxi.png",
      token: "svc-taxi-3",
      economic_icon: "/images/eco.png",
      created_at: "2023-01-01 00:00:00",
      updated_at: "2023-06-01 00:00:00",
    },
    overrides,
  );
}

/**
 * Fuel type and model are records with id and title, but year_made is a text. The model matches an
 * entry of carModels in documentJson.
 */
export function carDetailJson(overrides?: Overrides): JsonMap {
  return withOverrides(
    {
      id: 55,
      fuel_type: docDetailJson(1, "بنزین"),
      model: docDetailJson(14, "پژو ۲۰۶"),
      year_made: "1398",
      car_tag: "12-ب-345-67",
      vin: "NAAP03ED9KJ123456",
      color: "سفید",
    },
    overrides,
  );
}

/**
 * Apart from the id, the values are file paths as texts; nothing here requires the files to exist.
 */
export function driverDocumentJson(overrides?: Overrides): JsonMap {
  return withOverrides(
    {
      id: 8,
      on_certificate: "/uploads/docs/cert-front.jpg",
      back_car_card: "/uploads/docs/card-back.jpg",
      on_car_card: "/uploads/docs/card-front.jpg",
    },
    overrides,
  );
}

/**
 * The bank is a nested record whose id and title match the first entry of banks in documentJson,
 * so keep the two in step.
 */
export function bankInfoJson(overrides?: Overrides): JsonMap {
  return withOverrides(
    {
      id: 4,
      bank: docDetailJson(6, "ملت"),
      name: "رضا کریمی",
      shaba: "IR820540102680020817909002",
      cart_number: "6104-3378-1234-5678",
    },
    overrides,
  );
}

/**
 * The cost may be null as well, as the second entry of rate_user in userBase shows.
 */
export function rateClubJson(overrides?: Overrides): JsonMap {
  return withOverrides({ id: 1, cost: 1000, count: 5, type: docDetailJson(1, "مثبت") }, overrides);
}

/**
 * Ids are unique only within one list: 1 is both a fuel type and a certificate type. A lookup by
 * id must therefore pick its list first.
 */
export function documentJson(overrides?: Overrides): JsonMap {
  return withOverrides(
    {
      fuelType: [docDetailJson(1, "بنزین"), docDetailJson(2, "گازوئیل")],
      certificatesTypes: [docDetailJson(1, "پایه یک"), docDetailJson(2, "پایه دو")],
      carModels: [docDetailJson(14, "پژو ۲۰۶"), docDetailJson(15, "سمند")],
      banks: [docDetailJson(6, "ملت"), docDetailJson(7, "ملی")],
    },
    overrides,
  );
}

// The keys that both encodings of the driver share: an approved taxi driver in Tehran.
function userBase(): JsonMap {
  // Leaves out the state and the approval, which the two encodings write differently. For
  // certificat_date the text and all its parts are overridden together so that they agree. The
  // second wallet entry has its price as text and the second rate_user entry a null cost, which
  // brings those cases into every decoded driver.
  return {
    id: 77,
    certificate_type: docDetailJson(2, "پایه دو"),
    gender: docDetailJson(1, "آقا"),
    certificate_validity: "10",
    certificat_date: dateJson({ main: "1398/03/15", year: 1398, month: 3, day: 15, dayOfWeek: 3 }),
    image: "/uploads/profile/77.jpg",
    number_licence: "9812345678",
    long: "51.3890",
    lat: "35.6892",
    verify_code: null,
    code_meli: "0012345678",
    family_number: "09129876543",
    mobile: "09121112233",
    removable: 850000,
    unremovable: 150000,
    name: "رضا کریمی",
    code: "ZR77K",
    description: null,
    intro_code: null,
    token: "user-api-token-77",
    notif_token: "driver-77-a1b2",
    map_token: "map-77-c3d4",
    type_activity: servicesJson(),
    car_tag: "12-ب-345-67",
    rate_user: [
      rateClubJson({ id: 1, type: docDetailJson(1, "مثبت"), count: 5, cost: 2 }),
      rateClubJson({ id: 2, type: docDetailJson(2, "منفی"), count: 2, cost: null }),
    ],
    car_details: [carDetailJson()],
    documents: [driverDocumentJson()],
    wallet: [
      walletJson({ id: 1, price: 1000000, type: docDetailJson(1, "واریز") }),
      walletJson({ id: 2, price: "250000", type: docDetailJson(2, "برداشت"), title: "کمیسیون سفر" }),
    ],
    info_bank: [bankInfoJson()],
    has_documents: true,
    has_car_details: true,
    has_info_user: true,
    has_info_bank: true,
    has_profile: true,
  };
}

/** The driver as a REST reply's "data" carries it. */
export function userJson(overrides?: Overrides): JsonMap {
  // This encoding has a boolean state, the approval under state_approval, and a parent_type that
  // the realtime one lacks.
  return withOverrides(
    {
      ...userBase(),
      state: true,
      state_approval: docDetailJson(2, "تایید شده"),
      parent_type: servicesJson({ id: 1, title: "حمل مسافر", type: { id: 3, title: "سواری" } }),
    },
    overrides,
  );
}

/** The driver as a realtime "update_user" event carries it. */
export function userSocketJson(overrides?: Overrides): JsonMap {
  // The same approval record sits under status_driver here, and state is the text "1". An override
  // of state_approval would only add a key that this encoding does not have.
  return withOverrides(
    {
      ...userBase(),
      state: "1",
      status_driver: docDetailJson(2, "تایید شده"),
    },
    overrides,
  );
}
