/*
 * Walks through a driver's life over the REST API in two parts, each with its own simulator. The
 * first registers a new number step by step, carrying ids from the lookup and service lists into
 * later requests, until the account is handed to the operator and rejected. The second uses an
 * approved driver for going online, money, reports and messages. Within each part the state builds
 * up, so a step relies on the ones before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SimHandle } from "../server";
import { Api, MOBILE, RealtimeClient, startTestSim } from "./helpers";
import type { WireDoc, WireFigures, WireOrder, WireService, WireUser, WireWallet } from "./wire";

/** The first bytes of a PNG file are all the simulator looks at. */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]).toString("base64");

describe("registration of a new driver", () => {
  let sim: SimHandle;
  let api: Api;
  beforeAll(async () => {
    sim = await startTestSim({ scenario: "new-driver" });
    api = new Api(sim.httpUrl);
  });
  afterAll(() => sim.close());

  it("goes from a new number through every step to the operator's approval", async () => {
    const { token, user } = await api.signIn(MOBILE.newDriver);
    // Null means not yet submitted; the value changes only once setState succeeds at the end.
    expect(user.state_approval).toBeNull();

    // Sent again in full with each later profile request, which adds its own fields to these.
    const personal = {
      name: "امید رستمی",
      mobile: MOBILE.newDriver,
      code_meli: "0012345678",
      gender: 1,
      family_number: "",
      intro_code: "",
      state: "false",
    };
    const step1 = await api.post<WireUser>("/api/v2/driver/update", personal, token);
    expect(step1.status).toBe(200);
    expect(step1.body.data).toMatchObject({ name: "امید رستمی", gender: { id: 1 } });

    const services = (await api.get<WireService[]>("/api/v1/getServices")).body.data;
    // Services form a two-level list in which a child names its parent in service. This finds a
    // visible one with at least one child, so the search for sub below cannot come up empty.
    const field = services.find((s) => s.show === true && services.some((c) => c.service?.id === s.id))!;
    const sub = services.find((s) => s.service?.id === field.id)!;
    const step2 = await api.post<WireUser>(
      "/api/v2/driver/update",
      { ...personal, type_activity: sub.id, parent_type: field.id },
      token,
    );
    expect(step2.body.data.type_activity!.id).toBe(sub.id);
    expect(step2.body.data.parent_type!.id).toBe(field.id);

    const lookups = (
      await api.get<Record<"fuelType" | "certificatesTypes" | "carModels" | "banks", WireDoc[]>>(
        "/api/v2/get/documents",
      )
    ).body.data;
    const profile = await api.post<WireUser>(
      "/api/v2/driver/editProfile",
      {
        ...personal,
        number_licence: "9812345678",
        certificate_validity: "10",
        certificate_type: lookups.certificatesTypes[1].id,
        certificat_date: "1398/04/15",
      },
      token,
    );
    expect(profile.status).toBe(200);
    // The date goes in as text and comes back as a date object: "1398/04/15" gives year 1398,
    // month 4 and day 15.
    expect(profile.body.data.certificat_date).toMatchObject({ main: "1398/04/15", year: 1398, month: 4, day: 15 });

    // The accepted plate format depends on the type of the chosen service: ids below 3 use digits
    // only, the others a letter between the digit groups.
    const plate = sub.type.id < 3 ? "123-45678" : "12-ب-345-67";
    const carReply = await api.post<WireUser>(
      "/api/v2/driver/editCar",
      {
        fuel_type: lookups.fuelType[0].id,
        model: lookups.carModels[1].id,
        year_made: "1399",
        car_tag: plate,
        vin: "NAAM01CA1KR123456",
        color: "سفید",
      },
      token,
    );
    // Exactly one car is expected, and its model is the full lookup record although only the id
    // was sent.
    expect(carReply.body.data.car_details).toEqual([
      expect.objectContaining({ car_tag: plate, year_made: "1399", model: lookups.carModels[1] }),
    ]);
    expect(carReply.body.data.car_tag).toBe(plate);

    // Pictures travel as base64 text in an ordinary form field, not as file parts.
    const avatar = await api.post<WireUser>("/api/v2/driver/updateAvatar", { file: PNG }, token);
    expect(avatar.body.data.image).toMatch(/^\/storage\/avatars\/.+\.png$/);

    // Everything except the documents has been sent by now, so submitting must still fail. The
    // same request succeeds further down, once the three pictures are in.
    const incomplete = await api.get("/api/v2/driver/setState", token);
    expect(incomplete.status).toBe(422);

    // The number in the path and the field name belong together: editDoc1 takes on_car_card, and
    // so on.
    for (const [n, key] of [
      [1, "on_car_card"],
      [2, "back_car_card"],
      [3, "on_certificate"],
    ] as const) {
      const doc = await api.post<Record<string, string>>(`/api/v2/driver/editDoc${n}`, { [key]: PNG }, token);
      expect(doc.status).toBe(200);
      expect(doc.body.data[key]).toMatch(/^\/storage\/documents\//);
    }
    const docs = (await api.get<WireUser["documents"][number]>("/api/v2/driver/documents", token)).body.data;
    const picture = await fetch(sim.httpUrl + docs.on_certificate!, { headers: { authorization: `Bearer ${token}` } });
    expect(picture.headers.get("content-type")).toBe("image/png");
    // Encoding the downloaded bytes again and comparing them with the upload shows that the
    // picture was stored unchanged.
    expect(Buffer.from(await picture.arrayBuffer()).toString("base64")).toBe(PNG);

    // A leading zero and ten more digits, eleven in all.
    expect((await api.get<{ phone: string }>("/api/v1/getInfoSupport")).body.data.phone).toMatch(/^0\d{10}$/);
    expect(typeof (await api.get("/api/v2/terms")).body.data).toBe("string");

    const finished = await api.get<WireUser>("/api/v2/driver/setState", token);
    expect(finished.status).toBe(200);
    expect(finished.body.data.state_approval).toEqual({ id: 1, title: "در انتظار تایید" });
    expect(finished.body.message).toMatch(/اپراتور/);

    // The client subscribes before the operator's decision is posted, so the event cannot be
    // missed. No afterEach closes clients in this group, hence the finally block.
    const client = new RealtimeClient(sim.realtimeUrl);
    try {
      await client.connected();
      await client.subscribe("zorvel-channel" + finished.body.data.notif_token);
      await api.control("POST", `/drivers/${user.id}/approval`, {
        state: "rejected",
        remark: "عکس گواهینامه تار است.",
      });
      const rejected = await client.next((e) => e.payload.data.type === "update_user");
      // The operator's remark reaches the driver as description. The decision has id 3 in both
      // encodings, but the event calls it status_driver and the REST record state_approval.
      expect(rejected.payload.data.data).toMatchObject({
        status_driver: { id: 3 },
        description: "عکس گواهینامه تار است.",
      });
      expect((await api.get<WireUser>("/api/v2/driver/getUser", token)).body.data.state_approval!.id).toBe(3);
    } finally {
      client.close();
    }
  });
});

// The three tests share one driver and one token. Balances are compared with values read at the
// start of the test instead of fixed figures, so they do not depend on the seeded amounts.
describe("an approved driver's account", () => {
  let sim: SimHandle;
  let api: Api;
  let token: string;
  beforeAll(async () => {
    sim = await startTestSim();
    api = new Api(sim.httpUrl);
    token = (await api.signIn(MOBILE.approvedOffline)).token;
  });
  afterAll(() => sim.close());

  it("goes online, reports its position and sees the offered requests of its service", async () => {
    // An offline driver is offered nothing, even though requests for its service exist, as the
    // next steps show.
    expect((await api.get("/api/v2/order/all", token)).body.data).toEqual([]);
    const online = await api.post("/api/v2/driver/changeState", { state: 1 }, token);
    expect(online.body.data).toBe(true);
    const offered = (await api.get<WireOrder[]>("/api/v2/order/all", token)).body.data;
    // Needed before the next check, because every() is also true for an empty list.
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.every((o) => o.delivery_id.id === 4)).toBe(true);

    const moved = await api.post("/api/v2/driver/setLocation", { lat: 35.7101, long: 51.4102 }, token);
    // Coordinates are posted as numbers and returned as text, here and in the driver's record.
    expect(moved.body.data).toEqual({ lat: "35.7101", long: "51.4102" });
    const record = (await api.get<WireUser>("/api/v2/driver/getUser", token)).body.data;
    expect(record).toMatchObject({ state: true, lat: "35.7101", long: "51.4102" });

    // Puts the driver offline again, as it was at the start. The reply is the new state itself.
    expect((await api.post("/api/v2/driver/changeState", { state: 0 }, token)).body.data).toBe(false);
  });

  it("adds money, requests a settlement and keeps the bank account", async () => {
    const before = (await api.get<WireWallet>("/api/v2/driver/getWallet", token)).body.data;
    const added = await api.post("/api/v2/driver/addWallet", { price: "750000" }, token);
    // The amount is posted as text and must come back as a number.
    expect(added.body.data).toMatchObject({ price: 750_000, type: { id: 3 } });
    const bank = await api.post(
      "/api/v2/driver/addBank",
      { bank: 2, name: "رضا محمدی", shaba: "120170000000112233445566", cart_number: "6104-3378-1234-5678" },
      token,
    );
    expect(bank.body.data).toMatchObject({ bank: { id: 2, title: "ملت" }, cart_number: "6104-3378-1234-5678" });
    // The list holds just the account added above, in the same shape as the reply to adding it.
    expect((await api.get("/api/v2/driver/getInfoBank", token)).body.data).toEqual([bank.body.data]);
    const settled = await api.post("/api/v2/driver/accountCheck", { price: 1_000_000 }, token);
    expect(settled.status).toBe(200);
    const after = (await api.get<WireWallet>("/api/v2/driver/getWallet", token)).body.data;
    // The settlement counts against the credit as soon as it is requested: 750,000 in and
    // 1,000,000 out leave it 250,000 lower.
    expect(after.credit).toBe(before.credit + 750_000 - 1_000_000);
    // One entry for the deposit and one for the settlement.
    expect(after.wallet).toHaveLength(before.wallet.length + 2);
    expect(after.yesterday_statistics.date.preview).toBe("دیروز");
  });

  it("serves reports, rating and messages", async () => {
    const weekly = (await api.get<{ week1: WireFigures[]; week2: WireFigures[] }>("/api/v2/driver/weeklyReport", token))
      .body.data;
    // Reports start with the newest entry: today for the week, the current month for the monthly
    // list.
    expect(weekly.week1[0].date.preview).toBe("امروز");
    expect(weekly.week2).toHaveLength(7);
    const monthly = (await api.get<WireFigures[]>("/api/v2/driver/monthlyReport", token)).body.data;
    expect(monthly[0].date.preview).toBe("ماه جاری");
    // Summed over all months, since a single month may have no accepted trips.
    expect(monthly.reduce((sum, m) => sum + m.accepted, 0)).toBeGreaterThan(0);
    const [rate] = (
      await api.get<{ qty: number; rate: number; details: number[] }[]>("/api/v2/driver/rateReport", token)
    ).body.data;
    expect(rate.qty).toBeGreaterThanOrEqual(13);
    expect(rate.details).toHaveLength(5);
    const messages = (await api.get<unknown[]>("/api/v2/driver/getMessage", token)).body.data;
    // A message has these three fields and no others; the values are matched by type because the
    // text is seeded.
    expect(messages[0]).toEqual({
      id: expect.any(Number),
      message: expect.any(String),
      date: expect.objectContaining({ preview: expect.any(String) }),
    });
    expect((await api.get("/api/v2/gender")).body.data).toEqual([
      { id: 1, title: "آقا" },
      { id: 2, title: "خانم" },
    ]);
  });
});
