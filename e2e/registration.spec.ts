// Registration and the driver's own record in the built app against the simulator: a new driver
// registers with photos picked through the file input and cropped on screen, the operator's
// approval moves the waiting page on, a rejected driver resubmits, an approved driver edits the
// vehicle, and the operator's messages arrive live.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "@playwright/test";
import { currentPage, expect, realtimeJoined, signIn, test } from "./fixtures";
import { snackbar } from "./checks";

/**
 * Resolved from this module's own URL, so the picture is found whatever directory the tests are
 * started from.
 */
const PICTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "document.jpg");

/** Chooses `option` in the drop-down `select`. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  // The options are looked for in the whole page, not inside `select`. The match is exact because
  // names match by substring otherwise: «سواری» would also find «سواری اقتصادی». Waiting for the
  // list to go keeps its options out of the next choice.
  await select.click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/**
 * Picks the picture fixture from the gallery for the control `opener`, and keeps it through the
 * crop frame (after choosing the ratio preset `preset`, when given).
 */
async function pickAndCrop(page: Page, opener: Locator, preset?: string): Promise<void> {
  // waiting for the chooser from the start: the browser's own chooser is caught only from then on
  const chooser = page.waitForEvent("filechooser");
  await opener.click();
  await page.getByRole("button", { name: "انتخاب از گالری" }).click();
  // The chooser is awaited only here, after the clicks that open it; awaited any earlier, the test
  // would hang before clicking.
  await (await chooser).setFiles(PICTURE);
  const frame = page.getByTestId("image-crop-dialog");
  await expect(frame.getByRole("heading", { name: "بریدن" })).toBeVisible();
  if (preset) await frame.getByRole("button", { name: preset }).click();
  await frame.getByRole("button", { name: "تایید" }).click();
  // The frame being gone says only that the crop was confirmed. Whether the picture was stored is
  // for the caller to check.
  await expect(frame).toHaveCount(0);
}

