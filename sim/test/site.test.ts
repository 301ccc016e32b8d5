import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SimHandle } from "../server";
import { Api, MOBILE, startTestSim, tempDir } from "./helpers";

describe("the site", () => {
  let sim: SimHandle;
  let api: Api;
  beforeAll(async () => {
    const dist = join(tempDir(), "dist");
    mkdirSync(dist);
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dist, "config.json"), '{"apiHost":"https://elsewhere.example"}');
    sim = await startTestSim({ distDir: dist });
    api = new Api(sim.httpUrl);
  });
  afterAll(() => sim.close());

  it("serves the built app and a config.json that points at the simulator", async () => {
    expect(await (await fetch(sim.httpUrl + "/")).text()).toContain("<title>app</title>");
    const config = await (await fetch(sim.httpUrl + "/config.json")).json();
    expect(config).toEqual({
      apiHost: sim.httpUrl,
      realtimeUrl: sim.realtimeUrl,
      navigationLinkBase: `${sim.httpUrl}/navigation`,
    });
    const deep = await fetch(sim.httpUrl + "/home", { headers: { accept: "text/html" } });
    expect(await deep.text()).toContain("<title>app</title>");
  });

  it("answers CORS preflights of the API for any origin", async () => {
    const res = await fetch(sim.httpUrl + "/api/v2/driver/getUser", {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,access-control-allow-origin",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-headers")).toBe(
      "authorization, access-control-allow-origin, content-type",
    );
    const control = await fetch(sim.httpUrl + "/__sim/state", { headers: { origin: "http://localhost:5173" } });
    expect(control.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("shows a document only to its own driver, and a profile picture to anybody", async () => {
    const owner = await api.signIn(MOBILE.approvedOffline);
    const other = await api.signIn(MOBILE.approvedOffered);
    const doc = owner.user.documents[0].on_car_card!;
    const get = (path: string, token?: string) =>
      fetch(sim.httpUrl + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    expect((await get(doc, owner.token)).status).toBe(200);
    expect((await get(doc, other.token)).status).toBe(403);
    expect((await get(doc)).status).toBe(401);
    expect((await get(owner.user.image)).status).toBe(200);
  });

  it("takes control writes only as JSON", async () => {
    const res = await fetch(sim.httpUrl + "/__sim/reset", {
      method: "POST",
      body: "scenario=pending",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(res.status).toBe(415);
    expect(sim.world.state.scenario).toBe("default");
  });

  it.each([
    "/terms-and-conditions",
    "/privacy-policy",
    "/navigation?origin=35.7,51.4&destination=35.8,51.5&vehicle=car",
    "/__sim/console",
  ])("serves %s", async (path) => {
    const res = await fetch(sim.httpUrl + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("text/html");
  });
});
