// What a working driver meets on the road, in the built app against the simulator: replies lost
// on the way (the simulator serves the request, then drops the connection instead of
// answering), and trips that change while a sheet is open.
import type { SimHandle } from "../sim/server";
import { useFixedPosition } from "./device-position";
import { currentPage, expect, realtimeJoined, signIn, test } from "./fixtures";
import { clearOffered, dispatch, HOME_POSITION, price, requestCard as card, signInAndGoOnline } from "./journeys";

const RUNNING_DRIVER = "09120000005"; // approved, online, one running economic trip, service 4

// This scenario holds for the tests at the top level of the file. The two describe blocks below
// set their own scenario and keep this viewport, because their `use` names nothing else.
test.use({ scenario: "approved-offline", viewport: { width: 390, height: 844 } });

// Runs ahead of each test body, those in the describe blocks included, so the position is set
// before anyone signs in.
test.beforeEach(async ({ page }) => {
  await useFixedPosition(page, HOME_POSITION);
});

/** How many requests to `path` the faults added before it leave alone. */
function laterRequests(sim: SimHandle, path: string): () => number {
  // This fault serves as a counter: it drops nothing, delays by 1 ms, and its hits are read later.
  // Add it after `loseReplyOf` for the same path, as the tests do. The request that loses its
  // reply is then not counted, and a result of 0 means that no further one was sent.
  const { id } = sim.control.addFault({ path, method: "POST", delayMs: 1, count: 0 });
  // The list is read afresh at each call, so the number is current. A fault that has left the list
  // also reads as 0.
  return () => sim.control.faults.list().find((f) => f.id === id)?.hits ?? 0;
}
/**
 * Only POST requests to this one path lose their reply, so the app can still learn the outcome
 * through its other requests.
 */
const loseReplyOf = (sim: SimHandle, path: string) => sim.control.addFault({ path, method: "POST", dropReply: true });

/**
 * The last status is the current one. An order without statuses gives undefined, which fails the
 * comparison instead of throwing.
 */
const stepOf = (sim: SimHandle, id: number) => sim.world.order(id).statuses.at(-1)?.step;

test("accepting with the reply lost: the accepted-order page shows the trip, and no second accept is sent", async ({
  app,
  sim,
}) => {
  await signInAndGoOnline(app, sim);
  const o = dispatch(sim, { price: 2_000_000, customerName: "مینا راد" });
  await expect(card(app)).toBeVisible();
  // The fault is set once the card is showing and before the press, so the accept is the request
  // that meets it. The counter has to follow it.
  loseReplyOf(sim, "/api/v2/order/status/accept");
  const more = laterRequests(sim, "/api/v2/order/status/accept");
  await card(app).getByRole("button", { name: "قبول سفر" }).click();
  const trip = currentPage(app, "AcceptedPage");
  await expect(trip).toHaveAttribute("data-trip-id", String(o.id));
  await expect(trip.getByTestId("stage-panel").getByText("مینا راد")).toBeVisible();
  await expect(trip.getByTestId("stage-panel").getByRole("button", { name: "به مبدا رسیدم" })).toBeVisible();
  // Read from the simulator's own order: the accept was carried out although the app got no answer
  // to it.
  expect(stepOf(sim, o.id)).toBe(2);
  expect(more()).toBe(0);
  // A check for absence passes at once if nothing is there yet, so it comes after the trip page
  // has been seen.
  await expect(app.getByText("Server Error")).toHaveCount(0);
  await expect(app.getByText("این سفر دیگر در دسترس نیست.")).toHaveCount(0);
});