test.describe("a new driver", () => {
  test.use({ scenario: "new-driver" });

  test("registers in full and is moved on when the operator approves", async ({ app, sim }) => {
    await signIn(app, "09120000000");

    // personal data
    const info = currentPage(app, "InformationPage");
    await expect(info.getByRole("heading", { name: "مشخصاتتان را وارد کنید" })).toBeVisible();
    await info.getByTestId("name-input").fill("امید رستمی");
    // Persian digits go in and Latin ones must come out, with the leading zeros kept: «۰۰۱۲۳۴۵۶۷۸»
    // becomes 0012345678.
    await info.getByTestId("codeMeli-input").fill("۰۰۱۲۳۴۵۶۷۸");
    await expect(info.getByTestId("codeMeli-input")).toHaveValue("0012345678");
    // Sent too early on purpose: gender and family number are still empty, so the form must refuse
    // and stay. Once both are given below, the same button leads on.
    await info.getByRole("button", { name: "ادامه" }).click();
    await expect(snackbar(app, "پر کردن تمامی موارد ستاره دار الزامی است.")).toBeVisible();
    await choose(app, info.getByTestId("gender-select"), "آقا");
    await info.getByTestId("familyNumber-input").fill("09121234567");
    await info.getByRole("button", { name: "ادامه" }).click();

    // the field of activity and the service
    const activity = currentPage(app, "ActivityTypeUser");
    await expect(activity.getByRole("heading", { name: "حوزه فعالیت خود را انتخاب کنید" })).toBeVisible();
    await choose(app, activity.getByTestId("field-select"), "سواری");
    await choose(app, activity.getByTestId("service-select"), "سواری اقتصادی");
    await activity.getByRole("button", { name: "ادامه" }).click();

    // the profile form: photo, personal data, vehicle and plate
    const profile = currentPage(app, "EditProfilePage");
    await expect(profile.getByRole("tab", { name: "مشخصات فردی" })).toHaveAttribute("aria-selected", "true");
    await pickAndCrop(app, profile.getByRole("button", { name: "تغییر عکس پروفایل" }));
    await expect(profile.getByTestId("profile-picture").locator('[data-kind="raster"]')).toBeVisible();
    // The name typed on the first form must already be here; it is not entered a second time.
    await expect(profile.getByTestId("profile-name")).toHaveValue("امید رستمی");
    await profile.getByTestId("profile-licence").fill("9812345678");
    await profile.getByTestId("profile-validity").fill("۱۰");
    await choose(app, profile.getByTestId("profile-licence-type"), "پایه دوم");
    await profile.getByTestId("profile-licence-date").click();
    const picker = app.locator(".calender-dialog");
    // The space after «۱» keeps the tenth to the nineteenth out, whose labels also begin with that
    // digit. Only the day is picked, so the check below fixes the ending /01 and leaves year and
    // month open.
    await picker.getByLabel(/^۱ /).first().click();
    await picker.getByRole("button", { name: "تایید" }).click();
    await expect(profile.getByTestId("profile-licence-date")).toContainText(/^.*\d{4}\/\d{2}\/01$/);
    // The personal and the vehicle form each have a save button of this name: the first one saves
    // the personal data, the last one the vehicle. Saving here gives two snackbars, the second
    // asking for the vehicle's data.
    await profile.getByRole("button", { name: "ذخیره تغییرات" }).first().click();
    await expect(snackbar(app, "حساب کاربری شما بروز شد.")).toBeVisible();
    await expect(snackbar(app, "لطفا مشخصات ماشین را تکمیل کنید")).toBeVisible();

    await profile.getByRole("tab", { name: "مشخصات وسیله" }).click();
    await choose(app, profile.getByTestId("car-model"), "پژو ۴۰۵");
    await profile.getByTestId("car-color").fill("سفید");
    await profile.getByTestId("car-year").fill("۱۳۹۹");
    await choose(app, profile.getByTestId("car-fuel"), "بنزین");
    await profile.getByTestId("car-vin").fill("NAAM01CA1KR123456");
    // The groups of the plate are typed in Latin and Persian digits by turns, to be saved in Latin
    // ones throughout.
    await profile.getByTestId("plak1").fill("12");
    await profile.getByTestId("plak3").fill("۳۴۵");
    await profile.getByTestId("plak4").fill("67");
    // the letter shown is the letter saved
    await expect(profile.getByTestId("plak2")).toHaveText("الف");
    await profile.getByRole("button", { name: "ذخیره تغییرات" }).last().click();

    // the documents, each picked, cropped and stored
    const documents = currentPage(app, "Documents");
    await expect(documents.getByRole("heading", { name: "مدارکتان را بارگذاری کنید" })).toBeVisible();
    // Submitting with no document picked must be refused, which also shows that the submit after
    // the loop passes because of the pictures.
    await documents.getByRole("button", { name: "ثبت" }).click();
    await expect(snackbar(app, "لطفا تمامی مدارکتان را بارگذاری کنید.")).toBeVisible();
    // Each entry holds the end of the slot's test id, the heading expected once its picture is
    // stored, and the crop ratio to choose. The second has no ratio, so the crop is also confirmed
    // just as the frame opens.
    const slots = [
      ["update-Document1", "عکس روی کارت وسیله نقلیه", "نسبت 4:3"],
      ["update-Document2", "عکس پشت کارت وسیله نقلیه", undefined],
      ["update-Document3", "عکس گواهینامه", "نسبت 16:9"],
    ] as const;
    for (const [slot, stored, preset] of slots) {
      const box = documents.getByTestId(`document-${slot}`);
      await pickAndCrop(app, box.getByRole("button", { name: "عکس برداری مجدد" }), preset);
      // The heading and the picture are awaited before the next slot is opened, so the simulator's
      // record can be read after the loop without polling.
      await expect(box.getByRole("heading", { name: stored, exact: true })).toBeVisible();
      await expect(box.locator('img[alt]:not([alt=""])')).toBeVisible();
    }
    const driver = sim.control.driverByMobile("09120000000")!;
    expect(driver.documents.onCarCard).toMatch(/^\/storage\/documents\/.+\.jpg$/);
    // The four groups are joined by hyphens in the order plak1, plak2, plak3, plak4: 12, الف, 345
    // and 67 give 12-الف-345-67. The letter was never chosen, so this also proves that the preset
    // one is sent.
    expect(driver.car?.carTag).toBe("12-الف-345-67");
    await documents.getByRole("button", { name: "ثبت" }).click();

    // the terms
    const terms = currentPage(app, "Terms");
    await expect(terms.getByTestId("terms-text")).not.toBeEmpty();
    // The first try leaves the box unticked and must be refused; the second, after ticking, goes
    // through.
    await terms.getByRole("button", { name: "ورود به اپلیکیشن" }).click();
    await expect(snackbar(app, "تایید کنید")).toBeVisible();
    await terms.getByRole("checkbox", { name: "با قوانین و مقررات موافقم." }).click();
    await terms.getByRole("button", { name: "ورود به اپلیکیشن" }).click();

    // waiting for the operator, who approves
    const waiting = currentPage(app, "MessageAdmin");
    await expect(waiting.getByTestId("approval-state")).toHaveText("وضعیت شما:  در انتظار تایید");
    // A driver who is still waiting has no way to submit again; the button belongs to the rejected
    // state, tested further down.
    await expect(waiting.getByRole("button", { name: "ثبت دوباره اطلاعات" })).toHaveCount(0);
    // the approval reaches the app on its channel: once it has joined it
    await realtimeJoined(sim, "09120000000");
    sim.control.setApproval(driver.id, "approved");
    await expect(currentPage(app, "HomeMap")).toBeVisible();
  });
});

