// The driver's money and standing in the built app against the simulator, on a phone: the
// finances, adding money, a live movement, the settlement, today's figures, the reports with
// their charts and the rating details.
import type { Locator, Page } from "@playwright/test";
import { currentPage, DRIVER, expect, openFinances, openToday, signInToHome, test } from "./money-fixtures";
import { seriousFindings, smallHitAreas } from "./checks";
import { realtimeJoined } from "./fixtures";

test.use({ scenario: "approved-offline" });

type Json = Record<string, unknown>;

/** The "data" of the service's last reply to each path, as the app received it. */
function recordReplies(page: Page): Map<string, unknown> {
  // Keyed by the path without its version prefix: "/api/v2/driver/getWallet" is stored as
  // "/driver/getWallet". A later reply to the same path replaces the earlier one. The listener
  // sees nothing that came before it, so the tests call this before signing in.
  const replies = new Map<string, unknown>();
  page.on("response", async (response) => {
    const path = new URL(response.url()).pathname;
    if (!path.startsWith("/api/")) return;
    try {
      // If the body is not JSON, the error is thrown before `set` runs, so an earlier entry for
      // the path stays.
      replies.set(path.replace(/^\/api\/v2/, ""), ((await response.json()) as { data: unknown }).data);
    } catch {
      // a reply without a JSON body
    }
  });
  return replies;
}

/** Counts the requests sent to each path. */
function countRequests(page: Page): (path: string) => number {
  // Counted when the request is sent, whatever becomes of it. The query string is not part of the
  // key, so requests differing only there add up under one path.
  const counts = new Map<string, number>();
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname.replace(/^\/api\/v2/, "");
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return (path) => counts.get(path) ?? 0;
}

/** The home footer, the home screen's own bar at the bottom of these pages: left to the home screen's tests. */
const HOME_FOOTER = '[data-testid="home-footer"]';

/**
 * The amount as the pages print it, so 50000 becomes "50,000 ریال".
 */
const rial = (n: number) => `${n.toLocaleString("en-US")} ریال`;

/** Buttons on the page that have no Persian name. */
async function unnamedButtons(scope: Locator): Promise<string[]> {
  // Runs in the browser and returns the offending names, so a failed check shows which buttons
  // they are. Buttons inside hidden or inert parts are skipped. The aria-label wins over the text,
  // even when it is empty. One character of the Arabic block is enough to pass, and Persian digits
  // belong to that block.
  return scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, [role="button"]')]
      .filter((b) => !b.closest("[hidden], [inert]"))
      .map((b) => b.getAttribute("aria-label") ?? b.textContent ?? "")
      .filter((name) => !/[\u0600-\u06FF]/.test(name)),
  );
}