test.describe("a running trip", () => {
  test.use({ scenario: "accepted-received" });

  test("«پایان سفر» with the reply lost: the finish sheet with the trip's earnings; after a reload no dead end", async ({
    app,
    sim,
  }) => {
    await signIn(app, RUNNING_DRIVER);
    const trip = currentPage(app, "AcceptedPage");
    await expect(trip).toBeVisible();
    await realtimeJoined(sim, RUNNING_DRIVER);
    // The scenario supplies this trip, not the test, so its id is taken from the page and turned
    // into the number the simulator looks orders up by.
    const id = Number(await trip.getAttribute("data-trip-id"));
    const net = sim.world.order(id).netPrice;
    loseReplyOf(sim, "/api/v2/order/status/done");
    const more = laterRequests(sim, "/api/v2/order/status/done");
    await trip.getByTestId("stage-panel").getByRole("button", { name: "پایان سفر" }).click();
    const finish = app.getByTestId("finish-sheet");
    await expect(finish).toBeVisible();
    await expect(finish.getByTestId("finish-net")).toHaveText(`${price(net)} ریال`);
    // `exact` is needed because «راضی» is also the end of «ناراضی»; a partial match would find
    // both buttons and fail as ambiguous.
    await expect(finish.getByRole("button", { name: "راضی", exact: true })).toBeVisible();
    expect(stepOf(sim, id)).toBe(5);
    expect(more()).toBe(0);
    await expect(app.getByText("Server Error")).toHaveCount(0);

    // a reload before rating: the app leads on, never to a page with an empty stage panel
    await app.reload();
    const home = currentPage(app, "HomeMap");
    const finishAgain = app.getByTestId("finish-sheet");
    await expect(home.or(finishAgain)).toBeVisible();
    // Checked after the home screen or the finish sheet has appeared, so the app has already
    // settled on where to lead the driver.
    await expect(currentPage(app, "AcceptedPage")).toHaveCount(0);
  });

  test("the rating with the reply lost: kept once, and the driver goes home", async ({ app, sim }) => {
    await signIn(app, RUNNING_DRIVER);
    const trip = currentPage(app, "AcceptedPage");
    await expect(trip).toBeVisible();
    await realtimeJoined(sim, RUNNING_DRIVER);
    const id = Number(await trip.getAttribute("data-trip-id"));
    await trip.getByTestId("stage-panel").getByRole("button", { name: "پایان سفر" }).click();
    const finish = app.getByTestId("finish-sheet");
    await expect(finish).toBeVisible();
    // Set after the finish sheet is open: finishing the trip is answered normally here, and the
    // rating alone loses its reply.
    loseReplyOf(sim, "/api/v2/order/setRate");
    const more = laterRequests(sim, "/api/v2/order/setRate");
    await finish.getByRole("button", { name: "ناراضی", exact: true }).click();
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    await expect(app.getByText("بازخورد  شما با موفقیت ذخیره شد.")).toBeVisible();
    // «ناراضی» is kept as 0 and «راضی» as 1, so 0 is a real rating and must not be read as "not
    // rated".
    expect(sim.world.order(id).customerRating).toBe(0);
    expect(more()).toBe(0);
  });

  test("an agency trip handed over while the finish sheet is open: the sheet stays until the driver closes it", async ({
    app,
    sim,
  }) => {
    await signIn(app, RUNNING_DRIVER);
    const trip = currentPage(app, "AcceptedPage");
    await expect(trip).toBeVisible();
    await realtimeJoined(sim, RUNNING_DRIVER);
    const id = Number(await trip.getAttribute("data-trip-id"));
    const net = sim.world.order(id).netPrice;
    await trip.getByTestId("stage-panel").getByRole("button", { name: "پایان سفر" }).click();
    const finish = app.getByTestId("finish-sheet");
    await expect(finish).toBeVisible();
    // The simulator's controls take the driver's id, while the test knows the mobile number; the
    // summary links the two.
    const driverId = sim.control.summary().drivers.find((d) => d.mobile === RUNNING_DRIVER)!.id;
    const agency = dispatch(sim, { agencyDriverId: driverId, customerName: "آژانس نمونه" });
    // a wallet movement sent after the handed-over trip: once the credit shows it, the trip has
    // been handled too (one channel, in order), and the sheet is still there
    sim.control.walletMovement(driverId, 3, 10_000);
    // Read after the movement, so the expected text already includes it.
    const credit = sim.control.summary().drivers.find((d) => d.id === driverId)!.credit;
    await expect(trip.getByTestId("inventory-box")).toHaveText(`موجودی: ${price(credit)} ریال`);
    await expect(finish).toBeVisible();
    // Still the finished trip's earnings: the agency trip has not taken over the open sheet.
    await expect(finish.getByTestId("finish-net")).toHaveText(`${price(net)} ریال`);
    await finish.getByRole("button", { name: "راضی", exact: true }).click();
    await expect(finish).toHaveCount(0);
    const next = currentPage(app, "AcceptedPage");
    await expect(next).toHaveAttribute("data-trip-id", String(agency.id));
    await expect(next.getByTestId("stage-panel").getByText("آژانس نمونه")).toBeVisible();
    // The rating went to the finished trip, although the agency trip had arrived before the button
    // was pressed.
    expect(sim.world.order(id).customerRating).toBe(1);
  });
});

