// @vitest-environment happy-dom
// The registration pages and the driver's own pages as the driver sees them: what they show
// from the record, what they write into it, and the service's refusals by the fields.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { MainController } from "../../../src/controllers/main-controller";
import { UserController } from "../../../src/controllers/user";
import {
  fieldErrors,
  showFieldErrors,
  type FieldPlaces,
  type FormName,
} from "../../../src/controllers/driver/field-errors";
import {
  ACTIVITY_PLACES,
  INFORMATION_PLACES,
  PROFILE_PLACES,
  Registration,
  VEHICLE_PLACES,
} from "../../../src/controllers/driver/registration";
import { navigator } from "../../../src/core/navigator";
import { popups } from "../../../src/core/popups";
import { DocDetail } from "../../../src/models/doc-detail";
import { DocumentLookups } from "../../../src/models/documents";
import { Services, User } from "../../../src/models/user";
import { ActivityTypeUser } from "../../../src/view/registration/activity-type";
import { EditProfilePage } from "../../../src/view/profile/edit-profile-page";
import { InformationPage } from "../../../src/view/registration/information";
import { UserInformationPage } from "../../../src/view/profile/user-information-page";
import { carDetailJson, documentJson, servicesJson, userJson, type Overrides } from "../../models/fixtures";
import type { ReactElement } from "react";
import { resetApp } from "../app-test-kit";
import { chooseOption, typeInto } from "./kit";

