import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { SimHandle } from "../server";
import { Api, MOBILE, sleep, startTestSim } from "./helpers";

describe("injected faults", () => {
  let sim: SimHandle;
  let api: Api;
  let token: string;
  beforeAll(async () => {
    sim = await startTestSim();
    api = new Api(sim.httpUrl);
    token = (await api.signIn(MOBILE.approvedOffered)).token;
  });
  afterEach(() => api.control("DELETE", "/faults"));
  afterAll(() => sim.close());

  it("answers with the injected status and body for the given count, then as usual", async () => {
    const added = await api.control("POST", "/faults", {
      path: "/api/v2/order/all",
      status: 500,
      body: { message: "سرور در دسترس نیست" },
      count: 2,
    });
    expect(added.status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const reply = await api.get("/api/v2/order/all", token);
      expect(reply).toEqual({ status: 500, body: { message: "سرور در دسترس نیست" } });
    }
    expect((await api.get("/api/v2/order/all", token)).status).toBe(200);
    expect((await api.control("GET", "/faults")).body.faults).toEqual([]);
  });

  it("keeps an unlimited fault until it is cleared, and leaves other paths and methods alone", async () => {
    await api.control("POST", "/faults", { path: "/api/v2/driver/*", method: "GET", status: 503, count: 0 });
    expect((await api.get("/api/v2/driver/getUser", token)).status).toBe(503);
    expect((await api.get("/api/v2/driver/getWallet", token)).status).toBe(503);
    expect((await api.post("/api/v2/driver/setLocation", { lat: 35.7, long: 51.4 }, token)).status).toBe(200);
    expect((await api.get("/api/v2/order/all", token)).status).toBe(200);
    await api.control("DELETE", "/faults");
    expect((await api.get("/api/v2/driver/getUser", token)).status).toBe(200);
  });

  it("drops the connection", async () => {
    await api.control("POST", "/faults", { path: "/api/v2/driver/getUser", drop: true });
    await expect(
      fetch(sim.httpUrl + "/api/v2/driver/getUser", { headers: { authorization: `Bearer ${token}` } }),
    ).rejects.toThrow();
    expect((await api.get("/api/v2/driver/getUser", token)).status).toBe(200);
  });

  it("holds a delayed reply back, then answers as usual", async () => {
    await api.control("POST", "/faults", { path: "/api/v2/terms", delayMs: 800 });
    let answered = false;
    const pending = api.get("/api/v2/terms").then((r) => {
      answered = true;
      return r;
    });
    await sleep(100);
    expect(answered).toBe(false);
    expect((await pending).status).toBe(200);
  });

  it("refuses a fault without an effect", async () => {
    const reply = await api.control("POST", "/faults", { path: "/api/v2/terms" });
    expect(reply.status).toBe(400);
  });
});
