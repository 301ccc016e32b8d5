// The driver's working day in the built app against the simulator, at a phone's width: going
// online, requests arriving and leaving, browsing them, accepting, the three stages, the finish
// sheet and the rating, cancelling, a reserved trip, and the trips page.
import { mapCoord } from "../src/controllers/map-command";
import { useFixedPosition } from "./device-position";
import { currentPage, expect, signIn, test } from "./fixtures";
import {
  dispatch,
  goToOrigin,
  HOME_POSITION,
  mapCommands,
  markersOf,
  OFFLINE_DRIVER,
  price,
  requestCard,
  signInAndGoOnline,
} from "./journeys";

const DRIVER = OFFLINE_DRIVER;

test.use({ scenario: "approved-offline", viewport: { width: 390, height: 844 } });

// Runs before the app fixture is set up, since only the tests ask for that one; the position is
// therefore in place first.
test.beforeEach(async ({ page }) => {
  await useFixedPosition(page, HOME_POSITION);
});

const card = requestCard;
const goTo = goToOrigin;

test("an approved driver goes online; a request from the simulator appears on the card with its price and addresses", async ({
  app,
  sim,
}) => {
  await signInAndGoOnline(app, sim);
  const o = dispatch(sim, { price: 1_234_000 });
  await expect(card(app)).toBeVisible();
  // toHaveText folds runs of white space on both sides, so the two spaces before the currency
  // carry no meaning.
  await expect(card(app).locator(".show-price-box")).toHaveText("1,234,000  ریال");
  await expect(card(app).getByTestId("address-box")).toHaveText([o.origin.address, o.destinations[0].address]);
  await expect(card(app).getByRole("button", { name: "قبول سفر" })).toBeVisible();
  // the map shows the request's markers and is centred on its origin, in the page's command forms;
  // it showed no markers before, so no removal is sent
  await expect.poll(() => mapCommands(app)).toEqual(expect.arrayContaining([markersOf(o), goTo(o)]));
  const commands = await mapCommands(app);
  expect(commands).not.toContain("removeMarkers();");
  // The slice takes the markers command and the one right after it: for a first request the
  // markers are drawn and then the map is centred. Browsing, in the next test, sends the centring
  // first.
  expect(commands.slice(commands.indexOf(markersOf(o)), commands.indexOf(markersOf(o)) + 2)).toEqual([
    markersOf(o),
    goTo(o),
  ]);
});

test("with three requests the arrows browse them and centre the map on each; a new one does not move the card", async ({
  app,
  sim,
}) => {
  await signInAndGoOnline(app, sim);
  // Each price names its request: offered[0] costs 1,000,000, offered[1] 2,000,000 and offered[2]
  // 3,000,000. The checks below tell by the price which request is on the card.
  const offered = [1, 2, 3].map((n) => dispatch(sim, { price: n * 1_000_000 }));
  await expect(card(app).locator(".show-price-box")).toHaveText(`${price(1_000_000)}  ریال`);
  const home = currentPage(app, "HomeMap");
  // Both names are matched by their beginning only, so text that follows the label does not
  // matter.
  const next = home.getByRole("button", { name: /^درخواست بعدی/ });
  const previous = home.getByRole("button", { name: /^درخواست قبلی/ });
  // An arrow carries the price of the request it leads to, and it is absent when there is none on
  // that side.
  await expect(next).toHaveText(price(2_000_000));
  await expect(previous).toHaveCount(0);

  await next.click();
  await expect(card(app).locator(".show-price-box")).toHaveText(`${price(2_000_000)}  ریال`);
  await expect(previous).toBeVisible();
  // Only the last three commands count, as the log still holds those of earlier requests. The
  // order is fixed: centre on the new origin, remove the old markers, draw the new ones. Polling
  // allows for commands sent after the card has changed.
  await expect
    .poll(async () => (await mapCommands(app)).slice(-3))
    .toEqual([goTo(offered[1]), "removeMarkers();", markersOf(offered[1])]);

  // a fourth request arrives while the driver reads the second
  const fourth = dispatch(sim, { price: 4_000_000 });
  await expect(card(app).locator(".show-price-box")).toHaveText(`${price(2_000_000)}  ریال`);

  await next.click();
  // The step leads from the second to the third request, not to the newest: requests are browsed
  // in the order they arrived.
  await expect(card(app).locator(".show-price-box")).toHaveText(`${price(3_000_000)}  ریال`);
  await expect
    .poll(async () => (await mapCommands(app)).slice(-3))
    .toEqual([goTo(offered[2]), "removeMarkers();", markersOf(offered[2])]);
  // the fourth is behind the third: the card did not move when it arrived
  await expect(next).toHaveText(price(4_000_000));
  await next.click();
  await expect(card(app).locator(".show-price-box")).toHaveText(`${price(4_000_000)}  ریال`);
  await expect
    .poll(async () => (await mapCommands(app)).slice(-3))
    .toEqual([goTo(fourth), "removeMarkers();", markersOf(fourth)]);
  // The fourth request is the last, so there is nothing left to go on to.
  await expect(next).toHaveCount(0);
});