const snackbar = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe("finances", () => {
  test("from the home screen: the credit of every movement, the newest first, in the colour of its money", async ({
    app,
    sim,
  }) => {
    // Has to come before the sign-in and the opening of the page, or the wallet's reply would be
    // missed.
    const replies = recordReplies(app);
    await signInToHome(app);
    await openFinances(app);
    const page = currentPage(app, "FinancialPage");
    await expect(page.getByRole("heading", { level: 1, name: "اعتبار شما" })).toBeFocused();
    const driver = sim.world.driverByMobile(DRIVER)!;
    await expect(page.getByTestId("credit")).toHaveText(rial(sim.world.credit(driver)));
    const wallet = (replies.get("/driver/getWallet") as { wallet: Json[] }).wallet;
    const rows = page.locator(".transaction");
    // Waits until the rows are complete. The `evaluateAll` further down reads whatever is there at
    // that moment and does not wait.
    await expect(rows).toHaveCount(wallet.length);
    // newest first, and kinds 1 and 3 (trip income, top-up) green, the others red
    const newest = wallet[wallet.length - 1] as { price: number; type: { id: number; title: string } };
    await expect(rows.first().locator(".transaction__amount")).toHaveText(rial(newest.price));
    const kinds = await rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.kind));
    // The service lists the oldest movement first and the page the newest. Kinds 1, 1, 2 in the
    // wallet must therefore read debit, credit, credit on the page. The wallet is copied because
    // `reverse` would turn round the recorded reply itself.
    expect(kinds).toEqual(
      [...wallet].reverse().map((w) => ([1, 3].includes((w.type as { id: number }).id) ? "credit" : "debit")),
    );
    expect(await seriousFindings(app, HOME_FOOTER)).toEqual([]);
    expect(await unnamedButtons(page)).toEqual([]);
    expect(await smallHitAreas(page, 90)).toEqual([]);
  });

  test("adding money in Persian digits books it once, shows the new movement and credit, and a second quick press books nothing", async ({
    app,
    sim,
  }) => {
    await signInToHome(app);
    await openFinances(app);
    const driver = sim.world.driverByMobile(DRIVER)!;
    // Plain numbers taken before the payment. The driver's record is read again at the end and has
    // grown by then.
    const before = { credit: sim.world.credit(driver), movements: driver.wallet.length };
    await currentPage(app, "FinancialPage").getByRole("button", { name: "افزایش اعتبار" }).click();
    const page = currentPage(app, "AddMoneyPage");
    await expect(page.getByRole("heading", { level: 1, name: "افزایش موجودی" })).toBeFocused();
    const field = page.getByRole("textbox", { name: "مبلغ" });
    await field.fill("۵۰۰۰۰");
    // The Persian digits typed in must stand in the field as Latin ones.
    await expect(field).toHaveValue("50000");
    // Two presses in quick succession must lead to one booking. A second one would raise the
    // credit by 100,000 instead of 50,000.
    await page.getByRole("button", { name: "پرداخت" }).dblclick();
    await expect(snackbar(app, "اعتبار شما با موفقیت افزایش یافت.")).toBeVisible();
    await expect(page.getByTestId("credit")).toHaveText(rial(before.credit + 50000));
    // The next press relies on this: it tests the payment with an empty field.
    await expect(field).toHaveValue("");
    expect(await seriousFindings(app, HOME_FOOTER)).toEqual([]);

    // pressing again with the emptied field books nothing and says why
    await page.getByRole("button", { name: "پرداخت" }).click();
    await expect(snackbar(app, "مبلغ را وارد کنید.")).toBeVisible();

    // Returns to the financial page that was opened before the payment, which must show the new
    // movement too. Opening it anew from the home screen is tested after that.
    await app.goBack();
    const finances = currentPage(app, "FinancialPage");
    await expect(finances.locator(".transaction").first().locator(".transaction__amount")).toHaveText(rial(50000));
    await expect(finances.locator(".transaction").first()).toHaveAttribute("data-kind", "credit");
    await expect(finances.getByTestId("credit")).toHaveText(rial(before.credit + 50000));

    // a wallet fetched afresh after the presses holds the one booking, and so does the service
    await app.goBack();
    await openFinances(app);
    await expect(currentPage(app, "FinancialPage").locator(".transaction")).toHaveCount(before.movements + 1);
    expect(driver.wallet.length).toBe(before.movements + 1);
    // Looks for the amount itself, so the scenario's wallet must not already hold a movement of
    // 50,000.
    expect(driver.wallet.filter((w) => w.price === 50000)).toHaveLength(1);
  });

  test("a movement booked by the service comes in live at the top, with the new credit", async ({ app, sim }) => {
    await signInToHome(app);
    await openFinances(app);
    const page = currentPage(app, "FinancialPage");
    const driver = sim.world.driverByMobile(DRIVER)!;
    const credit = sim.world.credit(driver);
    // Besides checking the credit, this waits for the page to be filled: `count` on the next line
    // does not wait.
    await expect(page.getByTestId("credit")).toHaveText(rial(credit));
    const rows = await page.locator(".transaction").count();
    // The movement is sent once the driver's channels are joined, since one sent earlier could
    // pass the app by.
    await realtimeJoined(sim, DRIVER);
    // Kind 2 takes money away, so the row must be a debit and the credit must fall by 120,000.
    sim.control.walletMovement(driver.id, 2, 120000, "کمیسیون سفر ZR-99999");
    await expect(page.locator(".transaction")).toHaveCount(rows + 1);
    const top = page.locator(".transaction").first();
    await expect(top.locator(".transaction__amount")).toHaveText(rial(120000));
    await expect(top.locator(".transaction__title")).toHaveText("کمیسیون سفر ZR-99999");
    await expect(top).toHaveAttribute("data-kind", "debit");
    await expect(page.getByTestId("credit")).toHaveText(rial(credit - 120000));
  });

  test("a settlement request is booked, told, and leaves no credit to settle", async ({ app, sim }) => {
    await signInToHome(app);
    await openFinances(app);
    const page = currentPage(app, "FinancialPage");
    const driver = sim.world.driverByMobile(DRIVER)!;
    const credit = sim.world.credit(driver);
    // Guards the test's premise: with nothing to settle, a credit of 0 at the end would prove
    // nothing.
    expect(credit).toBeGreaterThan(0);
    const box = page.getByTestId("checkout-box");
    // The box is 180px high while it offers the settlement button, and 100px once the button has
    // gone.
    await expect(box).toHaveCSS("height", "180px");
    await box.getByRole("button", { name: "تسویه حساب" }).click();
    await expect(snackbar(app, "درخواست تسویه حساب شما ثبت شد.")).toBeVisible();
    const top = page.locator(".transaction").first();
    // A settlement is booked as a debit of the whole credit, which is why the credit shown next is
    // 0. The amount compared is the one read before the press.
    await expect(top.locator(".transaction__amount")).toHaveText(rial(credit));
    await expect(top).toHaveAttribute("data-kind", "debit");
    await expect(page.getByTestId("credit")).toHaveText(rial(0));
    await expect(box).toHaveCSS("height", "100px");
    await expect(box.getByRole("button", { name: "تسویه حساب" })).toHaveCount(0);
    expect(sim.world.credit(driver)).toBe(0);
  });
});

