// The screens without a mouse and for assistive technology: keyboard-only sign-in, the sign-out
// sheet as a modal dialog, an axe-core scan of every page and sheet, and the 44 × 44 hit area of
// every control on the first screens.
import type { Locator, Page } from "@playwright/test";
import type { DispatchRequest } from "../sim/control/control";
import { findingsAtRest, seriousFindings, smallHitAreas, textBelowContrast } from "./checks";
import { useFixedPosition } from "./device-position";
import { clearOffered, HOME_POSITION, SERVICE, signInAndGoOnline } from "./journeys";
import {
  currentPage,
  expect,
  holdSettings,
  openDriverInformation,
  realtimeJoined,
  SIGN_IN_CODE,
  signIn,
  test,
} from "./fixtures";

const APPROVED = "09120000001";
const SIGN_OUT = "خروج از حساب کاربری";

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 15): Promise<void> {
  // The focus is read before each press, so a target that already has it costs no Tab. With the
  // default limit of 15, the check runs at 0 to 14 presses.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  // The loop does not look again after its last press. This assertion accepts a target reached on
  // exactly that press and otherwise fails the test, naming the element that never got the focus.
  await expect(target).toBeFocused();
}

/**
 * An element contains itself, so focus on the dialog box counts as inside too. This is one reading
 * without a retry; a caller that expects the focus to move a little later has to poll it.
 */
const focusedInside = (scope: Locator) => scope.evaluate((el) => el.contains(document.activeElement));