/** From the home screen through its menu to one of the driver's own pages. */
async function openFromHome(page: Page, name: "UserInformationPage" | "MessagePage"): Promise<void> {
  // Works only from the home screen, since the menu is opened there. The type admits two names, so
  // whatever is not MessagePage is the driver-information page.
  const home = currentPage(page, "HomeMap");
  await home.getByRole("button", { name: "گزینه ها" }).click();
  await home.getByRole("button", { name: name === "MessagePage" ? "پیام ها" : "اطلاعات کاربر" }).click();
  await expect(currentPage(page, name)).toBeVisible();
}

test.describe("a rejected driver", () => {
  test.use({ scenario: "rejected" });

  test("reads the remark and submits the data again from the waiting page", async ({ app, sim }) => {
    await signIn(app, "09120000003");
    const waiting = currentPage(app, "MessageAdmin");
    await expect(waiting.getByTestId("approval-state")).toHaveText("وضعیت شما:  رد شده");
    await expect(waiting.getByTestId("admin-remark")).toContainText("تصویر گواهینامه خوانا نیست.");
    await waiting.getByRole("button", { name: "ثبت دوباره اطلاعات" }).click();

    const profile = currentPage(app, "EditProfilePage");
    await expect(profile.getByTestId("profile-name")).toHaveValue("حمید قاسمی");
    // the date from the service is shown and counts as the date
    await expect(profile.getByTestId("profile-licence-date")).toContainText(/\d{4}\/\d{1,2}\/\d{1,2}/);
    // An emptied licence number must stop the save, even though the rest of the form is filled
    // from the service.
    await profile.getByTestId("profile-licence").fill("");
    await profile.getByRole("button", { name: "ذخیره تغییرات" }).first().click();
    await expect(snackbar(app, "تمامی موارد از جمله عکس پروفایل را کامل کنید")).toBeVisible();
    await profile.getByTestId("profile-licence").fill("۵۵۵۴۴۴۳۳۳");
    await profile.getByRole("button", { name: "ذخیره تغییرات" }).first().click();

    const documents = currentPage(app, "Documents");
    const licence = documents.getByTestId("document-update-Document3");
    await pickAndCrop(app, licence.getByRole("button", { name: "عکس برداری مجدد" }));
    // A blob: address means that the picture shown is the one just cropped in the page, not the
    // one the service had before.
    await expect(licence.locator('img[src^="blob:"]')).toBeVisible();
    // Only the third document was picked again; the submit must pass with the other two left as
    // they were.
    await documents.getByRole("button", { name: "ثبت" }).click();

    const terms = currentPage(app, "Terms");
    await terms.getByRole("checkbox", { name: "با قوانین و مقررات موافقم." }).click();
    await terms.getByRole("button", { name: "ورود به اپلیکیشن" }).click();
    await expect(currentPage(app, "MessageAdmin").getByTestId("approval-state")).toHaveText(
      "وضعیت شما:  در انتظار تایید",
    );
    const driver = sim.control.driverByMobile("09120000003")!;
    // Typed as «۵۵۵۴۴۴۳۳۳» above and stored in Latin digits.
    expect(driver.numberLicence).toBe("555444333");
    expect(driver.documents.onCertificate).toMatch(/\.jpg$/);
  });
});

