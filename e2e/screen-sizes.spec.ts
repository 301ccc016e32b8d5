// Every screen of the working day on the phones a driver carries and on a tablet: each control can
// be tapped where it is drawn, nothing runs off the side, and a card taller than its room scrolls
// inside itself. One table of screen sizes × screens, each reached through the app itself.
import type { Locator, Page } from "@playwright/test";
import type { SimHandle } from "../sim/server";
import { layoutFaults } from "./checks";
import { useFixedPosition } from "./device-position";
import { currentPage, expect, signIn, test } from "./fixtures";

const POSITION = { latitude: 35.7219, longitude: 51.3347 };

const SIZES = [
  { width: 360, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
];

/** The tallest request card: every badge, tag and chip, a second destination and a details button. */
const TALLEST = {
  kind: "options",
  serviceId: 4,
  economic: true,
  isPrivate: true,
  traffic: true,
  reserve: true,
  comeback: true,
  stops: 2,
  stopTime: "۲ ساعت و ۴۵ دقیقه در مقصد اول، با بار همراه",
  gender: "خانم",
  cooler: true,
  helper: true,
  price: 12_345_000,
} as const;

/** Waits for sheets and panels to have slid into place. */
async function settled(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.page().evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
}

interface Screen {
  name: string;
  scenario: string;
  /** Reaches the screen through the app and gives what is on top. */
  open(page: Page, sim: SimHandle): Promise<Locator>;
}

function withdrawOffered(sim: SimHandle, serviceId: number): void {
  for (const o of sim.control.summary().offered) if (o.serviceId === serviceId) sim.control.withdraw(o.id);
}

const SCREENS: Screen[] = [
  {
    name: "home with the tallest request card between two others",
    scenario: "approved-offered",
    async open(page, sim) {
      withdrawOffered(sim, 4);
      await signIn(page, "09120000004");
      const home = currentPage(page, "HomeMap");
      await expect(home.getByRole("switch")).toHaveAttribute("aria-checked", "true");
      sim.control.dispatch({ kind: "passenger", serviceId: 4, price: 1_000_000 });
      await expect(home.getByTestId("request-card")).toBeVisible();
      sim.control.dispatch(TALLEST);
      sim.control.dispatch({ kind: "passenger", serviceId: 4, price: 3_000_000 });
      await home.getByRole("button", { name: /^درخواست بعدی/ }).click();
      await expect(home.getByTestId("request-card").locator(".show-price-box")).toContainText("12,345,000");
      await expect(home.getByRole("button", { name: /^درخواست قبلی/ })).toBeVisible();
      return home;
    },
  },
  {
    name: "accepted-order page with economic requests on top",
    scenario: "accepted-accepted",
    async open(page, sim) {
      withdrawOffered(sim, 4);
      await signIn(page, "09120000005");
      const trip = currentPage(page, "AcceptedPage");
      await expect(trip.getByTestId("stage-panel").getByRole("button", { name: "به مبدا رسیدم" })).toBeVisible();
      sim.control.dispatch({ ...TALLEST, kind: "passenger", isPrivate: false, reserve: false });
      sim.control.dispatch({ kind: "passenger", serviceId: 4, economic: true, price: 2_000_000 });
      await expect(trip.getByTestId("economic-card")).toBeVisible();
      await expect(trip.getByRole("button", { name: /^درخواست بعدی/ })).toBeVisible();
      return trip;
    },
  },
  {
    name: "finish sheet",
    scenario: "accepted-received",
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
      await currentPage(page, "AcceptedPage").getByRole("button", { name: "گزینه ها" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "تاریخچه سفر ها" }).click();
      const trips = currentPage(page, "OrdersHistory");
      await trips.getByRole("tab", { name: "سفرهای آینده" }).click();
      await expect(trips.getByTestId("trip-tab-1").getByTestId("history-card").first()).toBeVisible();
      return trips;
    },
  },
  {
    name: "wallet",
    scenario: "approved-offline",
    async open(page) {
      await signIn(page, "09120000001");
      const home = currentPage(page, "HomeMap");
      await home.getByRole("button", { name: "گزینه ها", exact: true }).click();
      await home.getByRole("button", { name: "مالی", exact: true }).click();
      const wallet = currentPage(page, "FinancialPage");
      await expect(wallet.locator(".transaction").first()).toBeVisible();
      return wallet;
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

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test.use({ scenario: screen.scenario });
    for (const size of SIZES) {
      test(`at ${size.width}×${size.height}`, async ({ page, sim }) => {
        await page.setViewportSize(size);
        await useFixedPosition(page, POSITION);
        await page.goto(sim.httpUrl + "/");
        const shown = await screen.open(page, sim);
        await settled(shown);
        expect(await layoutFaults(shown)).toEqual([]);
      });
    }
  });
}