test.describe("two running trips", () => {
  test.use({ scenario: "accepted-accepted" });

  test("the customer cancels the trip whose traveling sheet is open: the sheet closes and the driver is told", async ({
    app,
    sim,
  }) => {
    await signIn(app, RUNNING_DRIVER);
    const trip = currentPage(app, "AcceptedPage");
    await expect(trip).toBeVisible();
    await realtimeJoined(sim, RUNNING_DRIVER);
    const first = Number(await trip.getAttribute("data-trip-id"));
    // the requests offered before the sign-in go, so that the card shows the one sent now
    clearOffered(sim);
    // a second economic trip taken on top of the first, another customer
    const second = dispatch(sim, { economic: true, price: 3_330_000, customerName: "بهرام نیک" });
    const economic = trip.locator(`[data-testid="economic-card"][data-order-id="${second.id}"]`);
    await expect(economic).toBeVisible();
    await economic.getByRole("button", { name: "قبول سفر" }).click();
    // The click returns before the service has handled the accept, so the simulator is polled
    // until the order has a driver.
    await expect.poll(() => sim.world.order(second.id).driverId).not.toBeNull();
    await expect(currentPage(app, "AcceptedPage").getByRole("button", { name: "سفر بعدی" })).toBeVisible();

    const page = currentPage(app, "AcceptedPage");
    // The page must still show the first trip. The sheet opened next belongs to the trip on the
    // page, and that is the one to be cancelled.
    await expect(page).toHaveAttribute("data-trip-id", String(first));
    await page.getByRole("button", { name: "جزئیات سفر" }).click();
    const sheet = app.getByTestId("traveling-sheet");
    await expect(sheet).toBeVisible();
    // The name may stand in more than one place in the sheet, and a locator with several matches
    // would fail without `first`.
    await expect(sheet.getByText(sim.world.order(first).customer.name).first()).toBeVisible();
    sim.control.cancelAccepted(first);
    await expect(app.getByText("سفر توسط مشتری لغو شد.")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // This is the second trip's price: the sheet has closed and not merely switched to the other
    // trip.
    await expect(app.getByText("3,330,000")).toHaveCount(0);
  });
});

test("a request withdrawn while its detail sheet is open: the sheet closes and says so", async ({ app, sim }) => {
  await signInAndGoOnline(app, sim);
  const o = dispatch(sim, { reserve: true, price: 3_300_000 });
  await card(app).getByRole("button", { name: "جزئیات رزرو" }).click();
  const sheet = app.locator("[data-testid=detail-sheet-reservation]");
  // Waits for the open sheet before withdrawing; otherwise the request could vanish while the
  // sheet is still on its way.
  await expect(sheet.getByRole("button", { name: "قبول سفر" })).toBeVisible();
  sim.control.withdraw(o.id);
  await expect(app.getByText("این سفر دیگر در دسترس نیست.")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The card behind the sheet must go too, not just the sheet.
  await expect(currentPage(app, "HomeMap").getByTestId("request-area")).toHaveCount(0);
});

test("a reservation that arrives in real time shows its time", async ({ app, sim }) => {
  await signInAndGoOnline(app, sim);
  const o = dispatch(sim, { reserve: true });
  // Makes sure that there is a time to look for. Without one, the last check would search for
  // little more than «ساعت», a word the sheet's label contains as well.
  expect(sim.world.order(o.id).reserveTime).toMatch(/\d/);
  await card(app).getByRole("button", { name: "جزئیات رزرو" }).click();
  const sheet = app.locator("[data-testid=detail-sheet-reservation]");
  await expect(sheet.getByText("تاریخ و ساعت رزرو")).toBeVisible();
  await expect(sheet.getByText(`ساعت ${sim.world.order(o.id).reserveTime}`)).toBeVisible();
});