test.describe("the photo picker and the cropper", () => {
  test.use({ scenario: "rejected" });

  // Uses the rejected driver, whose waiting page leads straight to a profile form that is already
  // filled in. Waiting for the name makes sure the service's data has arrived before a test
  // touches the form.
  async function openProfile(page: Page): Promise<Locator> {
    await signIn(page, "09120000003");
    await currentPage(page, "MessageAdmin").getByRole("button", { name: "ثبت دوباره اطلاعات" }).click();
    const profile = currentPage(page, "EditProfilePage");
    await expect(profile.getByTestId("profile-name")).toHaveValue("حمید قاسمی");
    return profile;
  }

  test("work with the keyboard alone", async ({ app, sim }) => {
    const profile = await openProfile(app);
    const before = sim.control.driverByMobile("09120000003")!.image;
    const chooser = app.waitForEvent("filechooser");
    await profile.getByRole("button", { name: "تغییر عکس پروفایل" }).focus();
    await app.keyboard.press("Enter");
    const gallery = app.getByRole("button", { name: "انتخاب از گالری" });
    await expect(gallery).toBeVisible();
    // A single Tab has to land on the gallery button, so the focus must have moved into the sheet
    // when it opened.
    await app.keyboard.press("Tab");
    await expect(gallery).toBeFocused();
    await app.keyboard.press("Enter");
    await (await chooser).setFiles(PICTURE);
    const frame = app.getByTestId("image-crop-dialog");
    await expect(frame.getByRole("heading", { name: "بریدن" })).toBeVisible();
    // to the crop frame: past the cancel and done controls
    for (let i = 0; i < 3; i++) await app.keyboard.press("Tab");
    await expect(frame.getByRole("group", { name: /قاب برش/ })).toBeFocused();
    await app.keyboard.press("+");
    await app.keyboard.press("+");
    // The value is compared as text: two presses of plus must give exactly 1.2, and something like
    // 1.2000000000000002 would fail.
    await expect(frame.getByRole("slider", { name: "بزرگ‌نمایی" })).toHaveValue("1.2");
    await app.keyboard.press("ArrowRight");
    // One step back from the crop frame is the done control, the last one passed on the way in.
    await app.keyboard.press("Shift+Tab");
    await expect(frame.getByRole("button", { name: "تایید" })).toBeFocused();
    await app.keyboard.press("Enter");
    await expect(frame).toHaveCount(0);
    // Polled, because the upload may still be under way when the frame closes. The picture's path
    // in the simulator's record has to differ from the one read at the start.
    await expect.poll(() => sim.control.driverByMobile("09120000003")!.image).not.toBe(before);
    expect(sim.control.driverByMobile("09120000003")!.image).toMatch(/\.jpg$/);
  });

  test.describe("on a touch screen", () => {
    // Playwright's tap() needs a context with touch switched on.
    test.use({ hasTouch: true, isMobile: true });

    test("a photo is picked, cropped and kept with taps; a cancelled crop sends nothing", async ({ app, sim }) => {
      const profile = await openProfile(app);
      const before = sim.control.driverByMobile("09120000003")!.image;
      const photo = profile.getByRole("button", { name: "تغییر عکس پروفایل" });
      const uploads: string[] = [];
      // Listens from before the first crop, so an upload by the cancelled one would be counted as
      // well.
      app.on("request", (r) => r.url().endsWith("/api/v2/driver/updateAvatar") && uploads.push(r.method()));

      // cancelled: nothing is sent and nothing spins
      let chooser = app.waitForEvent("filechooser");
      await photo.tap();
      // The cancelled crop comes in through the camera and the kept one through the gallery, so
      // both ways of the sheet are used. Each ends in a file chooser.
      await app.getByRole("button", { name: "بازکردن دوربین" }).tap();
      await (await chooser).setFiles(PICTURE);
      const frame = app.getByTestId("image-crop-dialog");
      await frame.getByRole("button", { name: "انصراف" }).tap();
      await expect(frame).toHaveCount(0);
      await expect(profile.getByTestId("loading")).toHaveCount(0);

      // kept (and so the marker that the cancelled one sent nothing)
      chooser = app.waitForEvent("filechooser");
      await photo.tap();
      await app.getByRole("button", { name: "انتخاب از گالری" }).tap();
      // A wait for a chooser resolves once, so the second crop has a new one, again set up before
      // the tap.
      await (await chooser).setFiles(PICTURE);
      await frame.getByRole("button", { name: "تایید" }).tap();
      await expect(frame).toHaveCount(0);
      await expect.poll(() => sim.control.driverByMobile("09120000003")!.image).not.toBe(before);
      // Exactly one upload: had the cancelled crop sent its picture, there would be two entries.
      expect(uploads).toEqual(["POST"]);
    });
  });
});