test.describe("after a settlement", () => {
  test("the page shows the service's figures: the credit, the net income and the movements, each once", async ({
    app,
    sim,
  }) => {
    await signInToHome(app);
    await openFinances(app);
    const page = currentPage(app, "FinancialPage");
    const driver = sim.world.driverByMobile(DRIVER)!;
    const credit = sim.world.credit(driver);
    const movements = driver.wallet.length;
    const box = page.getByTestId("checkout-box");
    // Finds the figure by its caption and takes its second span, the value, as `nth` counts from
    // 0. The locator is looked up again at each use, so it also serves after the settlement.
    const figure = (caption: string) =>
      box.locator(".checkout-box__figure", { hasText: caption }).locator("span").nth(1);
    await expect(figure("درآمد خالص")).toHaveText(rial(sim.world.removable(driver)));
    await expect(page.locator(".transaction")).toHaveCount(movements);
    // The net income has to be above 0 here, or its fall to 0 after the settlement would show
    // nothing.
    expect(sim.world.removable(driver)).toBeGreaterThan(0);

    await box.getByRole("button", { name: "تسویه حساب" }).click();
    await expect(snackbar(app, "درخواست تسویه حساب شما ثبت شد.")).toBeVisible();
    // the net income the service gives after the settlement, not the one before it
    await expect(figure("درآمد خالص")).toHaveText(rial(sim.world.removable(driver)));
    expect(sim.world.removable(driver)).toBe(0);
    await expect(page.getByTestId("credit")).toHaveText(rial(sim.world.credit(driver)));
    // the settlement is listed once, though it came both by the realtime channel and the fetch
    await expect(page.locator(".transaction")).toHaveCount(movements + 1);
    // `credit` was read before the settlement; asking the simulator now would give what is left,
    // not what was settled.
    await expect(page.locator(".transaction").first().locator(".transaction__amount")).toHaveText(rial(credit));
  });
});

