// The connection as the driver sees it, in the built app against the simulator: the strip of the
// home and trip screens while the realtime server is down or the browser has no network, the
// network-error page leaving by itself once the network is back, and a stage pressed without a
// network keeping the trip's screen.
import type { Page, Request } from "@playwright/test";
import { CONNECTION_STRIP_TEXTS } from "../src/controllers/notification";
import { NO_CONNECTION_TEXT } from "../src/controllers/request";
import { layoutFaults, seriousFindings, snackbar } from "./checks";
import { useFixedPosition } from "./device-position";
import { currentPage, expect, realtimeJoined, signIn, test } from "./fixtures";
import { HOME_POSITION, signInAndGoOnline } from "./journeys";

const RUNNING_DRIVER = "09120000005";
/** The link down for 3 s, then the strip; back, the socket's next try (up to 5 s) and the catch-up's wait (up to 11 s). */
const STRIP_COMES_MS = 15_000;
const STRIP_GOES_MS = 45_000;

test.use({ screenshot: "only-on-failure" });

test.beforeEach(async ({ page }) => {
  await useFixedPosition(page, HOME_POSITION);
});

/** Counts the page's requests to the service under way; the count is read with `expect.poll`. */
function requestsUnderWay(page: Page): () => number {
  const open = new Set<Request>();
  const isApi = (r: Request) => new URL(r.url()).pathname.startsWith("/api/");
  page.on("request", (r) => void (isApi(r) && open.add(r)));
  page.on("requestfinished", (r) => void open.delete(r));
  page.on("requestfailed", (r) => void open.delete(r));
  return () => open.size;
}

test.describe("the connection strip", () => {
  test.use({ scenario: "approved-offline", viewport: { width: 360, height: 640 } });

  test("on the home screen: comes once the realtime server is stopped, goes once it is back and the lists are caught up", async ({
    app,
    sim,
  }) => {
    test.setTimeout(120_000);
    await signInAndGoOnline(app, sim);
    const home = currentPage(app, "HomeMap");
    const region = home.getByTestId("connection-strip");
    // the status region is there before anything is said, so that what comes in it is read out
    await expect(region).toHaveAttribute("role", "status");
    await expect(region).toHaveText("");

    await sim.control.stopRealtime();
    await expect(region).toHaveText(CONNECTION_STRIP_TEXTS.down, { timeout: STRIP_COMES_MS });
    expect(await seriousFindings(app)).toEqual([]);
    expect(await layoutFaults(home)).toEqual([]);
    // a request sent while the server is down reaches nobody: it is the catch-up that brings it
    const missed = sim.control.dispatch({ kind: "passenger", serviceId: 4, price: 4_440_000 });

    await sim.control.startRealtime();
    await expect(region).toHaveText("", { timeout: STRIP_GOES_MS });
    await expect(home.getByTestId("request-card")).toBeVisible();
    await expect(home.getByTestId("request-card").locator(".show-price-box")).toContainText("4,440,000");
    expect(sim.control.summary().offered.map((o) => o.id)).toContain(missed.id);
  });
});

test.describe("a running trip", () => {
  test.use({ scenario: "accepted-accepted", viewport: { width: 360, height: 640 } });

  test("on the trip screen: says so at once without a network, and goes once it is back", async ({
    app,
    sim,
    context,
  }) => {
    test.setTimeout(120_000);
    const underWay = requestsUnderWay(app);
    await signIn(app, RUNNING_DRIVER);
    const trip = currentPage(app, "AcceptedPage");
    await expect(trip.getByTestId("stage-panel").getByRole("button", { name: "به مبدا رسیدم" })).toBeVisible();
    await realtimeJoined(sim, RUNNING_DRIVER);
    await expect.poll(underWay).toBe(0);
    const region = trip.getByTestId("connection-strip");
    await expect(region).toHaveText("");
    expect(await layoutFaults(trip)).toEqual([]);

    await context.setOffline(true);
    await expect(region).toHaveText(CONNECTION_STRIP_TEXTS.offline);
    expect(await seriousFindings(app)).toEqual([]);
    expect(await layoutFaults(trip)).toEqual([]);

    await context.setOffline(false);
    await expect(region).toHaveText("", { timeout: STRIP_GOES_MS });
  });
});

test.describe("without a network", () => {
  test.use({ scenario: "accepted-accepted", viewport: { width: 390, height: 844 } });

  test("a stage pressed offline keeps the trip's screen and says there is no connection; pressed again online it goes", async ({
    app,
    sim,
    context,
  }) => {
    const underWay = requestsUnderWay(app);
    await signIn(app, RUNNING_DRIVER);
    const trip = currentPage(app, "AcceptedPage");
    const panel = trip.getByTestId("stage-panel");
    await expect(panel.getByRole("button", { name: "به مبدا رسیدم" })).toBeVisible();
    // the start-up is over (a request of it that found no network would bring the network-error page)
    await expect(trip.getByTestId("inventory-box")).toBeVisible();
    await realtimeJoined(sim, RUNNING_DRIVER);
    await expect.poll(underWay).toBe(0);
    const id = sim.control.summary().accepted[0].id;
    const steps = () => sim.world.order(id).statuses.map((s) => s.step);
    const before = steps();

    await context.setOffline(true);
    await panel.getByRole("button", { name: "به مبدا رسیدم" }).click();
    await expect(snackbar(app, NO_CONNECTION_TEXT)).toBeVisible();
    await expect(trip).toBeVisible();
    await expect(currentPage(app, "ConnectionError")).toHaveCount(0);
    await expect(panel.getByRole("button", { name: "به مبدا رسیدم" })).toBeVisible();
    expect(steps()).toEqual(before);

    await context.setOffline(false);
    await panel.getByRole("button", { name: "به مبدا رسیدم" }).click();
    await expect(panel.getByRole("button", { name: "مسافر سوار شد" })).toBeVisible();
    expect(steps().at(-1)).toBe(3);
  });
});

test.describe("the network-error page", () => {
  test.use({ scenario: "approved-offline", viewport: { width: 390, height: 844 } });

  test("the network-error page starts the app again by itself when the browser is back online", async ({
    app,
    sim,
    context,
  }) => {
    const underWay = requestsUnderWay(app);
    await signIn(app, "09120000001");
    const home = currentPage(app, "HomeMap");
    // the start-up is over: the driver's credit and the offline switch are shown
    await expect(home.getByTestId("inventory-box")).toBeVisible();
    const toggle = home.getByTestId("home-footer").getByRole("switch");
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await realtimeJoined(sim, "09120000001");
    await expect.poll(underWay).toBe(0);

    // going online needs the service: without a network the network-error page replaces the app
    await context.setOffline(true);
    await toggle.click();
    const error = currentPage(app, "ConnectionError");
    await expect(error).toBeVisible();

    await context.setOffline(false);
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    await expect(error).toHaveCount(0);
  });
});
