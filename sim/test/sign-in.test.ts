/*
 * Exercises the driver login flow over HTTP: login is posted for a mobile number, then verify
 * trades the code for a user record whose token authorises later reads. The first block runs with
 * the known CODE, so it can also drive refusals, the lock after repeated wrong codes and the 401
 * replies. The second block starts a simulator without that fixed code and has to ask the control
 * API for it. Within a block the tests share one simulator, so what one does to a number stays for
 * those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SimHandle } from "../server";
import { Api, CODE, MOBILE, PERSIAN, startTestSim } from "./helpers";
import type { WireUser } from "./wire";

describe("sign-in", () => {
  let sim: SimHandle;
  let api: Api;
  beforeAll(async () => {
    sim = await startTestSim();
    api = new Api(sim.httpUrl);
  });
  afterAll(() => sim.close());

  it("signs an approved driver in and serves the record to its token", async () => {
    const login = await api.post("/api/v2/driver/login", { mobile: MOBILE.approvedOffline });
    expect(login.status).toBe(200);
    const verify = await api.post<WireUser>("/api/v2/driver/verify", {
      mobile: MOBILE.approvedOffline,
      verify_code: CODE,
    });
    expect(verify.status).toBe(200);
    const user = verify.body.data;
    expect(user.state_approval).toEqual({ id: 2, title: "تایید شده" });
    expect(typeof user.token).toBe("string");
    // The record has a verify_code member, but the reply must carry null there and not echo the
    // code just used.
    expect(user.verify_code).toBeNull();
    expect(user.type_activity!.token).toEqual(expect.any(String));

    const fetched = await api.get<WireUser>("/api/v2/driver/getUser", user.token!);
    expect(fetched.status).toBe(200);
    expect(fetched.body.data).toMatchObject({
      id: user.id,
      mobile: MOBILE.approvedOffline,
      state: false,
      notif_token: user.notif_token,
    });
  });

  it("makes a new number a new driver without an approval state", async () => {
    const { user } = await api.signIn("09351234567");
    expect(user.state_approval).toBeNull();
    expect(user.name).toBeNull();
    expect(user.type_activity).toBeNull();
    // A new driver already has one documents entry, with an id the simulator picks and three null
    // pictures; an empty list would fail here.
    expect(user.documents).toEqual([
      { id: expect.any(Number), on_car_card: null, back_car_card: null, on_certificate: null },
    ]);
  });

  it.each([
    ["pending", MOBILE.pending, 1],
    ["rejected", MOBILE.rejected, 3],
  ])("gives a %s driver approval id %i", async (_name, mobile, id) => {
    const { user } = await api.signIn(mobile);
    expect(user.state_approval!.id).toBe(id);
  });

  it("refuses a wrong code and locks the code after five wrong tries", async () => {
    const mobile = "09121112233";
    await api.post("/api/v2/driver/login", { mobile });
    // Five tries, i from 0 to 4, all get the ordinary wrong-code message, so the lock shows first
    // on the sixth.
    for (let i = 0; i < 5; i++) {
      const wrong = await api.post("/api/v2/driver/verify", { mobile, verify_code: "000000" });
      expect(wrong.status).toBe(422);
      expect(wrong.body.message).toBe("کد تایید اشتباه است.");
    }
    // This try sends the right code, so the 422 can come only from the lock.
    const locked = await api.post("/api/v2/driver/verify", { mobile, verify_code: CODE });
    expect(locked.status).toBe(422);
    expect(locked.body.message).toMatch(PERSIAN);
    // A new code opens it again.
    await api.post("/api/v2/driver/login", { mobile });
    expect((await api.post("/api/v2/driver/verify", { mobile, verify_code: CODE })).status).toBe(200);
  });

  it.each([
    ["no token", undefined, "برای ادامه وارد حساب کاربری خود شوید."],
    ["an unknown token", "not-a-token", "نشست شما معتبر نیست. لطفا دوباره وارد شوید."],
  ])("answers 401 with a Persian message for %s", async (_name, token, message) => {
    // With an undefined token the expected message asks the driver to sign in; an unknown token
    // gets a different text with the same status.
    const reply = await api.get("/api/v2/driver/getUser", token);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ data: null, message });
  });
});

describe("sign-in without a fixed code", () => {
  let sim: SimHandle;
  let api: Api;
  beforeAll(async () => {
    sim = await startTestSim({ fixedCode: undefined });
    api = new Api(sim.httpUrl);
  });
  afterAll(() => sim.close());

  it("sends a random six-digit code that the control API shows", async () => {
    await api.post("/api/v2/driver/login", { mobile: MOBILE.approvedOffered });
    // The code exists only after login, so this read has to sit between login and verify.
    const shown = await api.control("GET", `/codes/${MOBILE.approvedOffered}`);
    // The code is text, so leading zeros count: "012345" passes and "12345" does not.
    expect(shown.body.code).toMatch(/^\d{6}$/);
    const verify = await api.post<WireUser>("/api/v2/driver/verify", {
      mobile: MOBILE.approvedOffered,
      verify_code: shown.body.code,
    });
    expect(verify.status).toBe(200);
    expect(verify.body.data.mobile).toBe(MOBILE.approvedOffered);
  });
});