test.describe("keyboard only", () => {
  test.use({ scenario: "approved-offline" });

  // No step here uses the mouse or the signIn helper. The keys go to whatever has the focus, so
  // each step starts where the last one left it, and a page that loses the focus breaks the steps
  // after it.
  test("signs in, then opens and closes the sign-out sheet with the focus kept inside and given back to the bar", async ({
    app,
  }) => {
    // the sign-in page: its heading has the focus; Tab leads to the number field, Enter sends it
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    // The heading is where the Tab count to the number field starts, so its focus is settled
    // before the first key is pressed.
    await expect(app.getByRole("heading", { level: 1, name: "خوش آمدید !" })).toBeFocused();
    await tabTo(app, app.getByTestId("mobile-input"));
    await app.keyboard.type(APPROVED);
    await app.keyboard.press("Enter");

    // the code page opens with the first box ready
    await expect(currentPage(app, "OTPPage")).toBeVisible();
    // The digits typed next go to the focused element and not to a named box, so this has to hold
    // first or the code would be lost.
    await expect(app.getByTestId("code-box-0")).toBeFocused();
    // No Enter follows: the home screen is expected from the typed digits alone.
    await app.keyboard.type(SIGN_IN_CODE);
    const home = currentPage(app, "HomeMap");
    await expect(home).toBeVisible();

    // the home screen's menu, then the driver's information page with its sign-out bar
    await tabTo(app, home.getByRole("button", { name: "گزینه ها" }));
    await app.keyboard.press("Enter");
    await tabTo(app, home.getByRole("button", { name: "اطلاعات کاربر" }));
    await app.keyboard.press("Enter");
    const information = currentPage(app, "UserInformationPage");
    await expect(information).toBeVisible();
    const bar = information.getByRole("button", { name: SIGN_OUT });
    // Up to 40 presses are allowed instead of 15, to leave room for more tab stops ahead of the
    // bar.
    await tabTo(app, bar, 40);
    await app.keyboard.press("Enter");
    const sheet = app.getByRole("dialog", { name: SIGN_OUT });
    await expect(sheet).toBeVisible();
    // The focus may move into the sheet a moment after it becomes visible, so this first reading
    // is polled. Once it has settled, the loop below can read it without waiting.
    await expect.poll(() => focusedInside(sheet)).toBe(true);
    // Five steps forward, then four back, so both directions are tried. The focus is read after
    // every key because a check at the end alone would miss one that left the sheet and came back.
    for (const key of ["Tab", "Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await app.keyboard.press(key);
      expect(await focusedInside(sheet)).toBe(true);
    }
    await app.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    // This is also a precondition of the second round: the next Enter opens the sheet again
    // because the bar has the focus.
    await expect(bar).toBeFocused();

    // once more, closed by its «انصراف» button
    await app.keyboard.press("Enter");
    await expect(sheet).toBeVisible();
    await tabTo(app, sheet.getByRole("button", { name: "انصراف" }));
    await app.keyboard.press("Enter");
    await expect(sheet).toBeHidden();
    await expect(bar).toBeFocused();
    // Closing the sheet must leave the driver on the information page and not also step back from
    // it.
    await expect(information).toBeVisible();
  });

  // The pointer way of closing the sheet. Signing in and reaching the page go through the shared
  // helpers, since the keyboard path has its own test above.
  test("the sign-out sheet closes when dragged down, and the page under it is inert while it is open", async ({
    app,
  }) => {
    await signIn(app, APPROVED);
    const information = await openDriverInformation(app);
    await information.getByRole("button", { name: SIGN_OUT }).click();
    const sheet = app.getByRole("dialog", { name: SIGN_OUT });
    await expect(sheet).toBeVisible();
    // An inert layer takes no taps, no Tab stops and no place in the accessibility tree. It is a
    // boolean attribute, so its value is the empty string.
    await expect(app.locator('.page-layer[data-route="UserInformationPage"]')).toHaveAttribute("inert", "");

    // boundingBox gives null for an element that is not visible; the visibility check above is
    // what makes the non-null assertion hold.
    const box = (await sheet.boundingBox())!;
    // The drag starts in the middle of the sheet's width, 20 px under its top edge.
    await app.mouse.move(box.x + box.width / 2, box.y + 20);
    await app.mouse.down();
    // Thirteen moves of 20 px: the pointer goes from 20 to 280 px below the sheet's original top,
    // 260 px in all. The small steps give the sheet a run of move events, as a finger would,
    // instead of one jump.
    for (let dy = 20; dy <= 260; dy += 20) await app.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
    await app.mouse.up();
    await expect(sheet).toBeHidden();
    await expect(information).toBeVisible();
    // Checked after the sheet has gone: a layer left inert would still look right but could not be
    // used.
    await expect(app.locator('.page-layer[data-route="UserInformationPage"]')).not.toHaveAttribute("inert", "");
  });
});

test.describe("accessibility scan and hit areas", () => {
  test("the sign-in page and the code page", async ({ app }) => {
    await expect(currentPage(app, "RegisterPage")).toBeVisible();
    // Comparing the list with an empty one, rather than its length with zero, makes a failure
    // print each rule and element found.
    expect(await seriousFindings(app)).toEqual([]);
    expect(await smallHitAreas(currentPage(app, "RegisterPage"))).toEqual([]);

    await app.getByTestId("mobile-input").fill("09120000000");
    await app.getByRole("button", { name: "ارسال کد" }).click();
    await expect(currentPage(app, "OTPPage")).toBeVisible();
    // Waits until the countdown shows this value, so the page is scanned with its timer text in
    // place.
    await expect(app.getByText("00:59")).toBeVisible();
    expect(await seriousFindings(app)).toEqual([]);
    expect(await smallHitAreas(currentPage(app, "OTPPage"))).toEqual([]);
  });

  // Takes the bare page and opens the address itself, because the settings have to be held back
  // before the first load begins.
  test("the network-error page", async ({ page, sim, context }) => {
    // the network goes while the start-up waits on the splash page for its settings
    const release = await holdSettings(page, sim);
    await page.goto(sim.httpUrl + "/");
    await expect(currentPage(page, "Splash")).toBeVisible();
    // The network is cut before the held settings are released. In the other order the answer
    // could still get through and the start-up would go on past the splash page.
    await context.setOffline(true);
    release();
    const error = currentPage(page, "ConnectionError");
    await expect(error).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    expect(await smallHitAreas(error)).toEqual([]);
    // Being offline is a state of the whole browser context, so it is put back once the page has
    // been judged.
    await context.setOffline(false);
  });

  test.describe("signed in", () => {
    test.use({ scenario: "approved-offline" });

    test("the sign-out sheet", async ({ app }) => {
      await signIn(app, APPROVED);
      const information = await openDriverInformation(app);
      await information.getByRole("button", { name: SIGN_OUT }).click();
      const sheet = app.getByRole("dialog", { name: SIGN_OUT });
      await expect(sheet).toBeVisible();
      // wait for the sheet to have slid in
      await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
      // seriousFindings does not wait for movement to end, unlike findingsAtRest, so it depends on
      // the poll just above.
      expect(await seriousFindings(app)).toEqual([]);
      expect(await smallHitAreas(sheet)).toEqual([]);
    });
  });
});

// Every page and sheet of the working day, the registration and the account, reached through
// the screens as a driver reaches them, scanned once it has come to rest.
test.describe("every page and sheet scanned", () => {
  test.beforeEach(async ({ page }) => {
    // Set in a hook, so the position is in place before any test body here signs in.
    await useFixedPosition(page, HOME_POSITION);
  });

  /**
   * Expects no serious or critical finding of axe on the screen now, and no text under its
   * contrast level; `where` names the screen in the message.
   */
  async function clean(page: Page, where: string): Promise<void> {
    // This comes first because it waits for running animations to end. textBelowContrast does not
    // wait, and it passes over fading text, so run first it could miss a text that is still
    // appearing.
    expect(await findingsAtRest(page), where).toEqual([]);
    expect(await textBelowContrast(page), where).toEqual([]);
  }

  test.describe("a new driver's registration", () => {
    test.use({ scenario: "new-driver" });

    // One long test, since each form is reached by completing the one before it. Ahead of each
    // scan an element of the new screen is awaited, so that the previous screen or a half-drawn
    // one is not scanned in its place.
    test("the information and activity steps, the profile form with its date picker and photo sheet", async ({
      app,
    }) => {
      await signIn(app, "09120000000");
      const info = currentPage(app, "InformationPage");
      await expect(info.getByRole("heading", { name: "مشخصاتتان را وارد کنید" })).toBeVisible();
      await clean(app, "information step");
      await info.getByTestId("name-input").fill("امید رستمی");
      await info.getByTestId("codeMeli-input").fill("0012345678");
      await info.getByTestId("gender-select").click();
      // The list and its options are looked up on the whole page and not inside the form, so it
      // does not matter where in the document the open list is drawn.
      await expect(app.getByRole("listbox")).toBeVisible();
      await clean(app, "gender list");
      await app.getByRole("option", { name: "آقا", exact: true }).click();
      await info.getByTestId("familyNumber-input").fill("09121234567");
      await info.getByRole("button", { name: "ادامه" }).click();

      const activity = currentPage(app, "ActivityTypeUser");
      await expect(activity.getByRole("heading", { name: "حوزه فعالیت خود را انتخاب کنید" })).toBeVisible();
      await clean(app, "activity step");
      await activity.getByTestId("field-select").click();
      // Without exact, the name would match as a part of longer ones, such as the «سواری اقتصادی»
      // chosen for the service below.
      await app.getByRole("option", { name: "سواری", exact: true }).click();
      await activity.getByTestId("service-select").click();
      await app.getByRole("option", { name: "سواری اقتصادی", exact: true }).click();
      await activity.getByRole("button", { name: "ادامه" }).click();

      const profile = currentPage(app, "EditProfilePage");
      await expect(profile.getByRole("tab", { name: "مشخصات فردی" })).toHaveAttribute("aria-selected", "true");
      await clean(app, "profile form, personal tab");
      await profile.getByTestId("profile-licence-date").click();
      const picker = app.getByRole("dialog", { name: "انتخاب تاریخ" });
      // The space after the digit keeps the pattern to day ۱: a name starting with ۱۰ or ۱۱ does
      // not match. More than one button may still fit, hence first().
      await expect(picker.getByRole("button", { name: /^۱ / }).first()).toBeVisible();
      await clean(app, "date picker");
      await app.keyboard.press("Escape");
      // A count of zero asks for the dialog to have left the document, which is stricter than
      // being hidden, so the next scan cannot pick up a remnant of it.
      await expect(picker).toHaveCount(0);
      await profile.getByRole("button", { name: "تغییر عکس پروفایل" }).click();
      const source = app.getByRole("dialog", { name: "انتخاب عکس" });
      await expect(source.getByRole("button", { name: "انتخاب از گالری" })).toBeVisible();
      await clean(app, "photo source sheet");
      await app.keyboard.press("Escape");
      await expect(source).toHaveCount(0);
      await profile.getByRole("tab", { name: "مشخصات وسیله" }).click();
      await expect(profile.getByTestId("car-color")).toBeVisible();
      await clean(app, "profile form, vehicle tab");
    });
  });

  test.describe("a rejected driver", () => {
    test.use({ scenario: "rejected" });

    test("the waiting page, the documents, the terms and the waiting page again", async ({ app }) => {
      await signIn(app, "09120000003");
      const waiting = currentPage(app, "MessageAdmin");
      await expect(waiting.getByTestId("admin-remark")).toBeVisible();
      await clean(app, "waiting page, rejected");
      await waiting.getByRole("button", { name: "ثبت دوباره اطلاعات" }).click();
      const profile = currentPage(app, "EditProfilePage");
      // Waits for the stored name to be in the form, so that the save below is not pressed while
      // the fields are still empty.
      await expect(profile.getByTestId("profile-name")).toHaveValue("حمید قاسمی");
      // The first match is taken because Playwright refuses to click when a name fits several
      // buttons.
      await profile.getByRole("button", { name: "ذخیره تغییرات" }).first().click();
      const documents = currentPage(app, "Documents");
      await expect(documents.getByRole("heading", { name: "مدارکتان را بارگذاری کنید" })).toBeVisible();
      await clean(app, "documents");
      await documents.getByRole("button", { name: "ثبت" }).click();
      const terms = currentPage(app, "Terms");
      // The terms box can be on screen before its text is; scanned empty, it would have no text to
      // judge.
      await expect(terms.getByTestId("terms-text")).not.toBeEmpty();
      await clean(app, "terms");
      await terms.getByRole("checkbox", { name: "با قوانین و مقررات موافقم." }).click();
      await terms.getByRole("button", { name: "ورود به اپلیکیشن" }).click();
      // Playwright evens out white space on both sides of this comparison, so the two spaces after
      // the colon match a single one. The new state also shows that this is the later visit to the
      // waiting page, since the same page was scanned as rejected at the start.
      await expect(currentPage(app, "MessageAdmin").getByTestId("approval-state")).toHaveText(
        "وضعیت شما:  در انتظار تایید",
      );
      await clean(app, "waiting page, pending");
    });
  });

  test.describe("the working day", () => {
    test.use({ scenario: "approved-offline", viewport: { width: 390, height: 844 } });

    test("the home screen, its menu panel, a request card and the five detail sheets", async ({ app, sim }) => {
      clearOffered(sim);
      await signIn(app, APPROVED);
      const home = currentPage(app, "HomeMap");
      await expect(home.getByTestId("inventory-box")).toBeVisible();
      await clean(app, "home, offline");
      const menu = home.getByRole("button", { name: "گزینه ها" });
      await menu.click();
      // The panel stays in the document when closed, as the "false" read below shows, so its state
      // is taken from the attribute and not from its presence.
      await expect(home.getByTestId("options-panel")).toHaveAttribute("data-open", "true");
      await clean(app, "home, the menu panel");
      await app.keyboard.press("Escape");
      await expect(home.getByTestId("options-panel")).toHaveAttribute("data-open", "false");
      // Escape has to give the focus back to the button that opened the panel, as the sign-out
      // sheet does with its bar.
      await expect(menu).toBeFocused();

      await home.getByTestId("home-footer").getByRole("switch").click();
      await expect(home.getByRole("switch")).toHaveAttribute("aria-checked", "true");
      // The switch shows the state of the screen alone. An order dispatched before the driver's
      // realtime connection has joined could go out with nobody listening, and the card would not
      // come.
      await realtimeJoined(sim, APPROVED);
      // Each row holds the order's own fields, the label of the button that opens its details, and
      // the ending of the sheet's test id. The labels are spelled as the screen has them: «جزییات
      // سفارش» for the parcel and «جزئیات سفارش» for the truck differ by one letter, and evening
      // them out would break the match.
      const kinds: [DispatchRequest, string, string][] = [
        [{ reserve: true, economic: true }, "جزئیات رزرو", "reservation"],
        [{ isPrivate: true, traffic: true }, "جزئیات دربستی", "private"],
        [{ kind: "parcel" }, "جزییات سفارش", "parcel"],
        [{ kind: "truck" }, "جزئیات سفارش", "truck"],
        [{ kind: "options", cooler: true, helper: true, gender: "آقا" }, "جزییات سفارش", "options"],
      ];
      for (const [request, opener, kind] of kinds) {
        // The row is spread last, so its fields are added to the shared ones and would win over
        // them. The first row, for example, sends comeback and stopTime along with reserve and
        // economic.
        const o = sim.control.dispatch({ serviceId: SERVICE, comeback: true, stopTime: "۱۰ دقیقه", ...request });
        const card = home.getByTestId("request-card");
        await expect(card.getByRole("button", { name: "قبول سفر" })).toBeVisible();
        await clean(app, `request card (${kind})`);
        await card.getByRole("button", { name: opener }).click();
        // The same name pattern serves all five sheets, so the test id checked next is what proves
        // that the right kind was opened.
        const sheet = app.getByRole("dialog", { name: /هزینه/ });
        await expect(sheet.getByTestId(`detail-sheet-${kind}`)).toBeVisible();
        await clean(app, `${kind} sheet`);
        await app.keyboard.press("Escape");
        await expect(sheet).toHaveCount(0);
        // The order is withdrawn after its sheet has closed, and the request area must be gone
        // before the next pass. Otherwise the next pass could find this order's card and scan it
        // under the wrong name.
        sim.control.withdraw(o.id);
        await expect(home.getByTestId("request-area")).toHaveCount(0);
      }
    });

    test("the accepted page, its menu sheet, the cancel dialog, the traveling sheet and the finish sheet", async ({
      app,
      sim,
    }) => {
      await signInAndGoOnline(app, sim);
      const home = currentPage(app, "HomeMap");
      sim.control.dispatch({ serviceId: SERVICE, price: 2_000_000, payTypeId: 1, kind: "parcel", cooler: true });
      await home.getByTestId("request-card").getByRole("button", { name: "قبول سفر" }).click();
      const trip = currentPage(app, "AcceptedPage");
      const panel = trip.getByTestId("stage-panel");
      await expect(panel.getByRole("button", { name: "به مبدا رسیدم" })).toBeVisible();
      await clean(app, "accepted page");

      await trip.getByRole("button", { name: "گزینه ها" }).click();
      // The button and the sheet share one name; the role is what tells them apart.
      const menu = app.getByRole("dialog", { name: "گزینه ها" });
      await expect(menu.getByRole("button", { name: "تاریخچه سفر ها" })).toBeVisible();
      await clean(app, "trip menu sheet");
      await app.keyboard.press("Escape");
      await expect(menu).toHaveCount(0);

      await trip.getByRole("button", { name: "لغو سفر" }).click();
      // An alertdialog is a role of its own, so a lookup for "dialog" would not find this one.
      const cancel = app.getByRole("alertdialog", { name: "لغو سفر" });
      await expect(cancel.getByRole("button", { name: "انصراف" })).toBeVisible();
      await clean(app, "cancel dialog");
      // Backs out of the cancellation: the trip has to go on for the stages below.
      await cancel.getByRole("button", { name: "انصراف" }).click();
      await expect(cancel).toHaveCount(0);

      // The labels are in the order of the trip. Pressing one moves the trip on, and the next pass
      // expects the following label in the reopened sheet, so a stage that did not take effect
      // fails on the next pass.
      for (const stage of ["به مبدا رسیدم", "تحویل گرفته شد", "پایان سفر"]) {
        await trip.getByRole("button", { name: "جزئیات سفر" }).click();
        const traveling = app.getByRole("dialog", { name: /ریال/ });
        await expect(traveling.getByRole("button", { name: stage })).toBeVisible();
        // Scanned on the first pass; the other two just carry the trip to its end.
        if (stage === "به مبدا رسیدم") await clean(app, "traveling sheet");
        await traveling.getByRole("button", { name: stage }).click();
        await expect(traveling).toHaveCount(0);
      }
      // Nothing more is pressed: the finish sheet is expected to open by itself after the third
      // stage.
      const finish = app.getByRole("dialog", { name: "خسته نباشید" });
      await expect(finish.getByTestId("finish-net")).toBeVisible();
      await clean(app, "finish sheet");
    });
  });

  test.describe("the trips page", () => {
    test.use({ scenario: "future-agency" });

    test("each of its four tabs", async ({ app }) => {
      await signIn(app, "09120000006");
      // In this scenario the sign-in leads to a running trip and not to the home screen, so the
      // trips page is reached through the trip's menu sheet.
      const running = currentPage(app, "AcceptedPage");
      await running.getByRole("button", { name: "گزینه ها" }).click();
      await app.getByRole("dialog", { name: "گزینه ها" }).getByRole("button", { name: "تاریخچه سفر ها" }).click();
      const trips = currentPage(app, "OrdersHistory");
      // The index ties each label to its panel: the third label, at index 2, is looked for in
      // trip-tab-2. The labels must therefore keep the order of the tabs.
      for (const [i, tab] of ["سفرهای جاری", "سفرهای آینده", "سفرهای آژانس", "تاریخچه سفرها"].entries()) {
        await trips.getByRole("tab", { name: tab }).click();
        // At least one card has to be there, so an empty tab fails here instead of passing its
        // scan with nothing on it.
        await expect(trips.getByTestId(`trip-tab-${i}`).getByTestId("history-card").first()).toBeVisible();
        await clean(app, `trips page, ${tab}`);
      }
    });
  });

  test.describe("the account", () => {
    test.use({ scenario: "approved-offline" });

    test("the wallet, adding money, the settlement and the bank page's two tabs", async ({ app }) => {
      await signIn(app, APPROVED);
      const home = currentPage(app, "HomeMap");
      await home.getByRole("button", { name: "گزینه ها" }).click();
      // The short name is matched exactly, so that a longer name containing it is not taken as
      // well.
      await home.getByRole("button", { name: "مالی", exact: true }).click();
      const wallet = currentPage(app, "FinancialPage");
      await expect(wallet.locator(".transaction").first()).toBeVisible();
      // the movements on screen: axe judges the colours of what is in view
      await wallet.locator(".transaction").first().scrollIntoViewIfNeeded();
      await clean(app, "wallet");
      await wallet.getByRole("button", { name: "افزایش اعتبار" }).click();
      const add = currentPage(app, "AddMoneyPage");
      await expect(add.getByRole("textbox", { name: "مبلغ" })).toBeVisible();
      await clean(app, "add money");
      await app.goBack();
      await wallet.getByRole("button", { name: "ویرایش اطلاعات بانکی" }).click();
      const bank = currentPage(app, "BankInformationPage");
      await expect(bank.getByRole("heading", { level: 1, name: "اطلاعات بانکی" })).toBeVisible();
      await clean(app, "bank page, card tab");
      await bank.getByRole("tab", { name: "شماره شبا کارت" }).click();
      await expect(bank.getByRole("textbox", { name: "شماره شبا کارت :" })).toBeVisible();
      await clean(app, "bank page, sheba tab");
      // One step back is enough although a tab was changed on the bank page: the tab change is not
      // expected to add a history entry.
      await app.goBack();
      const box = wallet.getByTestId("checkout-box");
      await box.getByRole("button", { name: "تسویه حساب" }).click();
      // The button going away is the sign that the settlement has been taken up; a scan before
      // that would judge the earlier state of the box again.
      await expect(box.getByRole("button", { name: "تسویه حساب" })).toHaveCount(0);
      await clean(app, "wallet after the settlement");
    });

    test("today's figures, the reports' two tabs, the ratings and the messages", async ({ app }) => {
      await signIn(app, APPROVED);
      const home = currentPage(app, "HomeMap");
      // Matched by its beginning, so the rest of the button's name may vary.
      await home.getByRole("button", { name: /^پروفایل/ }).click();
      const today = currentPage(app, "ProfileBtnDetails");
      await expect(today.getByTestId("score-item")).toBeVisible();
      await clean(app, "today's figures");
      await today.getByRole("button", { name: "مشاهده گزارش های قبلی" }).click();
      const report = currentPage(app, "ReportPage");
      await expect(report.getByTestId("report-tab-0").getByTestId("detail-report-box").first()).toBeVisible();
      await clean(app, "reports, day tab");
      await report.getByRole("tab", { name: "ماه" }).click();
      // The chart is looked up inside its own tab panel, so the scan waits for the month's content
      // and not just for the tab to be selected.
      await expect(report.getByTestId("report-tab-1").getByTestId("monthly-chart")).toBeVisible();
      await clean(app, "reports, month tab");
      await app.goBack();
      await today.getByRole("button", { name: /^امتیاز/ }).click();
      const rating = currentPage(app, "DetailsRating");
      await expect(rating.getByTestId("rate-level")).toBeVisible();
      await clean(app, "ratings");
      // Two steps back, from the ratings to today's figures and from there to the home screen,
      // whose menu is used next.
      await app.goBack();
      await app.goBack();
      await home.getByRole("button", { name: "گزینه ها" }).click();
      await home.getByRole("button", { name: "پیام ها" }).click();
      const messages = currentPage(app, "MessagePage");
      await expect(messages.getByTestId("message-card").first()).toBeVisible();
      await clean(app, "messages");
    });

    test("the driver's information, the profile form's two tabs, its date picker and photo sheet", async ({ app }) => {
      await signIn(app, APPROVED);
      const information = await openDriverInformation(app);
      await expect(information.getByTestId("pelak")).toBeVisible();
      await clean(app, "driver information");
      await information.getByRole("button", { name: "ویرایش اطلاعات" }).click();
      const profile = currentPage(app, "EditProfilePage");
      // The filled-in name shows that the driver's data has arrived, so the form is scanned with
      // its values and not blank.
      await expect(profile.getByTestId("profile-name")).toHaveValue("رضا محمدی");
      await clean(app, "profile form, personal tab");
      await profile.getByTestId("profile-licence-date").click();
      const picker = app.getByRole("dialog", { name: "انتخاب تاریخ" });
      await expect(picker.getByRole("button", { name: "تایید" })).toBeVisible();
      await clean(app, "date picker");
      // Closed by its own button here, while the registration test closes the same picker with
      // Escape, so both ways are covered.
      await picker.getByRole("button", { name: "انصراف" }).click();
      await expect(picker).toHaveCount(0);
      await profile.getByRole("button", { name: "تغییر عکس پروفایل" }).click();
      const source = app.getByRole("dialog", { name: "انتخاب عکس" });
      await expect(source.getByRole("button", { name: "بازکردن دوربین" })).toBeVisible();
      await clean(app, "photo source sheet");
      await app.keyboard.press("Escape");
      await expect(source).toHaveCount(0);
      await profile.getByRole("tab", { name: "مشخصات وسیله" }).click();
      await expect(profile.getByTestId("car-color")).toBeVisible();
      await clean(app, "profile form, vehicle tab");
    });
  });
});
