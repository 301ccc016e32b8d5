// Every screen of the working day on the phones a driver carries and on a tablet, in a world
// whose every name, address, title, message and stop time carries a word of 400 letters: each
// control can be tapped where it is drawn, nothing runs off the side or is cut there, no box
// scrolls sideways, and a card taller than its room scrolls inside itself. One table of screen
// sizes × screens, each reached through the app itself.
import type { Locator, Page } from "@playwright/test";
import type { SimHandle } from "../sim/server";
import { CONNECTION_STRIP_TEXTS } from "../src/controllers/notification";
import { layoutFaults, unreachableScrollers } from "./checks";
import { useFixedPosition } from "./device-position";
import { currentPage, expect, realtimeJoined, signIn, test } from "./fixtures";
import { clearOffered, HOME_POSITION as POSITION } from "./journeys";
import { dispatchTallest, LONG_WORD, plantLongTexts } from "./planted-texts";

/**
 * Crosses the rows of SCREENS with these viewports, so 18 rows at 5 sizes give 90 tests, and one
 * more size adds 18. The loop at the end loads the app over a world already filled with long
 * texts. A row's `open` then signs in, walks to its screen and returns the locator to be measured.
 * The helpers above the table hold the walks that several rows share. Width 360 stands twice with
 * different heights, so a lack of height shows apart from a lack of width.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
];

/** Waits for sheets and panels to have slid into place. */
async function settled(page: Page): Promise<void> {
  // Only animations in the "running" state count, so paused or finished ones don't hold the test
  // up. One that repeats forever would keep the number above zero and make this poll time out.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
}

/**
 * One row of the table. `open` is called with the app loaded but nobody signed in, so it has to
 * sign in itself. The locator it returns is the scope of the layout check, so returning a sheet
 * leaves the page beneath it out of that check.
 */
interface Screen {
  name: string;
  /**
   * Handed to the `scenario` fixture option for the row's whole group. The mobile number that
   * `open` signs in with has to suit it: the same driver can be expected in another state
   * elsewhere.
   */
  scenario: string;
  /** Reaches the screen through the app and gives what is on top. */
  open(page: Page, sim: SimHandle): Promise<Locator>;
}

/** Driver 09120000004, online: the tallest request between two others, with both arrows. */
async function homeWithTallestCard(page: Page, sim: SimHandle): Promise<Locator> {
  clearOffered(sim);
  await signIn(page, "09120000004");
  const home = currentPage(page, "HomeMap");
  await expect(home.getByRole("switch")).toHaveAttribute("aria-checked", "true");
  // Dispatching acts on the simulator at once, while the page learns of requests over its realtime
  // connection, so the join is awaited before the first dispatch.
  await realtimeJoined(sim, "09120000004");
  sim.control.dispatch({ kind: "passenger", serviceId: 4, price: 1_000_000 });
  // The first request must be on screen before the others are sent. The order is then 1,000,000,
  // the tallest, 3,000,000, and a single press of the next button lands on the tallest.
  await expect(home.getByTestId("request-card")).toBeVisible();
  dispatchTallest(sim);
  sim.control.dispatch({ kind: "passenger", serviceId: 4, price: 3_000_000 });
  await home.getByRole("button", { name: /^درخواست بعدی/ }).click();
  // 12,345,000 is neither of the two prices given above, so seeing it proves that the tallest card
  // is the one drawn and not a neighbour.
  await expect(home.getByTestId("request-card").locator(".show-price-box")).toContainText("12,345,000");
  await expect(home.getByRole("button", { name: /^درخواست قبلی/ })).toBeVisible();
  return home;
}

/** Driver 09120000005 on his running economic trip, with two economic requests on top. */
async function acceptedWithEconomicRequests(page: Page, sim: SimHandle): Promise<Locator> {
  clearOffered(sim);
  await signIn(page, "09120000005");
  const trip = currentPage(page, "AcceptedPage");
  // This button belongs to the stage before the pickup point is reached, so the wait also confirms
  // which stage of the trip the panel shows.
  await expect(trip.getByTestId("stage-panel").getByRole("button", { name: "به مبدا رسیدم" })).toBeVisible();
  await realtimeJoined(sim, "09120000005");
  dispatchTallest(sim, { kind: 1, isPrivate: false, reserve: false, traffic: false });
  sim.control.dispatch({ kind: "passenger", serviceId: 4, economic: true, price: 2_000_000 });
  await expect(trip.getByTestId("economic-card")).toBeVisible();
  // No arrow is pressed here, unlike on the home screen. The next button being there shows that
  // the second request has arrived too, so both are in place before anything is measured.
  await expect(trip.getByRole("button", { name: /^درخواست بعدی/ })).toBeVisible();
  return trip;
}

/** From the home screen's options panel. */
async function fromOptions(page: Page, option: string, name: string): Promise<Locator> {
  const home = currentPage(page, "HomeMap");
  // A plain string name matches any label that contains it. `exact` keeps this and the option
  // below from also matching a longer label, which would fail the click as ambiguous.
  await home.getByRole("button", { name: "گزینه ها", exact: true }).click();
  await home.getByRole("button", { name: option, exact: true }).click();
  const shown = currentPage(page, name);
  await expect(shown).toBeVisible();
  return shown;
}

