/*
 * Drives the app in a browser against a simulated server, through signing in, landing after a
 * restart, signing out and recovering when the driver's record cannot be fetched. A test picks its
 * scenario with test.use, signs in by number and code, and then checks three sides: the page
 * shown, what the browser has stored, and what the simulator counts. The token or other stored
 * values are read while the driver is signed in, because they are needed later as text to search
 * for in the console or the storages. The storage readers run inside the page and hand back plain
 * text.
 */
import type { Page } from "@playwright/test";
import type { SimHandle } from "../sim/server";
import { useFixedPosition } from "./device-position";
import { currentPage, expect, signIn, signOutFromHome, storedToken, test } from "./fixtures";

const NEW_DRIVER = "09120000000";

test.describe("signing in", () => {
  test.use({ scenario: "new-driver" });

  test("a new driver signs in with the number and code and is sent to registration", async ({ app, consoleLines }) => {
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    // digits typed on a Persian keyboard are digits
    await app.getByTestId("mobile-input").fill("۰۹۱۲۰۰۰۰۰۰۰");
    // The value is compared in ASCII digits, so the field itself must convert what was typed.
    await expect(app.getByTestId("mobile-input")).toHaveValue(NEW_DRIVER);
    await app.getByRole("button", { name: "ارسال کد" }).click();

    const otp = currentPage(app, "OTPPage");
    await expect(otp).toBeVisible();
    // Two readings of the countdown prove that it runs; a clock standing at 00:59 would pass the
    // first check only. The first value has to be caught while it is on show, so nothing slow may
    // be put before it.
    await expect(otp.getByText("00:59")).toBeVisible();
    await expect(otp.getByText("00:57")).toBeVisible({ timeout: 5000 });

    // Only the first box is tapped and no button follows the typing: the focus has to move on by
    // itself, and the sixth digit has to send the code.
    await app.getByTestId("code-box-0").click();
    await app.keyboard.type("123456");
    await expect(currentPage(app, "InformationPage")).toBeVisible();

    // The token must exist before the console is searched for it, otherwise the search would prove
    // nothing.
    const token = await storedToken(app);
    expect(token).toBeTruthy();
    expect(consoleLines.join("\n")).not.toContain(token!);
  });

  test("the code typed after tapping the right-most box signs in", async ({ app }) => {
    await app.getByTestId("mobile-input").fill(NEW_DRIVER);
    await app.getByRole("button", { name: "ارسال کد" }).click();
    await expect(currentPage(app, "OTPPage")).toBeVisible();
    // a Persian reader looks at the right-most box first
    const boxes = await app.getByRole("group", { name: "کد تایید را وارد کنید" }).getByRole("textbox").all();
    // The boxes are compared by their place on the screen, not by their order in the document.
    // With left edges of 40, 90 and 140 the largest is 140, at index 2, so boxes[2] is tapped.
    // all() does not wait for elements, so the code page must be visible first.
    const xs = await Promise.all(boxes.map(async (b) => (await b.boundingBox())!.x));
    await boxes[xs.indexOf(Math.max(...xs))].click();
    await app.keyboard.type("123456");
    await expect(currentPage(app, "InformationPage")).toBeVisible();
  });

  test("the number field: a number typed over the selected one replaces it; 11 digits at most", async ({ app }) => {
    const field = app.getByTestId("mobile-input");
    await field.click();
    await app.keyboard.type("09120912000");
    await field.blur();
    // The field already holds 11 digits here. A limit that counted them without allowing for the
    // selection would refuse the first new digit.
    await field.selectText();
    await app.keyboard.type("09120000002");
    await expect(field).toHaveValue("09120000002");
    // A twelfth digit is dropped, and the eleven before it stay as they were.
    await app.keyboard.type("5");
    await expect(field).toHaveValue("09120000002");
  });

  test("a wrong code is refused with the server's message and the driver stays", async ({ app }) => {
    await app.getByTestId("mobile-input").fill(NEW_DRIVER);
    await app.getByRole("button", { name: "ارسال کد" }).click();
    await app.getByTestId("code-box-0").click();
    await app.keyboard.type("999999");
    await expect(app.locator(".snackbar").first()).toBeVisible();
    await expect(currentPage(app, "OTPPage")).toBeVisible();
    // A refused code must leave no token behind, or a restart could take the driver for a
    // signed-in one.
    expect(await storedToken(app)).toBeNull();
  });
});