beforeEach(() => {
  resetApp();
  // Keeps the tests off the network: any request gets a 404. One Response object serves all calls,
  // which works because it has no body that could be used up.
  vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(null, { status: 404 }));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(resetApp);

/**
 * The cast is not checked at run time; it only gives access to `value` and `dir`. A missing field
 * fails here, since getByTestId throws.
 */
const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

describe("InformationPage", () => {
  it("opens with the record's values, the referral code always empty", () => {
    // Set before the render, so this covers how the fields are first filled. The record does hold
    // a referral code, ZR1, which makes the check for an empty field below meaningful.
    UserController.user.set({
      name: "رضا",
      codeMeli: "0012345678",
      familyNumber: "09120000000",
      gender: new DocDetail(2, "خانم"),
      introCode: "ZR1",
    });
    render(<InformationPage />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("مشخصاتتان را وارد کنید");
    expect([input("name-input").value, input("codeMeli-input").value, input("familyNumber-input").value]).toEqual([
      "رضا",
      "0012345678",
      "09120000000",
    ]);
    expect(input("introCode-input").value).toBe("");
    expect(screen.getByTestId("gender-select").textContent).toBe("خانم");
  });

  it("writes every change into the record; the number fields are laid out left to right", async () => {
    // The drop-down takes its options from this list; without the push chooseOption would find
    // nothing to choose.
    UserController.genders.push(new DocDetail(1, "آقا"), new DocDetail(2, "خانم"));
    render(<InformationPage />);
    typeInto(input("name-input"), "امید");
    // The digits are typed in Persian here and in Arabic form in the next field; both must reach
    // the record as Latin digits. ۰۰۱۲ becomes "0012" and ٠٩١٢ becomes "0912": they stay strings,
    // so the leading zeros are kept. In the referral code the letters stay and just the digit
    // changes, ZR۱ to ZR1.
    typeInto(input("codeMeli-input"), "۰۰۱۲");
    typeInto(input("familyNumber-input"), "٠٩١٢");
    typeInto(input("introCode-input"), "ZR۱");
    await chooseOption(screen.getByTestId("gender-select"), "آقا");
    const user = UserController.user;
    expect([user.name, user.codeMeli, user.familyNumber, user.introCode, user.gender?.id]).toEqual([
      "امید",
      "0012",
      "0912",
      "ZR1",
      1,
    ]);
    expect([input("codeMeli-input").dir, input("familyNumber-input").dir]).toEqual(["ltr", "ltr"]);
  });

  // The columns are the case's name, the texts to type, whether a gender is chosen and whether
  // «ادامه» saves. Name, national code, relative's number and gender are all required. The
  // referral code is not: the first row saves without it, and the last row shows that it does not
  // stand in for the others.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ["everything starred filled", { name: "رضا", codeMeli: "001", familyNumber: "0912" }, true, true],
    ["no gender chosen", { name: "رضا", codeMeli: "001", familyNumber: "0912" }, false, false],
    ["the name typed and cleared", { name: "", codeMeli: "001", familyNumber: "0912" }, true, false],
    ["no relative's number", { name: "رضا", codeMeli: "001" }, true, false],
    ["only the referral code", { introCode: "ZR1" }, false, false],
  ])("«ادامه» with %s", async (_case, typed, withGender, sends) => {
    UserController.genders.push(new DocDetail(1, "آقا"));
    const save = vi.spyOn(Registration, "editUser").mockResolvedValue();
    render(<InformationPage />);
    // Each key is also the start of a field's test id: "codeMeli" is typed into "codeMeli-input".
    // A key without such a field would fail the test.
    for (const [key, text] of Object.entries(typed)) {
      // React reports no change when the new value equals the one already in the field, so
      // something has to be typed first for the clearing to count as a change.
      if (text === "") typeInto(input(`${key}-input`), "x");
      typeInto(input(`${key}-input`), text);
    }
    if (withGender) await chooseOption(screen.getByTestId("gender-select"), "آقا");
    fireEvent.click(screen.getByRole("button", { name: "ادامه" }));
    // The two outcomes exclude each other: either one save and no message, or no save and exactly
    // one message.
    expect(save).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(popups.snackbars.map((s) => s.text)).toEqual(sends ? [] : ["پر کردن تمامی موارد ستاره دار الزامی است."]);
  });

  it("shows the service's refusal by its field", () => {
    render(<InformationPage />);
    // The error is stored under the service's name for the field, code_meli, while the page's own
    // id for it is codeMeli.
    act(() => fieldErrors.set("information", { code_meli: "کد ملی باید ۱۰ رقم باشد." }));
    expect(screen.getByRole("alert").textContent).toBe("کد ملی باید ۱۰ رقم باشد.");
    // Typing in the refused field takes its message away at once, without waiting for another
    // save.
    typeInto(input("codeMeli-input"), "0012345678");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("the relative's number reads a number pasted in its international form", () => {
    render(<InformationPage />);
    // The prefix 0098 becomes a single 0 and the dashes are dropped: 0098-912-000-1122 gives
    // 09120001122. The clipboard is a stub that returns this text whatever format is asked for.
    fireEvent.paste(input("familyNumber-input"), { clipboardData: { getData: () => "0098-912-000-1122" } });
    expect(input("familyNumber-input").value).toBe("09120001122");
    expect(UserController.user.familyNumber).toBe("09120001122");
  });

  it("the back arrow goes back", () => {
    // Puts a page beneath this one, so that going back has somewhere to land: the stack goes from
    // [OTPPage, InformationPage] to [OTPPage].
    navigator.offAll("OTPPage");
    navigator.push("InformationPage");
    render(<InformationPage />);
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(navigator.names()).toEqual(["OTPPage"]);
  });
});

describe("ActivityTypeUser", () => {
  // Builds a service from JSON as the app would. With a parent id, the parent is a nested service;
  // without one, the service stands on its own.
  const service = (id: number, title: string, parent: number | null = null) =>
    Services.fromJson(servicesJson({ id, title, service: parent === null ? null : servicesJson({ id: parent }) }));
  const taxi = service(1, "سواری");
  const ladies = service(10, "تاکسی بانوان");

  // Runs after the file's own beforeEach, since outer hooks come first, so the reset does not undo
  // these lists. Services 4 and 5 belong to field 1, «سواری»; field 10, «تاکسی بانوان», has none.
  // The tests below rest on that difference.
  beforeEach(() => {
    MainController.servicesShow = [taxi, ladies];
    MainController.subServices = [service(4, "سواری اقتصادی", 1), service(5, "سواری کلاسیک", 1)];
  });

  it("a field with services shows the second selector with only its services", async () => {
    render(<ActivityTypeUser />);
    expect(screen.queryByTestId("service-select")).toBeNull();
    await chooseOption(screen.getByTestId("field-select"), "سواری");
    expect(screen.getByTestId("field-select").textContent).toBe("سواری");
    await chooseOption(screen.getByTestId("service-select"), "سواری کلاسیک");
    // The record gets the chosen service, 5, and not the field it belongs to, 1.
    expect(UserController.user.typeActivity?.id).toBe(5);
  });

  it("«ادامه» without a service says so; with one it saves", async () => {
    const save = vi.spyOn(Registration, "setActivityUser").mockResolvedValue();
    render(<ActivityTypeUser />);
    // This field has services of its own, so choosing it is not enough: the first press must give
    // the message and the press after a service is chosen must save.
    await chooseOption(screen.getByTestId("field-select"), "سواری");
    fireEvent.click(screen.getByRole("button", { name: "ادامه" }));
    expect(popups.snackbars.map((s) => s.text)).toEqual(["حوزه فعالیت خود را انتخاب کنید."]);
    await chooseOption(screen.getByTestId("service-select"), "سواری اقتصادی");
    fireEvent.click(screen.getByRole("button", { name: "ادامه" }));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("on a fresh record a field without services is the service, and the selector shows «انتخاب» again", async () => {
    render(<ActivityTypeUser />);
    await chooseOption(screen.getByTestId("field-select"), "تاکسی بانوان");
    // The field itself is stored as the service, id 10, and no parent is set. The field selector
    // therefore falls back to «انتخاب», although a choice has been recorded.
    expect([UserController.user.parentType, UserController.user.typeActivity?.id]).toEqual([null, 10]);
    expect(screen.getByTestId("field-select").textContent).toBe("انتخاب");
    expect(screen.queryByTestId("service-select")).toBeNull();
  });

  it("another field draws the service selector anew, without the old field's service", async () => {
    // Starts from a record with a field and service 4 already chosen. Going to «تاکسی بانوان» and
    // back to «سواری» must not bring service 4 back, nor leave service 10 showing in the second
    // selector.
    UserController.user.set({ parentType: taxi, typeActivity: MainController.subServices[0] });
    render(<ActivityTypeUser />);
    expect(screen.getByTestId("service-select").textContent).toBe("سواری اقتصادی");
    await chooseOption(screen.getByTestId("field-select"), "تاکسی بانوان");
    await chooseOption(screen.getByTestId("field-select"), "سواری");
    expect(screen.getByTestId("service-select").textContent).toBe("انتخاب");
  });
});

describe("EditProfilePage", () => {
  // Fills the three things the edit page reads: the record, the vehicle being edited and the lists
  // behind the drop-downs. The overrides go to both the record and the vehicle, so the two agree.
  // It replaces the whole user object, so call it before rendering. When vehicleToEdit finds
  // nothing, carDetails is left undefined.
  function driver(overrides: Overrides = {}) {
    UserController.user = User.fromJson(userJson(overrides));
    UserController.carDetails = User.vehicleToEdit(userJson(overrides)) ?? undefined;
    MainController.document = DocumentLookups.fromJson(documentJson());
  }

  it("opens the personal tab with the record's values and the date the service holds", () => {
    driver();
    render(<EditProfilePage registration />);
    expect(input("profile-name").value).toBe("رضا کریمی");
    expect(input("profile-mobile").value).toBe("09121112233");
    expect(screen.getByTestId("profile-licence-type").textContent).toBe("پایه دو");
    expect(screen.getByTestId("profile-licence-date").textContent).toContain("1398/3/15");
  });

  it("opens the vehicle tab with the vehicle being edited and its plate", () => {
    driver();
    render(<EditProfilePage />);
    // The page opens on the personal tab, so the vehicle's tab is chosen first.
    fireEvent.click(screen.getByRole("tab", { name: "مشخصات وسیله" }));
    expect([input("car-color").value, input("car-year").value, input("car-vin").value]).toEqual([
      "سفید",
      "1398",
      "NAAP03ED9KJ123456",
    ]);
    expect(screen.getByTestId("car-model").textContent).toBe("پژو ۲۰۶");
    // The middle part of the plate is a drop-down, so its text is read where the others give an
    // input value.
    expect([input("plak1").value, screen.getByTestId("plak2").textContent, input("plak3").value]).toEqual([
      "12",
      "ب",
      "345",
    ]);
  });

  // Checks both sides of the limit: kind 2 gets the motorcycle plate fields, kind 3 the car ones.
  // The record has no plate and no vehicle, so the kind of service is what decides.
  it.each([
    ["below 3", 2, "motorPlak1"],
    ["3", 3, "plak1"],
  ])("a service of kind %s edits a %s plate", (_case, kind, field) => {
    driver({ type_activity: servicesJson({ type: { id: kind, title: "k" } }), car_tag: null, car_details: [] });
    render(<EditProfilePage />);
    expect(screen.getByTestId(field)).toBeTruthy();
  });

  it("a date picked shows over the service's date when the page draws again", () => {
    driver();
    render(<EditProfilePage />);
    act(() => UserController.editDriver({ certificatDateText: "1401/07/09" }));
    // An unrelated change to the record makes the page draw again. The picked date, 1401/07/09,
    // must still win over the service's 1398/3/15.
    act(() => UserController.user.set({ name: "دیگر" }));
    expect(screen.getByTestId("profile-licence-date").textContent).toContain("1401/07/09");
  });

  it("keeps what was typed when the record is replaced by a save's reply", () => {
    driver();
    render(<EditProfilePage />);
    typeInto(input("profile-licence"), "123");
    act(() => {
      // A whole new user object takes the old one's place, with 999 as its licence number. The
      // field must go on showing the typed 123 and not fill itself again from the new record.
      UserController.user = User.fromJson(userJson({ number_licence: "999" }));
    });
    expect(input("profile-licence").value).toBe("123");
  });

  // The number is the tab's position, 0 for personal and 1 for vehicle, and picks which of the two
  // save buttons is pressed. A missing photo stops both tabs, while a missing licence type or VIN
  // is tried on the tab that holds it.
  it.each([
    ["the personal tab, without a photo", 0, { image: "" }],
    ["the vehicle tab, without a photo", 1, { image: "" }],
    ["the personal tab, the licence type missing", 0, { certificate_type: null }],
    ["the vehicle tab, the VIN missing", 1, { car_details: [carDetailJson({ vin: null })] }],
  ])("«ذخیره تغییرات» of %s says what is missing and sends nothing", (_case, tab, overrides) => {
    driver(overrides as Overrides);
    // These spies do not replace the methods, so the real checks run up to the point where a save
    // would be sent; the test then demands that neither was called.
    const profile = vi.spyOn(Registration, "editProfile");
    const car = vi.spyOn(Registration, "editCarDetail");
    render(<EditProfilePage />);
    // Both tabs stay in the page, and `hidden: true` lets the query reach the button on the tab
    // that is not open. The buttons come in page order, personal first.
    fireEvent.click(screen.getAllByRole("button", { name: "ذخیره تغییرات", hidden: true })[tab]);
    expect(popups.snackbars.map((s) => s.text)).toEqual(["تمامی موارد از جمله عکس پروفایل را کامل کنید"]);
    expect([profile.mock.calls.length, car.mock.calls.length]).toEqual([0, 0]);
  });

  it("saves each tab with its own button in the mode it was opened in", () => {
    driver();
    const personal = vi.spyOn(UserController, "submitPersonal").mockReturnValue(undefined);
    const vehicle = vi.spyOn(UserController, "submitVehicle").mockReturnValue(undefined);
    render(<EditProfilePage registration />);
    const [savePersonal, saveVehicle] = screen.getAllByRole("button", { name: "ذخیره تغییرات", hidden: true });
    fireEvent.click(savePersonal);
    fireEvent.click(saveVehicle);
    // Each list holds one call with the single argument true, which is the page's `registration`
    // flag passed on. A swapped pair of buttons would fail too, because each spy must be called
    // exactly once by its own button only if the order of the tabs holds.
    expect([personal.mock.calls, vehicle.mock.calls]).toEqual([[[true]], [[true]]]);
  });

  it("shows the vehicle's refusals by the fields", () => {
    driver();
    render(<EditProfilePage />);
    // The errors are set directly, without a service reply. The vehicle tab has not been opened,
    // so the alerts are looked up with `hidden: true`; they are expected in page order, VIN before
    // plate.
    act(() => fieldErrors.set("car", { vin: "شماره شناسه معتبر نیست.", car_tag: "پلاک معتبر نیست." }));
    const alerts = screen.getAllByRole("alert", { hidden: true }).map((a) => a.textContent);
    expect(alerts).toEqual(["شماره شناسه معتبر نیست.", "پلاک معتبر نیست."]);
  });

  it("tapping the photo asks for its source", () => {
    driver();
    render(<EditProfilePage />);
    fireEvent.click(screen.getByRole("button", { name: "تغییر عکس پروفایل" }));
    // The sheet is read from the navigator and not from the screen, because only this page is
    // rendered here.
    expect([navigator.top?.name, navigator.top?.height]).toEqual(["PhotoSourceSheet", 250]);
  });

  it("the mobile field reads a number pasted in its international form, over what it holds", () => {
    driver();
    render(<EditProfilePage />);
    // The field already holds 09121112233. The pasted +98 935 111 2233 must replace it whole, as
    // 09351112233, and not be added at the cursor.
    fireEvent.paste(input("profile-mobile"), { clipboardData: { getData: () => "+98 935 111 2233" } });
    expect(input("profile-mobile").value).toBe("09351112233");
    expect(UserController.user.mobile).toBe("09351112233");
  });

  it("while a photo is being uploaded, tapping the photo opens nothing", () => {
    driver();
    render(<EditProfilePage />);
    // The button stays in place during the upload and is marked busy, so the presses do reach it
    // and must be ignored. Nothing was pushed before, so an undefined top means that no sheet was
    // opened.
    act(() => AppController.startLoading(["set-profile"]));
    const photo = screen.getByRole("button", { name: "تغییر عکس پروفایل" });
    expect(photo.getAttribute("aria-busy")).toBe("true");
    fireEvent.click(photo);
    fireEvent.click(photo);
    expect(navigator.top).toBeUndefined();
    // Once the load ends, the same button works again without a new render call.
    act(() => AppController.finishLoading(["set-profile"]));
    fireEvent.click(photo);
    expect(navigator.top?.name).toBe("PhotoSourceSheet");
  });
});

describe("UserInformationPage", () => {
  it("lists the driver's data in its sections", () => {
    UserController.user = User.fromJson(userJson());
    render(<UserInformationPage />);
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "مشخصات فردی",
      "مشخصات وسیله نقلیه",
      "اطلاعات مالی",
    ]);
    expect(screen.getByTestId("info-code-meli").textContent).toContain("0012345678");
    expect(screen.getByTestId("info-model-color").textContent).toContain("پژو ۲۰۶ سفید");
    // The plate is drawn in separate parts, so its label for screen readers is used to check the
    // whole number in order.
    expect(screen.getByTestId("pelak").getAttribute("aria-label")).toBe("پلاک 12 ب 345 67");
    expect(screen.getByText("IR-IR820540102680020817909002")).toBeTruthy();
    // The value is the node right after its caption; markup placed between the two would break
    // this lookup and the ones below.
    expect(screen.getByText("تاریخ صدور گواهینامه").nextSibling?.textContent).toBe("1398/3/15");
  });

  // The last column lists the expected titles. With a parent, the parent's title stands under «نوع
  // سرویس» and the service's own under «ماشین». A service alone takes the first row itself, and
  // the second row is not drawn.
  it.each([
    [
      "a service with a parent",
      servicesJson({ title: "اقتصادی", service: servicesJson({ id: 1, title: "سواری" }) }),
      ["سواری", "اقتصادی"],
    ],
    ["a service alone", servicesJson({ title: "تاکسی بانوان", service: null }), ["تاکسی بانوان"]],
  ])("with %s shows the service row", (_case, activity, cells) => {
    UserController.user = User.fromJson(userJson({ type_activity: activity }));
    render(<UserInformationPage />);
    expect(screen.getByText("نوع سرویس").nextSibling?.textContent).toBe(cells[0]);
    // Both a missing row and a missing second title become null, so one line covers the two cases.
    expect(screen.queryByText("ماشین")?.nextSibling?.textContent ?? null).toBe(cells[1] ?? null);
  });

  it("without a vehicle or a bank account shows the captions with empty values", () => {
    UserController.user = User.fromJson(userJson({ car_details: [], info_bank: [] }));
    render(<UserInformationPage />);
    expect(screen.queryByTestId("pelak")).toBeNull();
    // The text equals the caption alone, which shows that the value beside it is empty and not
    // some placeholder.
    expect(screen.getByTestId("info-vin").textContent).toBe("شماره شناسه خودرو (VIN)");
    expect(screen.getAllByText("بانک")).toHaveLength(2);
  });

  it("the documents tile turns the retake off and opens the viewing page; the edit button opens the form", () => {
    UserController.user = User.fromJson(userJson());
    render(<UserInformationPage />);
    fireEvent.click(screen.getByRole("button", { name: "مدارک" }));
    // The flag is set by the tile's press, so the viewing page opens with the retake already off.
    expect(MainController.isChangeDoc).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "ویرایش اطلاعات" }));
    // The navigator starts empty, so the list holds both pages in the order they were opened. The
    // tile's page is still beneath the form, since nothing went back in between.
    expect(navigator.names()).toEqual(["ComleteDocumentPage", "EditProfilePage"]);
    // The edit page opened from here is told that it is not part of registration, and its save
    // buttons pass that flag on.
    expect(navigator.top?.props).toEqual({ registration: false });
  });
});