/** The realtime server stopped under a screen: the connection strip says requests are not arriving. */
async function withConnectionStrip(page: Page, sim: SimHandle, shown: Locator): Promise<Locator> {
  // This has to be the last step of a walk: the request cards arrive over realtime, so anything
  // dispatched after the stop could not be waited for on the screen.
  await sim.control.stopRealtime();
  // The app has to notice the lost connection before the strip changes, hence a timeout of its
  // own. The whole text is compared, not a part of it.
  await expect(shown.getByTestId("connection-strip")).toHaveText(CONNECTION_STRIP_TEXTS.down, { timeout: 15_000 });
  return shown;
}

const SCREENS: Screen[] = [
  {
    name: "home with the tallest request card between two others",
    scenario: "approved-offered",
    open: homeWithTallestCard,
  },
  {
    name: "home with the tallest request card and the connection strip",
    scenario: "approved-offered",
    async open(page, sim) {
      // The inner await finishes the full walk, cards included, before the realtime server is
      // stopped.
      return withConnectionStrip(page, sim, await homeWithTallestCard(page, sim));
    },
  },
  {
    name: "home with the options panel open over the tallest card",
    scenario: "approved-offered",
    async open(page, sim) {
      const home = await homeWithTallestCard(page, sim);
      await home.getByRole("button", { name: "گزینه ها", exact: true }).click();
      // The attribute tells that the panel was opened, not that it has finished sliding; the loop
      // waits for the movement afterwards. The whole home page is returned, so the card is
      // measured together with the panel.
      await expect(home.getByTestId("options-panel")).toHaveAttribute("data-open", "true");
      return home;
    },
  },
  {
    name: "the options sheet of the tallest request",
    scenario: "approved-offered",
    async open(page, sim) {
      const home = await homeWithTallestCard(page, sim);
      await home.getByTestId("request-card").getByRole("button", { name: "جزییات سفارش" }).click();
      const sheet = page.getByTestId("detail-sheet-options");
      // Waiting for the long word itself makes sure the sheet is measured with its planted text
      // and not while still empty. `first` is needed because several fields may carry the word.
      await expect(sheet.getByText(LONG_WORD, { exact: false }).first()).toBeVisible();
      return sheet;
    },
  },
  {
    name: "a parcel's sheet with its path points",
    scenario: "approved-offline",
    async open(page, sim) {
      await signIn(page, "09120000007");
      const home = currentPage(page, "HomeMap");
      await expect(home.getByRole("switch")).toHaveAttribute("aria-checked", "true");
      await realtimeJoined(sim, "09120000007");
      sim.control.dispatch({ kind: "parcel", serviceId: 7, stops: 2 });
      // The click waits for the button to appear, so the card needs no separate check after the
      // dispatch.
      await home.getByTestId("request-card").getByRole("button", { name: "جزییات سفارش" }).click();
      const sheet = page.getByTestId("detail-sheet-parcel");
      await expect(sheet.getByTestId("path-point").first()).toBeVisible();
      return sheet;
    },
  },
  {
    name: "a truck's sheet with its moving details",
    scenario: "approved-offline",
    async open(page, sim) {
      await signIn(page, "09120000008");
      const home = currentPage(page, "HomeMap");
      // This driver starts offline, unlike the parcel driver above, whose switch is already on
      // under the same scenario. He is switched on before the realtime join is awaited.
      await home.getByTestId("home-footer").getByRole("switch").click();
      await expect(home.getByRole("switch")).toHaveAttribute("aria-checked", "true");
      await realtimeJoined(sim, "09120000008");
      sim.control.dispatch({ kind: "truck", serviceId: 8, stops: 2 });
      // The label is spelt with ئ here and with ی on the passenger and parcel cards. Names are
      // compared letter by letter, so the two strings can't be swapped.
      await home.getByTestId("request-card").getByRole("button", { name: "جزئیات سفارش" }).click();
      const sheet = page.getByTestId("detail-sheet-truck");
      await expect(sheet.locator(".order-detail-truck")).toBeVisible();
      return sheet;
    },
  },
  {
    name: "accepted-order page with economic requests on top",
    scenario: "accepted-accepted",
    open: acceptedWithEconomicRequests,
  },
  {
    name: "a running trip with two economic requests and the connection strip",
    scenario: "accepted-accepted",
    async open(page, sim) {
      return withConnectionStrip(page, sim, await acceptedWithEconomicRequests(page, sim));
    },
  },
  {
    name: "traveling sheet",
    scenario: "accepted-accepted",
    async open(page, sim) {
      const trip = await acceptedWithEconomicRequests(page, sim);
      await trip.getByRole("button", { name: "جزئیات سفر" }).click();
      const sheet = page.getByTestId("traveling-sheet");
      await expect(sheet).toBeVisible();
      return sheet;
    },
  },
  {
    name: "finish sheet",
    scenario: "accepted-received",
    // Nothing is dispatched in this walk, so it needs neither `sim` nor a wait for the realtime
    // join. The finish sheet is reached only by way of the traveling sheet.
    async open(page) {
      await signIn(page, "09120000005");
      const trip = currentPage(page, "AcceptedPage");
      await trip.getByRole("button", { name: "جزئیات سفر" }).click();
      await page.getByTestId("traveling-sheet").getByRole("button", { name: "پایان سفر" }).click();
      const sheet = page.getByTestId("finish-sheet");
      await expect(sheet).toBeVisible();
      return sheet;
    },
  },
  {
    name: "trips page, future trips",
    scenario: "future-agency",
    async open(page) {
      await signIn(page, "09120000006");
      // This driver lands on the accepted-order page, so `fromOptions`, which starts from the home
      // screen, can't be used; the options are looked up in a dialog instead.
      await currentPage(page, "AcceptedPage").getByRole("button", { name: "گزینه ها" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "تاریخچه سفر ها" }).click();
      const trips = currentPage(page, "OrdersHistory");
      await trips.getByRole("tab", { name: "سفرهای آینده" }).click();
      // The card is sought inside its own tab's panel, so a card belonging to another tab can't
      // satisfy the wait.
      await expect(trips.getByTestId("trip-tab-1").getByTestId("history-card").first()).toBeVisible();
      return trips;
    },
  },
  {
    name: "trips page, history",
    scenario: "approved-offline",
    async open(page) {
      await signIn(page, "09120000001");
      const trips = await fromOptions(page, "تاریخچه سفر ها", "OrdersHistory");
      // The tab's label is written without the space that the menu option above has before its
      // last syllable, so the two strings are not interchangeable.
      await trips.getByRole("tab", { name: "تاریخچه سفرها" }).click();
      await expect(trips.getByTestId("trip-tab-3").getByTestId("history-card").first()).toBeVisible();
      return trips;
    },
  },
  {
    name: "wallet",
    scenario: "approved-offline",
    async open(page) {
      await signIn(page, "09120000001");
      const wallet = await fromOptions(page, "مالی", "FinancialPage");
      // One visible row shows that the list has loaded; otherwise an empty wallet could be
      // measured and pass.
      await expect(wallet.locator(".transaction").first()).toBeVisible();
      return wallet;
    },
  },
  {
    name: "driver information",
    scenario: "approved-offline",
    async open(page) {
      await signIn(page, "09120000001");
      const information = await fromOptions(page, "اطلاعات کاربر", "UserInformationPage");
      await expect(information.getByTestId("score-item")).toContainText(LONG_WORD);
      return information;
    },
  },
  {
    name: "today's figures",
    scenario: "approved-offline",
    async open(page) {
      await signIn(page, "09120000001");
      await currentPage(page, "HomeMap")
        .getByRole("button", { name: /^پروفایل/ })
        .click();
      const today = currentPage(page, "ProfileBtnDetails");
      await expect(today.getByTestId("today-card")).toBeVisible();
      await expect(today.getByTestId("score-item")).toContainText(LONG_WORD);
      return today;
    },
  },
  {
    name: "messages",
    scenario: "approved-offline",
    async open(page) {
      await signIn(page, "09120000001");
      const messages = await fromOptions(page, "پیام ها", "MessagePage");
      await expect(messages.getByTestId("message-card").first()).toBeVisible();
      return messages;
    },
  },
  {
    name: "a rejected driver's notice",
    scenario: "rejected",
    async open(page) {
      await signIn(page, "09120000003");
      const notice = currentPage(page, "MessageAdmin");
      await expect(notice.getByTestId("admin-remark")).toContainText(LONG_WORD);
      return notice;
    },
  },
  {
    name: "registration form",
    scenario: "new-driver",
    async open(page) {
      await signIn(page, "09120000000");
      const form = currentPage(page, "InformationPage");
      await expect(form.getByRole("heading", { name: "مشخصاتتان را وارد کنید" })).toBeVisible();
      return form;
    },
  },
];

// a screen that fails is kept as a picture beside the test's results
test.use({ screenshot: "only-on-failure" });

// Playwright refuses two tests with the same full title in a file, so each row needs a name of its
// own.
for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test.use({ scenario: screen.scenario });
    for (const size of SIZES) {
      test(`at ${size.width}×${size.height}`, async ({ page, sim }) => {
        // Size, position and long texts are all set before the page is opened, so the app's first
        // load already meets them.
        await page.setViewportSize(size);
        await useFixedPosition(page, POSITION);
        plantLongTexts(sim);
        await page.goto(sim.httpUrl + "/");
        const shown = await screen.open(page, sim);
        await settled(page);
        // Comparing with an empty list makes a failure print the faults themselves. This check
        // covers only the returned locator, while the next covers the whole page and is not
        // reached if this one fails.
        expect(await layoutFaults(shown)).toEqual([]);
        // a card or list that scrolls inside itself can be scrolled with the keyboard too
        expect(await unreachableScrollers(page)).toEqual([]);
      });
    }
  });
}