test.describe("figures and rating", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("today's figures, then the report page with both tabs, switched by a tap or a swipe, and their charts", async ({
    app,
  }) => {
    // Both listeners start before the sign-in, so that the counts of monthly requests below are
    // complete.
    const replies = recordReplies(app);
    const requests = countRequests(app);
    await signInToHome(app);
    await openToday(app);
    const today = currentPage(app, "ProfileBtnDetails");
    await expect(today.getByRole("heading", { level: 1, name: "امروز" })).toBeVisible();
    const figures = replies.get("/driver/dailyReport") as { accepted: number; price: number };
    await expect(today.getByTestId("today-accepted")).toHaveText(String(figures.accepted));
    await expect(today.getByTestId("today-price")).toHaveText(rial(figures.price));
    await expect(today.getByTestId("score-item")).toContainText("رضا محمدی");
    expect(await seriousFindings(app, HOME_FOOTER)).toEqual([]);
    expect(await unnamedButtons(today)).toEqual([]);
    expect(await smallHitAreas(today, 90)).toEqual([]);

    await today.getByRole("button", { name: "مشاهده گزارش های قبلی" }).click();
    const report = currentPage(app, "ReportPage");
    await expect(report.getByRole("heading", { level: 1, name: "گزارش عملکرد" })).toBeFocused();
    const dayTab = report.getByTestId("report-tab-0");
    const weekly = replies.get("/driver/weeklyReport") as { week1: { price: number }[]; week2: unknown[] };
    // The chart covers the first week alone, while the boxes beneath it list the days of both
    // weeks.
    await expectChartOf(dayTab, weekly.week1);
    await expect(dayTab.getByTestId("detail-report-box")).toHaveCount(weekly.week1.length + weekly.week2.length);
    expect(await seriousFindings(app, HOME_FOOTER)).toEqual([]);
    expect(await unnamedButtons(report)).toEqual([]);
    expect(await smallHitAreas(report, 90)).toEqual([]);

    // the month tab fetches the months each time it is chosen
    await report.getByRole("tab", { name: "ماه" }).click();
    const monthTab = report.getByTestId("report-tab-1");
    await expect(monthTab.getByTestId("monthly-chart")).toBeVisible();
    // the pages slide: measure once the month page is in place
    const left = async (locator: Locator) => Math.round((await locator.boundingBox())?.x ?? Number.NaN);
    const place = await left(report.locator(".report-tabs__viewport"));
    // The tab pages slide sideways, so the month page is at rest when its left edge meets that of
    // the viewport. Measuring the chart earlier would give positions that are still moving.
    // Rounding removes fractions of a pixel.
    await expect.poll(() => left(monthTab)).toBe(place);
    const months = replies.get("/driver/monthlyReport") as { price: number }[];
    await expectChartOf(monthTab, months);
    await expect(monthTab.getByTestId("detail-report-box")).toHaveCount(months.length);
    // One fetch so far, from the first visit. Each later visit must add one: 2 after the second
    // tap, 3 after the swipe.
    expect(requests("/driver/monthlyReport")).toBe(1);
    await report.getByRole("tab", { name: "روز" }).click();
    await expect(report.getByRole("tab", { name: "روز" })).toHaveAttribute("aria-selected", "true");
    await report.getByRole("tab", { name: "ماه" }).click();
    // Polled, because the tab can be marked as chosen before its request has gone out.
    await expect.poll(() => requests("/driver/monthlyReport")).toBe(2);

    // swiping the day page away brings the month page, which is fetched again
    await report.getByRole("tab", { name: "روز" }).click();
    // The swipe's coordinates come from the day page's box, so that page has to be back in place
    // before it is measured.
    await expect.poll(() => left(dayTab)).toBe(place);
    const box = (await dayTab.boundingBox())!;
    // A drag of 240 pixels to the right with only 10 downwards, so it counts as a sideways swipe
    // and not a scroll. The steps give the app movements in between, as a finger would.
    await app.mouse.move(box.x + 60, box.y + 200);
    await app.mouse.down();
    await app.mouse.move(box.x + 160, box.y + 205, { steps: 5 });
    await app.mouse.move(box.x + 300, box.y + 210, { steps: 5 });
    await app.mouse.up();
    await expect(report.getByRole("tab", { name: "ماه" })).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => requests("/driver/monthlyReport")).toBe(3);
  });

  test("the rating details from the driver card, and the referral code copied", async ({ app, context, sim }) => {
    // Reading the clipboard back in the page needs this permission, and it is granted for the
    // simulator's origin alone.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: sim.httpUrl });
    const replies = recordReplies(app);
    await signInToHome(app);
    await openToday(app);
    const today = currentPage(app, "ProfileBtnDetails");
    const driver = sim.world.driverByMobile(DRIVER)!;
    await expect(today.getByTestId("referral-code")).toHaveText(`  کد معرف :  ${driver.code} `);
    await today.getByRole("button", { name: "کپی کد معرف" }).click();
    await expect(snackbar(app, "کد شما با موفقیت کپی شد.")).toBeVisible();
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(driver.code);

    // The report is a list, and the page shows its last entry.
    const rate = (replies.get("/driver/rateReport") as { qty: number; rate: number; details: number[] }[]).at(-1)!;
    expect(rate.qty).toBeGreaterThanOrEqual(13);
    // Whole ratings are written with one decimal: 4 becomes "4.0", while 4.35 stays "4.35". The
    // button's name and the details page both use this form.
    const score = Number.isInteger(rate.rate) ? rate.rate.toFixed(1) : String(rate.rate);
    await today.getByRole("button", { name: `امتیاز: ${score}` }).click();
    const details = currentPage(app, "DetailsRating");
    await expect(details.getByRole("heading", { level: 1, name: "جزئیات امتیاز" })).toBeFocused();
    // Exactly 4 is already «عالی», but exactly 2 is still «عادی»; 2.5 gives «خوب».
    await expect(details.getByTestId("rate-level")).toHaveText(
      rate.rate >= 4 ? "عالی" : rate.rate > 2 ? "خوب" : "عادی",
    );
    await expect(details).toContainText(`${score} از 5`);
    // Gold stars are whole, so the rating is rounded: 4.4 gives 4 of them and 4.5 gives 5.
    await expect(details.locator('[data-star="gold"]')).toHaveCount(Math.round(rate.rate));
    // Given a list, `toHaveText` checks the number of rows and their order as well as the texts.
    await expect(details.locator(".star-chart-box__row")).toHaveText(rate.details.map((n) => `${n} نفر`));
    await expect(details).toContainText("بر اساس 100 سفر امتیازدهی شده اخیر");
    expect(await seriousFindings(app, HOME_FOOTER)).toEqual([]);
    expect(await unnamedButtons(details)).toEqual([]);
    expect(await smallHitAreas(details, 90)).toEqual([]);
    await details.getByRole("button", { name: "بازگشت" }).click();
    await expect(currentPage(app, "ProfileBtnDetails")).toBeVisible();
  });
});

