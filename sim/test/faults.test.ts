/*
 * Checks over HTTP how faults added through the control API change the replies of a running
 * simulator. The usual course is to post a fault to /faults, send ordinary requests, and then see
 * whether the fault is used up or still in force. One simulator, client and signed-in token serve
 * the whole suite, so changes to the world, such as an accepted order, carry over to later tests,
 * while faults are cleared after each one.
 */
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
  // Returning the promise makes the runner wait for the removal, so a fault left by a failed test,
  // or one without a limit, cannot reach the next test.
  afterEach(() => api.control("DELETE", "/faults"));

  /** Posts as the app does and reads the whole reply; a reply lost on the way rejects. */
  async function postToTheEnd(path: string, fields: Record<string, string | number>): Promise<string> {
    // No content-type is set below, because fetch derives it from the FormData together with the
    // multipart boundary.
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    const res = await fetch(sim.httpUrl + path, {
      method: "POST",
      body: form,
      headers: { authorization: `Bearer ${token}` },
    });
    // fetch resolves once the headers are in, so a connection lost during the body is noticed only
    // by reading to the end.
    return res.text();
  }
  afterAll(() => sim.close());

  it("answers with the injected status and body for the given count, then as usual", async () => {
    const added = await api.control("POST", "/faults", {
      path: "/api/v2/order/all",
      status: 500,
      body: { message: "سرور در دسترس نیست" },
      count: 2,
    });
    expect(added.status).toBe(200);
    // With count 2 the first two requests get the 500 and the third gets 200; the spent fault then
    // leaves the list.
    for (let i = 0; i < 2; i++) {
      const reply = await api.get("/api/v2/order/all", token);
      expect(reply).toEqual({ status: 500, body: { message: "سرور در دسترس نیست" } });
    }
    expect((await api.get("/api/v2/order/all", token)).status).toBe(200);
    expect((await api.control("GET", "/faults")).body.faults).toEqual([]);
  });

  it("keeps an unlimited fault until it is cleared, and leaves other paths and methods alone", async () => {
    // A count of 0 means no limit. The trailing * covers both driver paths read below, and the
    // method keeps the POST to setLocation out.
    await api.control("POST", "/faults", { path: "/api/v2/driver/*", method: "GET", status: 503, count: 0 });
    expect((await api.get("/api/v2/driver/getUser", token)).status).toBe(503);
    expect((await api.get("/api/v2/driver/getWallet", token)).status).toBe(503);
    expect((await api.post("/api/v2/driver/setLocation", { lat: 35.7, long: 51.4 }, token)).status).toBe(200);
    expect((await api.get("/api/v2/order/all", token)).status).toBe(200);
    await api.control("DELETE", "/faults");
    expect((await api.get("/api/v2/driver/getUser", token)).status).toBe(200);
  });

  it("drops the connection", async () => {
    // Without a count the fault applies once, so the second request succeeds.
    await api.control("POST", "/faults", { path: "/api/v2/driver/getUser", drop: true });
    await expect(
      fetch(sim.httpUrl + "/api/v2/driver/getUser", { headers: { authorization: `Bearer ${token}` } }),
    ).rejects.toThrow();
    expect((await api.get("/api/v2/driver/getUser", token)).status).toBe(200);
  });

  it("serves a request whose reply is then lost: the change is made, the client gets no reply", async () => {
    const before = (await api.get<{ id: number }[]>("/api/v2/order/all", token)).body.data;
    // Guards the before[0] below: with no order on offer, the test would have nothing to accept.
    expect(before.length).toBeGreaterThan(0);
    const id = before[0].id;
    await api.control("POST", "/faults", { path: "/api/v2/order/status/accept", dropReply: true });
    // A dropped request would reject in the same way; the reads that follow show that this one was
    // carried out.
    await expect(postToTheEnd("/api/v2/order/status/accept", { id })).rejects.toThrow();
    // the trip is the driver's: running, no longer offered, and a second accept is refused
    const running = (await api.get<{ id: number }[]>("/api/v2/order/progressOrders", token)).body.data;
    expect(running.map((o) => o.id)).toContain(id);
    const offered = (await api.get<{ id: number }[]>("/api/v2/order/all", token)).body.data;
    expect(offered.map((o) => o.id)).not.toContain(id);
    expect((await api.post("/api/v2/order/status/accept", { id }, token)).status).toBe(422);
    expect((await api.control("GET", "/faults")).body.faults).toEqual([]);
  });

  it("loses the reply of a refused request too, and leaves the next request alone", async () => {
    await api.control("POST", "/faults", { path: "/api/v2/order/status/done", dropReply: true });
    // The form has no id, so the request is refused with 422, as the repeat without a fault shows.
    await expect(postToTheEnd("/api/v2/order/status/done", {})).rejects.toThrow();
    expect((await api.post("/api/v2/order/status/done", {}, token)).status).toBe(422);
  });

  it("refuses a lost reply together with a status or a dropped request", async () => {
    for (const spec of [
      { path: "/api/v2/terms", dropReply: true, status: 500 },
      { path: "/api/v2/terms", dropReply: true, drop: true },
    ]) {
      expect((await api.control("POST", "/faults", spec)).status).toBe(400);
    }
  });

  it("holds a delayed reply back, then answers as usual", async () => {
    await api.control("POST", "/faults", { path: "/api/v2/terms", delayMs: 800 });
    let answered = false;
    // Left without await so that the flag can be checked while the reply is still held: 100 ms of
    // the 800 have passed by then.
    const pending = api.get("/api/v2/terms").then((r) => {
      answered = true;
      return r;
    });
    await sleep(100);
    expect(answered).toBe(false);
    expect((await pending).status).toBe(200);
  });

  it("refuses a fault without an effect", async () => {
    // A path alone only says where a fault applies; a status, delay, drop or lost reply is what
    // gives it an effect.
    const reply = await api.control("POST", "/faults", { path: "/api/v2/terms" });
    expect(reply.status).toBe(400);
  });
});
