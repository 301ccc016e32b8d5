/*
 * Sends bad or untimely input to the REST API and checks the exact refusal: status 422, null data
 * and a Persian message. The setup signs in three drivers and has one of them accept an open
 * order, which gives the table a trip that is taken and under way. Table rows share this simulator
 * and run in order, so the stage a row leaves a trip in is what later rows find. The cancellation
 * test uses a different trip.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SimHandle } from "../server";
import { Api, MOBILE, PERSIAN, startTestSim } from "./helpers";
import type { WireOrder } from "./wire";

describe("refused input", () => {
  let sim: SimHandle;
  let api: Api;
  let offered: string;
  let approved: string;
  let running: string;
  let runningId: number;
  let takenId: number;
  beforeAll(async () => {
    sim = await startTestSim();
    api = new Api(sim.httpUrl);
    offered = (await api.signIn(MOBILE.approvedOffered)).token;
    approved = (await api.signIn(MOBILE.approvedOffline)).token;
    running = (await api.signIn(MOBILE.accepted)).token;
    // This driver is seeded with a trip in progress, used only by the cancellation test.
    runningId = (await api.get<WireOrder[]>("/api/v2/order/progressOrders", running)).body.data[0].id;
    const all = (await api.get<WireOrder[]>("/api/v2/order/all", offered)).body.data;
    // Picks an order that is neither reserved nor private, out of those offered to this driver.
    takenId = all.find((o) => !o.reserve && !o.private)!.id;
    // Checked here because several rows depend on it: the order must be gone for the other driver
    // and running for this one.
    expect((await api.post("/api/v2/order/status/accept", { id: takenId }, offered)).status).toBe(200);
  });
  afterAll(() => sim.close());

  // The parts are the test name, the path, a setup giving token and fields, and the expected
  // message.
  type Case = [string, string, () => Promise<{ token?: string; fields: Record<string, string | number> }>, string];
  // Takes a function instead of the token itself: the table is built before beforeAll runs, when
  // the tokens are still undefined. Fields are fixed at that early time, so rows that need takenId
  // use their own async function.
  const as = (token: () => string, fields: Record<string, string | number>) => async () => ({ token: token(), fields });
  // Without a token the request carries no authorization header.
  const anonymous = (fields: Record<string, string | number>) => async () => ({ fields });
  // Order counts for the rows that use takenId. The row that arrives twice moves the trip on to
  // the arrived stage, and the rating row after it still finds the trip unfinished. The verify row
  // sends the simulator's fixed code, but for a number that never asked for one, so it is refused
  // as expired.
  it.each<Case>([
    ["a missing mobile", "/api/v2/driver/login", anonymous({}), "شماره موبایل را وارد کنید."],
    ["a malformed mobile", "/api/v2/driver/login", anonymous({ mobile: "12345" }), "شماره موبایل وارد شده معتبر نیست."],
    [
      "a code never sent",
      "/api/v2/driver/verify",
      anonymous({ mobile: "09129998877", verify_code: "123456" }),
      "کد تایید منقضی شده است. لطفا دوباره درخواست کد بدهید.",
    ],
    [
      "an amount that is not a number",
      "/api/v2/driver/addWallet",
      as(() => approved, { price: "abc" }),
      "مبلغ وارد شده معتبر نیست.",
    ],
    ["a missing amount", "/api/v2/driver/addWallet", as(() => approved, {}), "مبلغ را وارد کنید."],
    [
      "a settlement above the credit",
      "/api/v2/driver/accountCheck",
      as(() => approved, { price: 999_999_999 }),
      "مبلغ درخواستی بیشتر از اعتبار قابل برداشت است.",
    ],
    [
      "an order no longer offered",
      "/api/v2/order/status/accept",
      async () => ({ token: approved, fields: { id: takenId } }),
      "این سفر دیگر در دسترس نیست.",
    ],
    [
      "an order id that is not a number",
      "/api/v2/order/get",
      as(() => approved, { id: "x1" }),
      "شناسه سفر معتبر نیست.",
    ],
    [
      "arriving twice",
      "/api/v2/order/status/arrive",
      async () => {
        // The first arrival succeeds as part of the setup; the repeated one, sent by the test
        // body, is the request that must be refused.
        await api.post("/api/v2/order/status/arrive", { id: takenId }, offered);
        return { token: offered, fields: { id: takenId } };
      },
      "این سفر در مرحله رفتن به مبدا نیست.",
    ],
    [
      "a rating of a running trip",
      "/api/v2/order/setRate",
      async () => ({ token: offered, fields: { id: takenId, user_rate: 1 } }),
      "سفر هنوز به پایان نرسیده است.",
    ],
    [
      "a bad car plate",
      "/api/v2/driver/editCar",
      as(() => approved, {
        model: 2,
        fuel_type: 1,
        year_made: "1398",
        color: "سفید",
        vin: "NAS123456",
        car_tag: "1-ب-2",
      }),
      "پلاک وارد شده معتبر نیست.",
    ],
    [
      "a short sheba",
      "/api/v2/driver/addBank",
      as(() => approved, { bank: 1, name: "رضا", shaba: "1234", cart_number: "1111-2222-3333-4444" }),
      "شماره شبا باید ۲۴ رقم باشد.",
    ],
    [
      "a document that is not a picture",
      "/api/v2/driver/editDoc1",
      as(() => approved, { on_car_card: Buffer.from("<svg/>").toString("base64") }),
      "فایل ارسالی تصویر معتبر نیست.",
    ],
    [
      "going online while pending",
      "/api/v2/driver/changeState",
      async () => ({ token: (await api.signIn(MOBILE.pending)).token, fields: { state: 1 } }),
      "حساب کاربری شما هنوز تایید نشده است.",
    ],
  ])("refuses %s with 422", async (_name, path, setup, message) => {
    // Runs inside the test, after beforeAll, so tokens and ids have their values by now.
    const { token, fields } = await setup();
    const reply = await api.post(path, fields, token);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ data: null, message });
    // The body was just compared with this text, so the check covers the reply and also guards the
    // table against a message in another language.
    expect(message).toMatch(PERSIAN);
  });

  it("refuses to cancel a trip once the passenger is on board", async () => {
    // The trip has to pass through its stages in order, arriving at the origin first and then
    // taking the passenger on board. Cancelling is refused from the second step on.
    await api.post("/api/v2/order/status/arrive", { id: runningId }, running);
    await api.post("/api/v2/order/status/receive", { id: runningId }, running);
    const reply = await api.post("/api/v2/order/cancel", { id: runningId }, running);
    expect(reply).toEqual({
      status: 422,
      body: { data: null, message: "پس از سوار شدن مسافر امکان لغو سفر وجود ندارد." },
    });
  });

  it("answers an unknown path with a Persian 404", async () => {
    // Sent without a token, so the 404 does not depend on being signed in.
    const reply = await api.get("/api/v2/nothing-here");
    expect(reply.status).toBe(404);
    expect(reply.body.message).toMatch(PERSIAN);
  });
});