test("a request withdrawn by the simulator disappears", async ({ app, sim }) => {
  await signInAndGoOnline(app, sim);
  const [first, second] = [dispatch(sim, { price: 1_100_000 }), dispatch(sim, { price: 2_200_000 })];
  const home = currentPage(app, "HomeMap");
  // The arrow showing the second price proves that both requests have arrived; only then is the
  // first withdrawn.
  await expect(home.getByRole("button", { name: /^درخواست بعدی/ })).toHaveText(price(2_200_000));
  sim.control.withdraw(first.id);
  // The request on the card is the one withdrawn, so the card has to move on to the one that
  // remains.
  await expect(card(app).locator(".show-price-box")).toHaveText(`${price(2_200_000)}  ریال`);
  // With a single request left there is neither a next nor a previous one, so both arrows go.
  await expect(home.locator(".change-price-btn")).toHaveCount(0);
  sim.control.withdraw(second.id);
  await expect(home.getByTestId("request-area")).toHaveCount(0);
});

test("accept, arrival, pick-up and completion through the traveling sheet; the finish sheet's earnings; the rating leads home with the credit updated", async ({
  app,
  sim,
}) => {
  await signInAndGoOnline(app, sim);
  const driverCredit = () => sim.control.summary().drivers.find((d) => d.mobile === DRIVER)!.credit;
  // Taken before the trip, as the base for the sums below. With a credit of 500,000 and a net
  // price of 1,800,000, the box must read 2,300,000 at the end.
  const before = driverCredit();
  const o = dispatch(sim, { price: 2_000_000, payTypeId: 1 });
  await card(app).getByRole("button", { name: "قبول سفر" }).click();

  const trip = currentPage(app, "AcceptedPage");
  await expect(trip).toBeVisible();
  // the trip's map: its steps reset, centred on the driver, the trip's markers (a fresh page shows
  // none, so no removal goes before them)
  const here = `goToPosition(${mapCoord(HOME_POSITION.latitude)},${mapCoord(HOME_POSITION.longitude)});`;
  // The whole list is compared, so an extra command fails the test as much as a missing one.
  await expect.poll(() => mapCommands(app)).toEqual(['stepsFun("none");', here, markersOf(o)]);
  await expect(trip.getByTestId("inventory-box")).toHaveText(`موجودی: ${price(before)} ریال`);
  const panel = trip.getByTestId("stage-panel");
  await expect(panel.locator(".address-box__text")).toHaveText(o.origin.address);
  await expect(panel.getByText(o.customer.name)).toBeVisible();

  // Each pair holds the label to tap and the label that must replace it, so the second of one pair
  // is the first of the next. Ending the trip is left out because it opens the finish sheet
  // instead of another stage.
  for (const [stage, next] of [
    ["به مبدا رسیدم", "مسافر سوار شد"],
    ["مسافر سوار شد", "پایان سفر"],
  ]) {
    await expect(panel.getByRole("button", { name: stage })).toBeVisible();
    await trip.getByRole("button", { name: "جزئیات سفر" }).click();
    const sheet = app.getByTestId("traveling-sheet");
    await expect(sheet).toBeVisible();
    // The panel behind the sheet shows a button with the same label, so the search is kept to the
    // sheet. The sheet closes after each stage and has to be opened again for the next.
    await sheet.getByRole("button", { name: stage }).click();
    await expect(sheet).toHaveCount(0);
    await expect(panel.getByRole("button", { name: next })).toBeVisible();
  }
  // Once the passenger is in, the panel turns from the origin to the destination.
  await expect(panel.locator(".address-origin-item__title")).toHaveText("مقصد");
  await expect(panel.locator(".address-box__text")).toHaveText(o.destinations[0].address);

  await trip.getByRole("button", { name: "جزئیات سفر" }).click();
  await app.getByTestId("traveling-sheet").getByRole("button", { name: "پایان سفر" }).click();
  const finish = app.getByTestId("finish-sheet");
  await expect(finish).toBeVisible();
  // The driver earns the net price, not the 2,000,000 the request was dispatched with, so the
  // sheet and the wallet are both checked against netPrice.
  await expect(finish.getByText(`مبلغ ${price(o.netPrice)} ریال به اعتبارتان افزوده می شود.`)).toBeVisible();
  await expect(finish.getByTestId("finish-net")).toHaveText(`${price(o.netPrice)} ریال`);
  // the trip's income reaches the wallet while the sheet is open
  await expect(trip.getByTestId("inventory-box")).toHaveText(`موجودی: ${price(before + o.netPrice)} ریال`);

  // Names match by substring unless exact is set, so a longer label containing this word, such as
  // ناراضی, would match too.
  await finish.getByRole("button", { name: "راضی", exact: true }).click();
  const home = currentPage(app, "HomeMap");
  await expect(home).toBeVisible();
  await expect(app.getByText("بازخورد  شما با موفقیت ذخیره شد.")).toBeVisible();
  // Read without polling: the message above reports the rating as saved, so the simulator must
  // have it by now.
  expect(sim.world.order(o.id).customerRating).toBe(1);
  // offline, the top bar shows the credit
  await home.getByRole("switch").click();
  await expect(home.getByTestId("inventory-box")).toHaveText(`موجودی: ${price(before + o.netPrice)} ریال`);
});