/**
 * The mobile number has to be that of the driver in the same row's scenario, so the two change
 * together.
 */
const landings = [
  { scenario: "pending", mobile: "09120000002", page: "MessageAdmin" },
  { scenario: "rejected", mobile: "09120000003", page: "MessageAdmin" },
  { scenario: "approved-offline", mobile: "09120000001", page: "HomeMap" },
  { scenario: "accepted-accepted", mobile: "09120000005", page: "AcceptedPage" },
];

// The groups are made while the file loads, one per row, because test.use sets the scenario for a
// whole group.
for (const { scenario, mobile, page: landing } of landings) {
  test.describe(`a ${scenario} driver`, () => {
    test.use({ scenario });

    test(`lands on ${landing} after signing in and again after a restart`, async ({ app, consoleLines }) => {
      await signIn(app, mobile);
      await expect(currentPage(app, landing)).toBeVisible();
      const token = await storedToken(app);
      expect(token).toBeTruthy();

      // The reload clears the page's memory and nobody signs in again, so the second landing rests
      // on what was stored.
      await app.reload();
      await expect(currentPage(app, landing)).toBeVisible();
      expect(consoleLines.join("\n")).not.toContain(token!);
    });
  });
}

const HOME_POSITION = { latitude: 35.7219, longitude: 51.3347 };

/** The preference keys of the driver (the browser build keeps them in localStorage). */
const DRIVER_KEYS = ["full-token", "user-notif", "services-notif"];

/** The values stored under the driver's keys. */
async function driverValues(page: Page): Promise<Record<string, string>> {
  // The function is run in the browser and cannot see this module's constants, so the keys are
  // passed in as an argument.
  return page.evaluate((keys) => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // A key counts with or without a prefix ending in a dot: "x.full-token" is filed under
      // "full-token", but "x-full-token" is passed over. A key that is not stored gets no entry,
      // so an empty object means that none of them is left.
      const name = keys.find((k) => key === k || key.endsWith(`.${k}`));
      if (name) values[name] = localStorage.getItem(key) ?? "";
    }
    return values;
  }, DRIVER_KEYS);
}

/**
 * Everything the page's storages hold, as text: localStorage and sessionStorage (keys and values),
 * every record of every IndexedDB database, and every cached request with its response body.
 */
