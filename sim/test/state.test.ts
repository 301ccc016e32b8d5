/*
 * Checks that the simulator's world survives in a state file and can be moved through the control
 * API. The first test changes a world, closes the simulator and starts a second one on the same
 * file. The second test saves, resets, loads, exports and imports within one simulator, using a
 * token signed in at the start as the probe: it gets 401 where its session is gone and 200 where
 * it is back.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { Api, MOBILE, startTestSim, tempDir } from "./helpers";
import type { WireOrder, WireWallet } from "./wire";

describe("saved state", () => {
  it("keeps sessions, trips and wallet across a restart with the same state file", async () => {
    const file = join(tempDir(), "world.json");
    const first = await startTestSim({ stateFile: file });
    const api1 = new Api(first.httpUrl);
    const { token } = await api1.signIn(MOBILE.approvedOffered);
    const id = (await api1.get<WireOrder[]>("/api/v2/order/all", token)).body.data[0].id;
    await api1.post("/api/v2/order/status/accept", { id }, token);
    await api1.post("/api/v2/driver/addWallet", { price: 500_000 }, token);
    const credit = (await api1.get<WireWallet>("/api/v2/driver/getWallet", token)).body.data.credit;
    // The file is read only after close has finished, and the second simulator starts from it
    // after that.
    await first.close();

    expect(existsSync(file)).toBe(true);
    // The token's plain text must not be in the file, yet the second simulator has to accept the
    // same token below.
    expect(readFileSync(file, "utf8")).not.toContain(token);

    // The scenario asked for here loses to the saved world: the state still says "default"
    // afterwards.
    const second = await startTestSim({ stateFile: file, scenario: "new-driver" });
    try {
      const api2 = new Api(second.httpUrl);
      expect(second.world.state.scenario).toBe("default");
      const running = await api2.get<WireOrder[]>("/api/v2/order/progressOrders", token);
      expect(running.status).toBe(200);
      expect(running.body.data.map((o) => o.id)).toEqual([id]);
      expect((await api2.get<WireWallet>("/api/v2/driver/getWallet", token)).body.data.credit).toBe(credit);
    } finally {
      await second.close();
    }
  });

  it("saves and loads through the control API, and resets to a scenario", async () => {
    const file = join(tempDir(), "saved.json");
    const sim = await startTestSim({ stateFile: file });
    try {
      const api = new Api(sim.httpUrl);
      // Returns the raw text and does not parse it, so comparisons with the file are exact to the
      // character.
      const exported = () => fetch(sim.httpUrl + "/__sim/export").then((r) => r.text());
      const { token } = await api.signIn(MOBILE.approvedOffline);
      expect((await api.control("POST", "/save")).body.file).toBe(file);
      // what /save wrote is the world as it is now
      const saved = readFileSync(file, "utf8");
      expect(saved).toBe(await exported());
      await api.control("POST", "/reset", { scenario: "pending" });
      expect((await api.get("/api/v2/driver/getUser", token)).status).toBe(401);
      expect((await api.control("GET", "/state")).body.primaryMobile).toBe(MOBILE.pending);

      // The state file follows every change a moment later, so the reset world replaces the
      // saved one there: once it has, the saved copy is put back, and /load reads it.
      const current = await exported();
      // Nothing changes the world during this wait, so the file settles on the text in current.
      // Putting the saved copy back earlier would let the pending write replace it, and /load
      // would then read the reset world.
      await vi.waitFor(() => expect(readFileSync(file, "utf8")).toBe(current), { timeout: 10_000, interval: 20 });
      writeFileSync(file, saved);
      expect((await api.control("POST", "/load")).status).toBe(200);
      expect((await api.get("/api/v2/driver/getUser", token)).status).toBe(200);

      // Taken after /load, so this export holds the session again; the reset that follows drops it
      // and the import has to bring it back.
      const world = JSON.parse(await exported()) as unknown;
      await api.control("POST", "/reset", { scenario: "new-driver" });
      expect((await api.control("POST", "/import", world)).status).toBe(200);
      expect((await api.get("/api/v2/driver/getUser", token)).status).toBe(200);
      // A body with an unsupported version gives 400, while an unknown scenario name gives 404.
      expect((await api.control("POST", "/import", { version: 9 })).status).toBe(400);
      expect((await api.control("POST", "/reset", { scenario: "nope" })).status).toBe(404);
    } finally {
      await sim.close();
    }
  });
});