/**
 * The chart of a tab shows the figures of its periods: one bar per period with an income (none is
 * drawn for nothing), labelled with the period's income in millions, the first period at the
 * right, and the tick labels side by side without overlapping, inside the screen.
 */
async function expectChartOf(tab: Locator, periods: { price: number }[]): Promise<void> {
  // Waits for the bars to be drawn. A period without income has no bar, yet it keeps its tick
  // label and its box.
  await expect(tab.locator(".recharts-bar-rectangle")).toHaveCount(periods.filter((p) => p.price > 0).length);
  const labels = tab.locator(".recharts-label-list .recharts-label");
  // Rounded to two decimals without trailing zeros: 1,234,567 becomes 123 hundredths, shown as
  // "1.23", and 2,000,000 is shown as "2".
  const millions = (p: { price: number }) => String(Math.round(p.price / 10_000) / 100);
  await expect(labels).toHaveText(periods.filter((p) => p.price > 0).map(millions));
  // Needs at least one period; an empty list would throw here.
  await expect(tab.getByTestId("first-price")).toHaveText(rial(periods[0].price));
  const boxes = await tab.getByTestId("report-price").evaluateAll((els) => els.map((el) => el.textContent));
  // The day tab also has boxes for the second week, so only as many as there are periods are
  // compared, in the same order.
  expect(boxes.slice(0, periods.length)).toEqual(periods.map((p) => rial(p.price)));
  const bars = await tab
    .locator(".recharts-bar-rectangle")
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().x));
  // The first bar must lie to the right of the last, as Persian is read from right to left. With a
  // single bar there is nothing to compare.
  if (bars.length > 1) expect(bars[0]).toBeGreaterThan(bars[bars.length - 1]);
  const ticks = await tab
    .locator(".recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value")
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })));
  // Counts all the periods, those without a bar included.
  expect(ticks).toHaveLength(periods.length);
  const width = tab.page().viewportSize()!.width;
  // The checks below compare neighbours, so the ticks are put in order from left to right,
  // whatever order the chart draws them in.
  const sorted = [...ticks].sort((a, b) => a.left - b.left);
  for (let i = 0; i < sorted.length; i++) {
    expect(sorted[i].left).toBeGreaterThanOrEqual(0);
    expect(sorted[i].right).toBeLessThanOrEqual(width);
    // Labels may touch but not overlap: 10–40 followed by 40–70 passes, while 10–40 followed by
    // 39–70 fails.
    if (i > 0) expect(sorted[i].left).toBeGreaterThanOrEqual(sorted[i - 1].right);
  }
}