test("cancelling a trip through the dialog", async ({ app, sim }) => {
  await signInAndGoOnline(app, sim);
  const o = dispatch(sim);
  await card(app).getByRole("button", { name: "قبول سفر" }).click();
  const trip = currentPage(app, "AcceptedPage");
  await trip.getByRole("button", { name: "لغو سفر" }).click();
  const dialog = app.getByRole("alertdialog", { name: "لغو سفر" });
  await expect(dialog.getByText("ایا از لغو کردن سفر خود اطمینان دارید!")).toBeVisible();
  // Backing out of the dialog first shows that it leaves the trip running: the same button must
  // still be there to open it again.
  await dialog.getByRole("button", { name: "انصراف" }).click();
  await expect(dialog).toHaveCount(0);
  await trip.getByRole("button", { name: "لغو سفر" }).click();
  await app.getByRole("alertdialog", { name: "لغو سفر" }).locator(".error-btn").click();
  await expect(currentPage(app, "HomeMap")).toBeVisible();
  await expect(app.getByText("سفر لغو شد.")).toBeVisible();
  // Asked of the simulator, so the cancelling must have reached the server and not just changed
  // the page.
  expect(sim.control.summary().accepted.map((a) => a.id)).not.toContain(o.id);
});

test("a reserved trip accepted from its sheet lands on the trips page's future tab", async ({ app, sim }) => {
  await signInAndGoOnline(app, sim);
  const o = dispatch(sim, { reserve: true, price: 3_300_000 });
  await card(app).getByRole("button", { name: "جزئیات رزرو" }).click();
  const sheet = app.locator("[data-testid=detail-sheet-reservation]");
  await expect(sheet.getByText("تاریخ و ساعت رزرو")).toBeVisible();
  await sheet.getByRole("button", { name: "قبول سفر" }).click();
  const trips = currentPage(app, "OrdersHistory");
  await expect(trips).toBeVisible();
  await expect(trips.getByRole("tab", { name: "سفرهای آینده" })).toHaveAttribute("aria-selected", "true");
  const future = trips.getByTestId("trip-tab-1");
  // The card is found by the order's id, so another trip in the tab cannot stand in for this one.
  await expect(future.locator(`[data-testid=history-card][data-order-id="${o.id}"]`)).toBeVisible();
  // The sheet must close with the move to the trips page and not stay open over it.
  await expect(sheet).toHaveCount(0);
  // back on the home screen the accepted request is no longer offered
  await trips.getByRole("button", { name: "بازگشت" }).click();
  await expect(currentPage(app, "HomeMap").getByTestId("request-area")).toHaveCount(0);
});

test.describe("the trips page", () => {
  test.use({ scenario: "future-agency" });

  test("opens the tapped trip, once however fast it is tapped", async ({ app }) => {
    // the driver's agency trip is running: the accepted-order page, whose menu opens the options
    await signIn(app, "09120000006");
    const running = currentPage(app, "AcceptedPage");
    await running.getByRole("button", { name: "گزینه ها" }).click();
    // The double click stands for an impatient tap; the count of page layers below shows whether
    // it opened the page twice.
    await app.getByRole("dialog").getByRole("button", { name: "تاریخچه سفر ها" }).dblclick();
    const trips = currentPage(app, "OrdersHistory");
    await expect(trips).toBeVisible();
    await trips.getByRole("tab", { name: "سفرهای آینده" }).click();
    const cards = trips.getByTestId("trip-tab-1").getByTestId("history-card");
    // Waiting for both cards keeps the id from being read off a list that is still filling.
    await expect(cards).toHaveCount(2);
    // Read before the tap, to be compared with the trip that opens.
    const secondId = await cards.nth(1).getAttribute("data-order-id");
    await cards.nth(1).getByRole("button").first().dblclick();
    const trip = currentPage(app, "AcceptedPage");
    // The running trip uses the same page, so the page's name alone would not tell which trip is
    // on show; the id does.
    await expect(trip).toHaveAttribute("data-trip-id", secondId!);
    // the running trip's page, the trips page, the tapped trip's page: each pushed once
    await expect(app.locator(".page-layer")).toHaveCount(3);
    await expect(app.locator(".page-layer[data-route=OrdersHistory]")).toHaveCount(1);
    // One step back has to reach the trips page. Had the trip been pushed twice, its own page
    // would show again.
    await app.goBack();
    await expect(currentPage(app, "OrdersHistory")).toBeVisible();
  });
});