test.describe("an approved driver", () => {
  test.use({ scenario: "approved-offline" });

  test("edits the vehicle and the plate and finds them on the driver-information page after a restart", async ({
    app,
  }) => {
    await signIn(app, "09120000001");
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    await openFromHome(app, "UserInformationPage");
    const info = currentPage(app, "UserInformationPage");
    await expect(info.getByTestId("pelak")).toHaveAttribute("aria-label", "پلاک 12 ب 345 67");
    await info.getByRole("button", { name: "ویرایش اطلاعات" }).click();

    const profile = currentPage(app, "EditProfilePage");
    await profile.getByRole("tab", { name: "مشخصات وسیله" }).click();
    await profile.getByTestId("car-color").fill("نقره ای");
    await profile.getByTestId("plak1").fill("۸۸");
    await choose(app, profile.getByTestId("plak2"), "ج");
    await profile.getByTestId("plak3").fill("777");
    // a digit more than the group holds is refused
    await profile.getByTestId("plak4").fill("");
    // Typed key by key, so that the third digit arrives as an input of its own at a full field: 1,
    // then 11, and the 9 is dropped.
    await profile.getByTestId("plak4").pressSequentially("119");
    await expect(profile.getByTestId("plak4")).toHaveValue("11");
    await profile.getByRole("button", { name: "ذخیره تغییرات" }).last().click();
    const saved = snackbar(app, "مشخصات ماشین شما بروز شد.");
    await expect(saved).toBeVisible();
    await expect(currentPage(app, "EditProfilePage")).toBeVisible();
    // a tap on a snackbar reaches the profile photo beneath it (the first snackbar lies over the
    // top of the page, those after it below)
    const photo = profile.getByRole("button", { name: "تغییر عکس پروفایل" });
    // Brings the photo to the top of the view, where the first snackbar lies.
    await photo.evaluate((e) => e.scrollIntoView({ block: "start" }));
    // measured in one look while the snackbar is at rest over the photo (it leaves after its
    // seconds, which a busy machine may spend between two looks): where the two overlap, a tap
    // lands on the photo
    const tapPoint = () =>
      photo.evaluate((under) => {
        const first = document.querySelector(".snackbar");
        // Null keeps the poll going while there is no snackbar or it is still moving. One without
        // animations counts as at rest, since `every` holds for an empty list.
        if (!first || !first.getAnimations().every((a) => a.playState === "finished")) return null;
        const [a, b] = [first.getBoundingClientRect(), under.getBoundingClientRect()];
        // The shared band of heights: a snackbar from 10 to 60 over a photo from 40 to 140 gives
        // 40 to 60, so the tap goes to y 50, at the middle of the photo's width.
        const [top, bottom] = [Math.max(a.top, b.top), Math.min(a.bottom, b.bottom)];
        if (bottom <= top) return "apart";
        const [x, y] = [b.left + b.width / 2, (top + bottom) / 2];
        // Gives the topmost element that takes pointer events at this point, so a snackbar that
        // lets taps through is passed over. Any other element is named in the result, which then
        // shows in the failure message.
        const hit = document.elementFromPoint(x, y);
        return hit && under.contains(hit) ? { x, y } : `taken by ${hit?.outerHTML.slice(0, 60)}`;
      });
    let point = { x: 0, y: 0 };
    await expect
      .poll(async () => {
        const found = await tapPoint();
        // The poll hands back no value, so the point is kept here for the click that follows.
        if (found && typeof found === "object") point = found;
        return found;
      })
      .toEqual({ x: expect.any(Number), y: expect.any(Number) });
    // Clicks bare coordinates, because a click on the photo's locator would choose its own point
    // and might miss the overlap.
    await app.mouse.click(point.x, point.y);
    const gallery = app.getByRole("button", { name: "انتخاب از گالری" });
    await expect(gallery).toBeVisible();
    await app.keyboard.press("Escape");
    await expect(gallery).toHaveCount(0);
    await profile.getByRole("button", { name: "بازگشت" }).click();

    await expect(info.getByTestId("info-model-color")).toContainText("نقره ای");
    await expect(info.getByTestId("pelak")).toHaveAttribute("aria-label", "پلاک 88 ج 777 11");

    // The restart must lead to the home screen without a new sign-in, and the edited values must
    // still be there when read afresh.
    await app.reload();
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    await openFromHome(app, "UserInformationPage");
    await expect(info.getByTestId("info-model-color")).toContainText("نقره ای");
    await expect(info.getByTestId("pelak")).toHaveAttribute("aria-label", "پلاک 88 ج 777 11");
  });

  test("sees a message of the operator appear on the open messages page", async ({ app, sim }) => {
    await signIn(app, "09120000001");
    await expect(currentPage(app, "HomeMap")).toBeVisible();
    await openFromHome(app, "MessagePage");
    const messages = currentPage(app, "MessagePage");
    await expect(messages.getByRole("heading", { name: "پیام ها" })).toBeVisible();
    const cards = messages.getByTestId("message-card");
    await expect(cards.first()).toBeVisible();
    // Counted only once a first card is visible; an earlier count could be zero, and the cards
    // still loading would then pass for the new message.
    const before = await cards.count();
    const driver = sim.control.driverByMobile("09120000001")!;
    await realtimeJoined(sim, "09120000001");
    sim.control.message(driver.id, "سفرهای امشب با تخفیف کمیسیون همراه است.");
    await expect(cards).toHaveCount(before + 1);
    // The new message must come at the end of the list, below the older ones.
    await expect(cards.last()).toContainText("سفرهای امشب با تخفیف کمیسیون همراه است.");
    await expect(cards.last()).toContainText("مدیریت");
    // back goes back one page, not out of the app
    await messages.getByRole("button", { name: "بازگشت" }).click();
    await expect(currentPage(app, "HomeMap")).toBeVisible();
  });
});
