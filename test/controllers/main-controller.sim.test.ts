// MainController's lookups and position reports against the service simulator over real HTTP.
import { describe, expect, it } from "vitest";
import { MainController } from "../../src/controllers/main-controller";
import { UserController } from "../../src/controllers/user";
import type { FakePlatform } from "../../src/platform/fake";
import type { FakeWebView } from "../../src/platform/web-view";
import { resetControllerWorld, idle, snackTexts } from "./helpers/controller-env";
import { signedInOnSim, useTestSim } from "./helpers/sim";

const sim = useTestSim();
/**
 * signedIn assigns both handles, so a case that reads fake or map has to call it first. The lookup
 * cases use neither.
 */
let fake: FakePlatform;
let map: FakeWebView;

/**
 * Signs a driver in on the simulator under the given scenario, takes the platform and map handles
 * from that world and returns the mobile number. The cases use that number as the key to read the
 * driver's row back from the service.
 */
async function signedIn(scenario: string): Promise<string> {
  const { mobile, world } = await signedInOnSim(sim, scenario);
  ({ fake, map } = world);
  return mobile;
}

describe("lookups from the service", () => {
  it("the three service lists follow show and parent of each service", async () => {
    await sim.reset("default");
    resetControllerWorld({ apiHost: sim.httpUrl });
    await MainController.getServices();
    const served = (await sim.state()).services as { id: number; parentId: number | null; show: boolean }[];
    const ids = (list: { id: number }[]) => list.map((s) => s.id);
    // The expected ids are derived from the simulator's own state, so a change of its data needs
    // no change here. Array equality checks the order as well as the membership.
    expect(ids(MainController.services)).toEqual(served.map((s) => s.id));
    expect(ids(MainController.servicesShow)).toEqual(served.filter((s) => s.show).map((s) => s.id));
    expect(ids(MainController.subServices)).toEqual(served.filter((s) => s.parentId !== null).map((s) => s.id));
  });

  it("documents, support number and terms", async () => {
    await sim.reset("default");
    resetControllerWorld({ apiHost: sim.httpUrl });
    await MainController.getDocuments();
    await MainController.getInfoSupport();
    await MainController.getTerms();
    expect(snackTexts()).toEqual([]);
    expect(MainController.document.banks?.length).toBeGreaterThan(0);
    expect(MainController.supportPhone).toMatch(/^\d+$/);
    expect(MainController.termsText).toBeTruthy();
  });
});

describe("the position reaches the service", () => {
  it("setLatLong moves the driver on the service and in the driver record", async () => {
    const mobile = await signedIn("approved-offline");
    await MainController.setLatLong(35.7219, 51.3347);
    const row = await sim.driver(mobile);
    // Both sides go through Number because the position may be held as text: "35.7219" and 35.7219
    // count as equal.
    expect([Number(row.lat), Number(row.long)]).toEqual([35.7219, 51.3347]);
    expect([Number(UserController.user.lat), Number(UserController.user.long)]).toEqual([35.7219, 51.3347]);
  });

  it("the position stream reports each position and skips an event without one", async () => {
    const mobile = await signedIn("approved-offline");
    MainController.tracker();
    fake.geolocation.emit({ latitude: 35.75, longitude: 51.41 });
    // emit gives nothing to wait for, so the service's row is polled until the report has arrived.
    await expect.poll(async () => Number((await sim.driver(mobile)).lat)).toBe(35.75);
    fake.geolocation.emit(null);
    // Without this pause the next check could pass merely because a wrongly sent report had not
    // reached the service yet.
    await idle();
    expect(Number((await sim.driver(mobile)).lat)).toBe(35.75);
    expect(map.commands.filter((c) => c.startsWith("addMyLocationMarker"))).toEqual([
      "addMyLocationMarker(35.75,51.41);",
    ]);
  });
});