async function everythingStored(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        found.push(`${key}=${storage.getItem(key)}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has and no upgrade runs.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store, "readonly").objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        found.push(`${name}/${store}:${JSON.stringify(records)}`);
      }
      // A connection left open would hold up a later deletion or upgrade of the database by the
      // app.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        found.push(`${name}:${request.url}:${response ? await response.text() : ""}`);
      }
    }
    return found;
  });
}

test.describe("signing out", () => {
  test.use({ scenario: "approved-offline" });

  test("no stored value of the driver remains, in any storage of the page", async ({ page, sim }) => {
    await useFixedPosition(page, HOME_POSITION);
    await page.goto(sim.httpUrl + "/");
    await signIn(page, "09120000001");
    await expect(currentPage(page, "HomeMap")).toBeVisible();
    // the service worker has kept its files: the caches are there to look through
    await page.evaluate(() => navigator.serviceWorker.ready);
    const values = await driverValues(page);
    // All the keys must be there before the sign-out, or finding none afterwards would prove
    // nothing. The constant is copied because sort() reorders an array in place.
    expect(Object.keys(values).sort()).toEqual([...DRIVER_KEYS].sort());
    const secrets = Object.values(values);
    // Any text includes the empty string, so an empty value would match each entry in the search
    // below.
    expect(secrets.every((v) => v.length > 0)).toBe(true);

    await signOutFromHome(page);
    await expect(currentPage(page, "RegisterPage")).toBeVisible();
    // The search comes after a restart, so it also covers what the app writes when it starts
    // signed out.
    await page.reload();
    await expect(currentPage(page, "RegisterPage")).toBeVisible();

    expect(await driverValues(page)).toEqual({});
    const stored = await everythingStored(page);
    // the storages were looked through: the deployment settings are kept, they are the service's
    expect(stored.some((entry) => entry.includes("config.json"))).toBe(true);
    // Filtering, rather than asking whether any entry matches, makes a failure print the entries
    // that still hold the value.
    for (const secret of secrets) expect(stored.filter((entry) => entry.includes(secret))).toEqual([]);
  });

  test("returns to the sign-in page and stays signed out after a restart", async ({ app, consoleLines }) => {
    await signIn(app, "09120000001");
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    // Read before the sign-out, as the storage no longer has it afterwards.
    const token = await storedToken(app);

    await signOutFromHome(app);
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    // a shared phone: the next driver does not see the last driver's number
    await expect(app.getByTestId("mobile-input")).toHaveValue("");
    expect(await storedToken(app)).toBeNull();

    await app.reload();
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    expect(consoleLines.join("\n")).not.toContain(token!);
  });
});

/** Sockets on the driver's own channel and on the channel of the driver's service. */
function subscriptions(sim: SimHandle, mobile: string): [number, number] {
  // Both counts come from one summary, so they describe the same moment. The driver must exist in
  // the scenario and have a service.
  const state = sim.control.summary();
  const driver = state.drivers.find((d) => d.mobile === mobile)!;
  return [driver.sockets, state.services.find((s) => s.id === driver.serviceId)!.sockets];
}

test.describe("a sign-in whose driver fetch fails", () => {
  const ONLINE_DRIVER = "09120000004";
  test.use({ scenario: "approved-offered" });

  // The hook asks for the page alone, so the position is fixed before the app fixture of the tests
  // is set up.
  test.beforeEach(async ({ page }) => {
    await useFixedPosition(page, HOME_POSITION);
  });

  for (const [name, fault] of [
    ["a 500", { status: 500 }],
    ["a dropped connection", { drop: true }],
  ] as const) {
    test(`${name}: the code page offers «تلاش مجدد», which lands online with one socket per channel`, async ({
      app,
      sim,
    }) => {
      const service = sim.control.summary().drivers.find((d) => d.mobile === ONLINE_DRIVER)!.serviceId!;
      // The scenario's own offers are taken away, so the request dispatched at the end is the only
      // one the card can show.
      for (const o of sim.control.summary().offered) if (o.serviceId === service) sim.control.withdraw(o.id);
      // until cleared: the browser itself sends a GET once more when its connection drops
      sim.control.addFault({ path: "/api/v2/driver/getUser", ...fault, count: 0 });

      await signIn(app, ONLINE_DRIVER);

      const otp = currentPage(app, "OTPPage");
      await expect(otp.getByRole("alert")).toHaveText("اطلاعات حساب شما دریافت نشد. دوباره تلاش کنید.");
      // The code was accepted and only the fetch after it failed, so the token is kept and the
      // retry needs no new code. No socket may be open yet.
      expect(await storedToken(app)).toBeTruthy();
      expect(subscriptions(sim, ONLINE_DRIVER)).toEqual([0, 0]);

      // The fault stands until it is cleared, so this has to come before the tap or the retry
      // would fail as well.
      sim.control.clearFaults();
      await otp.getByRole("button", { name: "تلاش مجدد" }).click();

      const home = currentPage(app, "HomeMap");
      await expect(home.getByRole("switch")).toHaveAttribute("aria-checked", "true");
      // Polled because the sockets may connect after the page is drawn. A count of 2 would mean
      // that the failed attempt and the retry had both subscribed. The request is dispatched only
      // once both are up.
      await expect.poll(() => subscriptions(sim, ONLINE_DRIVER)).toEqual([1, 1]);
      const o = sim.control.dispatch({ kind: "passenger", serviceId: service });
      await expect(home.getByTestId("request-card").getByTestId("address-box")).toHaveText([
        o.origin.address,
        o.destinations[0].address,
      ]);
      expect(subscriptions(sim, ONLINE_DRIVER)).toEqual([1, 1]);
    });
  }

  test("an online driver sees the requests offered before the sign-in", async ({ app, sim }) => {
    const service = sim.control.summary().drivers.find((d) => d.mobile === ONLINE_DRIVER)!.serviceId!;
    // The offer is shown to exist beforehand and nothing is dispatched later, so the card can only
    // come from the earlier requests.
    expect(sim.control.summary().offered.some((o) => o.serviceId === service)).toBe(true);
    await signIn(app, ONLINE_DRIVER);
    await expect(currentPage(app, "HomeMap").getByTestId("request-card")).toBeVisible();
  });
});
