// A text from the service cannot turn itself around on the screen: a phone number, an amount or a
// plate planted with a right-to-left override reads in its own order, digit by digit, as Chromium
// draws it; and a negative fare reads with its minus before the digits.
import type { Locator, Page } from "@playwright/test";
import type { SimHandle } from "../sim/server";
import { useFixedPosition } from "./device-position";
import { currentPage, expect, openDriverInformation, realtimeJoined, signIn, test } from "./fixtures";
import { clearOffered, HOME_POSITION as POSITION } from "./journeys";

const RLO = "\u202E";

/** The Latin letters, digits and minus signs inside `scope` in the order they stand on the screen, left to right. */
async function drawnLeftToRight(scope: Locator): Promise<string> {
  return scope.evaluate((root) => {
    const drawn: { ch: string; x: number; y: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i++) {
        if (!/[0-9A-Za-z-]/.test(text[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width) drawn.push({ ch: text[i], x: box.left, y: Math.round(box.top) });
      }
    }
    drawn.sort((a, b) => a.y - b.y || a.x - b.x);
    return drawn.map((d) => d.ch).join("");
  });
}

interface Case {
  what: string;
  scenario: string;
  /** Plants the text in the simulator's world before the app starts. */
  plant(sim: SimHandle): void;
  /** Reaches the text through the app. */
  find(page: Page, sim: SimHandle): Promise<Locator>;
  reads: string;
}

const CASES: Case[] = [
  {
    what: "a customer's name made of a phone number, on the stage panel",
    scenario: "accepted-accepted",
    plant(sim) {
      const driver = sim.world.driverByMobile("09120000005")!;
      for (const o of sim.world.state.orders) if (o.driverId === driver.id) o.customer.name = `${RLO}09121234567`;
    },
    async find(page) {
      await signIn(page, "09120000005");
      return currentPage(page, "AcceptedPage").getByTestId("stage-panel").locator(".customer-row__name");
    },
    reads: "09121234567",
  },
  {
    what: "the same name in the traveling sheet",
    scenario: "accepted-accepted",
    plant(sim) {
      const driver = sim.world.driverByMobile("09120000005")!;
      for (const o of sim.world.state.orders) if (o.driverId === driver.id) o.customer.name = `${RLO}09121234567`;
    },
    async find(page) {
      await signIn(page, "09120000005");
      await currentPage(page, "AcceptedPage").getByRole("button", { name: "جزئیات سفر" }).click();
      return page.getByTestId("traveling-sheet").locator(".customer-row__name");
    },
    reads: "09121234567",
  },
  {
    what: "an amount in the stop time of a request",
    scenario: "approved-offered",
    plant() {},
    async find(page, sim) {
      clearOffered(sim);
      await signIn(page, "09120000004");
      const home = currentPage(page, "HomeMap");
      await expect(home.getByRole("switch")).toHaveAttribute("aria-checked", "true");
      await realtimeJoined(sim, "09120000004");
      sim.control.dispatch({ kind: "passenger", serviceId: 4, stopTime: `مسافر ${RLO}2500000 ریال` });
      return home.getByTestId("request-card").locator(".info-chip");
    },
    reads: "2500000",
  },
  {
    what: "the plate on the driver's information page",
    scenario: "approved-offline",
    plant(sim) {
      sim.world.driverByMobile("09120000001")!.car!.carTag = `${RLO}ABC-123`;
    },
    async find(page) {
      await signIn(page, "09120000001");
      return (await openDriverInformation(page)).getByTestId("pelak");
    },
    reads: "ABC123",
  },
  {
    what: "a negative fare on the request card",
    scenario: "approved-offered",
    plant() {},
    async find(page, sim) {
      clearOffered(sim);
      await signIn(page, "09120000004");
      const home = currentPage(page, "HomeMap");
      await expect(home.getByRole("switch")).toHaveAttribute("aria-checked", "true");
      await realtimeJoined(sim, "09120000004");
      const o = sim.control.dispatch({ kind: "passenger", serviceId: 4, price: 5000 });
      const pill = home.getByTestId("request-card").locator(".show-price-box");
      await expect(pill).toContainText("5,000");
      // the service changes the request, and its fare comes below zero (its own controls refuse that)
      sim.world.order(o.id).price = -5000;
      sim.control.changePayment(o.id, 1);
      await expect(pill).toContainText("-5,000");
      return pill;
    },
    reads: "-5000",
  },
  {
    what: "a credit below zero on the home screen",
    scenario: "approved-offline",
    plant(sim) {
      const driver = sim.world.driverByMobile("09120000001")!;
      sim.control.walletMovement(driver.id, 2, sim.world.credit(driver) + 5000, "کمیسیون");
    },
    async find(page) {
      await signIn(page, "09120000001");
      return currentPage(page, "HomeMap").getByTestId("inventory-box");
    },
    reads: "-5000",
  },
];

for (const c of CASES) {
  test.describe(c.what, () => {
    test.use({ scenario: c.scenario });

    test(`reads ${c.reads} in its order`, async ({ page, sim }) => {
      await useFixedPosition(page, POSITION);
      c.plant(sim);
      await page.goto(sim.httpUrl + "/");
      const text = await c.find(page, sim);
      await expect(text).toBeVisible();
      await expect.poll(() => drawnLeftToRight(text)).toBe(c.reads);
      // the override is not on the screen at all
      expect(await text.evaluate((el) => /[\u202A-\u202E\u2066-\u2069]/.test(el.textContent ?? ""))).toBe(false);
    });
  });
}