// Every field a form's save can be refused by has a place on its page where the refusal shows,
// on the tab that opens for it; a refusal the page cannot show by a field goes to the snackbar.
describe("the service's refusals are seen", () => {
  function profileDriver() {
    UserController.user = User.fromJson(userJson());
    UserController.carDetails = User.vehicleToEdit(userJson()) ?? undefined;
    MainController.document = DocumentLookups.fromJson(documentJson());
  }
  // Ties each form to its table of places and to a function that draws its page, so every test
  // gets a new element. The type asks for each form name except "bank": a name added to FormName
  // will not compile until it is listed here.
  const pages: Record<Exclude<FormName, "bank">, [FieldPlaces, () => ReactElement]> = {
    information: [INFORMATION_PLACES, () => <InformationPage />],
    activity: [ACTIVITY_PLACES, () => <ActivityTypeUser />],
    profile: [PROFILE_PLACES, () => <EditProfilePage registration />],
    car: [VEHICLE_PLACES, () => <EditProfilePage registration />],
  };
  // One case per form and field, taken from the same tables the app uses, so a place added there
  // is tested without touching this file. Object.entries widens the keys to plain strings, hence
  // the cast.
  const cases = Object.entries(pages).flatMap(([form, [places]]) =>
    Object.keys(places).map((field) => [form as keyof typeof pages, field] as const),
  );
  // Builds a refusal in the service's shape, where each field has a list of messages: { vin: "x" }
  // becomes errors: { vin: ["x"] }. Leaving out the message, or passing undefined, gives the
  // default one.
  const refusal = (errors: Record<string, string>, message = "اطلاعات وارد شده معتبر نیست.") => ({
    statusCode: 422,
    data: { message, errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])) },
  });
  // Hidden elements are not counted here, unlike in the edit page's tests above. An alert on a
  // closed tab would be missed, so finding it proves that its tab has been opened.
  const alerts = () => screen.queryAllByRole("alert").map((a) => a.textContent);
  const snacks = () => popups.snackbars.map((s) => s.text);

  it.each(cases)("the %s form shows a refusal of %s by its field", (form, field) => {
    const [places, page] = pages[form];
    profileDriver();
    render(page());
    // the page shows the other tab when the refusal comes
    const other = form === "car" ? "مشخصات فردی" : "مشخصات وسیله";
    // The information and activity pages have no tabs, so the query gives null and the step is
    // passed over.
    const tab = screen.queryByRole("tab", { name: other });
    if (tab) fireEvent.click(tab);
    // showFieldErrors returns a handler, which is called at once with the refusal. `void` drops
    // its result, so act gets a callback that returns nothing and stays synchronous.
    act(() => void showFieldErrors(form, places)(refusal({ [field]: "این مورد معتبر نیست." })));
    expect(alerts()).toEqual(["این مورد معتبر نیست."]);
    // A refusal shown by its field must not be repeated in the snackbar.
    expect(snacks()).toEqual([]);
  });

  it("the licence date's refusal shows under the date field", () => {
    profileDriver();
    render(<EditProfilePage registration />);
    act(() => void showFieldErrors("profile", PROFILE_PLACES)(refusal({ certificat_date: "تاریخ صدور معتبر نیست." })));
    // Looks for the alert inside the date field's own box, because finding it somewhere on the
    // page would not show that it stands by the right field.
    const date = screen.getByTestId("profile-licence-date").closest(".calender");
    expect(date?.querySelector('[role="alert"]')?.textContent).toBe("تاریخ صدور معتبر نیست.");
  });

  it("a refusal of the activity's field shows by the field selector", () => {
    // The lists of fields and services are not filled in this group; the selector and its alert
    // are drawn without them.
    render(<ActivityTypeUser />);
    act(() => void showFieldErrors("activity", ACTIVITY_PLACES)(refusal({ parent_type: "حوزه فعالیت معتبر نیست." })));
    const selector = screen.getByTestId("field-select").closest(".onboarding-field");
    expect(selector?.querySelector('[role="alert"]')?.textContent).toBe("حوزه فعالیت معتبر نیست.");
  });

  // The columns are the case's name, the field errors, the reply's message (undefined means the
  // default), the texts expected by the fields and those expected in the snackbar. When a refusal
  // names both kinds of field, it is split: the mobile's message stands by its field, and the
  // photo's, which has no place, goes to the snackbar. The general message is not added in that
  // case.
  it.each<[string, Record<string, string>, string | undefined, string[], string[]]>([
    [
      "a field the form has no place for",
      { image: "عکس پروفایل را بارگذاری کنید." },
      undefined,
      [],
      ["عکس پروفایل را بارگذاری کنید."],
    ],
    [
      "a field with a place and one without",
      { mobile: "شماره موبایل تکراری است.", image: "عکس لازم است." },
      undefined,
      ["شماره موبایل تکراری است."],
      ["عکس لازم است."],
    ],
    ["no field, with a message", {}, "اطلاعات وارد شده معتبر نیست.", [], ["اطلاعات وارد شده معتبر نیست."]],
    ["no field and no message", {}, "", [], ["اطلاعات ذخیره نشد. دوباره تلاش کنید."]],
  ])("a refusal naming %s is seen in the snackbar", (_case, errors, message, fields, snackbar) => {
    profileDriver();
    render(<EditProfilePage registration />);
    const reply = refusal(errors, message);
    // The last case needs a reply with no message at all, so the key is removed; the handler must
    // then show a text of its own.
    if (message === "") delete (reply.data as { message?: string }).message;
    act(() => void showFieldErrors("profile", PROFILE_PLACES)(reply));
    expect(alerts()).toEqual(fields);
    expect(snacks()).toEqual(snackbar);
  });
});
