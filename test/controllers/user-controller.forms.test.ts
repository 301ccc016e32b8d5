// What the registration and profile forms do with what the driver types and presses, against a
// local stand-in of the service: the required fields of each form and their snackbar texts, the
// choice of the field of activity, the plate shown and saved, the licence date, drafts kept over
// realtime events, the service's refusals by field, the terms and the waiting page.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Endpoints } from "../../src/api/endpoints";
import { MainController } from "../../src/controllers/main-controller";
import { NotificationController } from "../../src/controllers/notification";
import { OrderController } from "../../src/controllers/order-controller";
import { DRIVER_FETCH_FAILED_TEXT, UserController } from "../../src/controllers/user";
import { fieldErrors, replyFieldErrors } from "../../src/controllers/driver/field-errors";
import {
  ACTIVITY_REQUIRED_TEXT,
  DOCUMENTS_REQUIRED_TEXT,
  PROFILE_REQUIRED_TEXT,
  STARRED_REQUIRED_TEXT,
} from "../../src/controllers/driver/forms";
import { certificatDateLabel, tidyText } from "../../src/controllers/driver/form-values";
import { carPlateShown, motorPlateShown } from "../../src/controllers/driver/plates";
import { TERMS_REQUIRED_TEXT } from "../../src/controllers/flows/registration";
import { locator } from "../../src/core/locator";
import { navigator } from "../../src/core/navigator";
import { CarDetail } from "../../src/models/car-detail";
import { ServiceDate } from "../../src/models/date";
import { DocDetail } from "../../src/models/doc-detail";
import { DriverDocument, Services, User } from "../../src/models/user";
import { Order } from "../../src/models/order";
import {
  carDetailJson,
  dateJson,
  docDetailJson,
  orderJson,
  servicesJson,
  userJson,
  userSocketJson,
} from "../models/fixtures";
import { idle, resetControllerWorld, snackTexts } from "./helpers/controller-env";
import { serveDriverWorld } from "./helpers/service-replies";
import { ok, refused, useStubServer } from "./helpers/stub-server";

/**
 * One stub server stands in for the service in this file. Tests set its answers with stub.on and
 * read back what the app sent with requestsTo (how many requests) and lastForm (the fields of the
 * latest one).
 */
const stub = useStubServer();

// The order matters: the app is pointed at the stub and given a token first, then the stub gets
// its usual replies. A test's own stub.on runs after this, and tests such as the refused fetch of
// the driver count on the later reply winning.
beforeEach(() => {
  resetControllerWorld({ apiHost: stub.url, token: "t-1" });
  serveDriverWorld(stub);
});

afterEach(() => idle());

const gender = new DocDetail(1, "آقا");

/**
 * Builds a service through the same fromJson as a real reply. With a parent, only the parent's id
 * and title are nested and show is false; without one, service is null and show is true. So
 * service(4, taxi) is an entry under field 1 that is not itself listed as a field.
 */
function service(id: number, parent: Services | null = null, typeId = 3): Services {
  return Services.fromJson(
    servicesJson({
      id,
      title: `سرویس ${id}`,
      service: parent ? servicesJson({ id: parent.id, title: parent.title }) : null,
      type: { id: typeId, title: "نوع" },
      show: parent === null,
    }),
  );
}

describe("the first registration step", () => {
  // A record that passes the step. The rows below spread their patch over it, so a refused row
  // differs from a passing one in a single field and that field must be the cause.
  const complete = { name: "رضا", codeMeli: "0012345678", familyNumber: "09120000000", gender };

  it.each([
    ["every starred field filled", {}, true],
    ["no name", { name: null }, false],
    ["no national code", { codeMeli: null }, false],
    ["no relative's number", { familyNumber: null }, false],
    ["no gender", { gender: null }, false],
    // an emptied field is empty
    ["a name typed and cleared", { name: "" }, false],
    ["a national code of spaces", { codeMeli: "   " }, false],
    ["a relative's number cleared", { familyNumber: "" }, false],
  ])("%s", async (_case, patch, sends) => {
    // The reply is registered for the refused rows too. A count of 0 requests therefore shows that
    // the form stopped the save itself, not that the service had no answer ready.
    stub.on("POST", Endpoints.updateUser, ok(userJson({ state_approval: null })));
    UserController.user.set({ ...complete, ...patch });
    await UserController.submitInformation();
    // Three effects are tied together: a complete form gives one request, no snackbar and the next
    // page, while an incomplete one gives no request, the error text and no move.
    expect(stub.requestsTo(Endpoints.updateUser)).toHaveLength(sends ? 1 : 0);
    expect(snackTexts()).toEqual(sends ? [] : [`error:${STARRED_REQUIRED_TEXT}`]);
    expect(navigator.names()).toEqual(sends ? ["ActivityTypeUser"] : []);
  });

  // Sets introCode to null explicitly, so the save passes because the field is not among the
  // required ones and not because some value was left in it.
  it("the referral code is optional", async () => {
    stub.on("POST", Endpoints.updateUser, ok(userJson({ state_approval: null })));
    UserController.user.set({ ...complete, introCode: null });
    await UserController.submitInformation();
    expect(stub.requestsTo(Endpoints.updateUser)).toHaveLength(1);
  });

  // Persian digits (from U+06F0) and Arabic-Indic digits (from U+0660) look alike but are
  // different characters, so a conversion that knows one set would leave the other in the request.
  // The letters ZR have to pass through unchanged.
  it.each([
    ["Persian", { codeMeli: "۰۰۱۲۳۴۵۶۷۸", familyNumber: "۰۹۱۲۰۰۰۰۰۰۰", introCode: "ZR۰۱۰۳۷" }],
    ["Arabic", { codeMeli: "٠٠١٢٣٤٥٦٧٨", familyNumber: "٠٩١٢٠٠٠٠٠٠٠", introCode: "ZR٠١٠٣٧" }],
  ])("digits typed on a %s keyboard are stored and sent as 0–9", async (_kb, typed) => {
    stub.on("POST", Endpoints.updateUser, ok(userJson({ state_approval: null })));
    UserController.editDriver({ name: "رضا", gender, ...typed });
    // Checked before the submit: the digits must already be 0–9 in the record after editDriver, so
    // whatever reads the record later sees the same value that is sent.
    expect([UserController.user.codeMeli, UserController.user.familyNumber, UserController.user.introCode]).toEqual([
      "0012345678",
      "09120000000",
      "ZR01037",
    ]);
    await UserController.submitInformation();
    expect(stub.lastForm(Endpoints.updateUser)).toMatchObject({
      code_meli: "0012345678",
      family_number: "09120000000",
      intro_code: "ZR01037",
    });
  });
});

describe("free text is sent tidy", () => {
  // Whitespace at the ends goes and a run inside becomes one ordinary space, whatever it is made
  // of: tab, line break and space give one, and so do two no-break spaces. The zero-width
  // non-joiner is part of the spelling and has to stay. Text of spaces alone becomes empty, which
  // the required-field checks treat as not filled in.
  it.each([
    ["spaces at the ends", "  رضا کریمی  ", "رضا کریمی"],
    ["a run of spaces inside", "رضا    کریمی", "رضا کریمی"],
    ["tabs, line breaks and no-break spaces", "رضا\t\n کریمی\u00A0\u00A0زاده", "رضا کریمی زاده"],
    ["the zero-width non-joiner of a Persian word", " مهدی‌پور ", "مهدی‌پور"],
    ["only spaces", "   ", ""],
  ])("%s", (_case, typed, sent) => {
    expect(tidyText(typed)).toBe(sent);
  });

  it("the first registration step sends the name and the referral code tidy", async () => {
    stub.on("POST", Endpoints.updateUser, ok(userJson({ state_approval: null })));
    UserController.editDriver({ name: "  رضا   کریمی ", codeMeli: "0012345678", familyNumber: "09120000000", gender });
    // A second edit adds to the first one: the name typed above must still be there when the form
    // is sent. The two spaces inside the code shrink to one and are not removed, hence "ZR 01037"
    // below.
    UserController.editDriver({ introCode: " ZR  01037 " });
    await UserController.submitInformation();
    expect(stub.lastForm(Endpoints.updateUser)).toMatchObject({ name: "رضا کریمی", intro_code: "ZR 01037" });
  });

  it("the profile sends the name tidy", async () => {
    stub.on("POST", Endpoints.editProfile, ok(userJson()));
    // The photo path is given because submitPersonal refuses a record without one, and the test
    // would then end before any request.
    UserController.user = User.fromJson(userJson({ image: "/p.jpg" }));
    UserController.editDriver({ name: "\tمینا  رستمی  ", certificatDateText: "1401/02/05" });
    await UserController.submitPersonal(false);
    expect(stub.lastForm(Endpoints.editProfile)?.name).toBe("مینا رستمی");
  });

  it("the vehicle sends its colour, year and VIN tidy", async () => {
    stub.on("POST", Endpoints.editCar, ok({ car_details: [carDetailJson()], has_car_details: true }));
    UserController.user.set({ image: "/p.jpg" });
    // The choices and the plate are set directly on the car being edited, since they are only
    // needed to get past the required-field check. The three texts under test go through editCar,
    // the way typed values do.
    UserController.editingCar().set({
      model: new DocDetail(1, "m"),
      fuelType: new DocDetail(1, "f"),
      plak1: "12",
      plak2: "ب",
      plak3: "345",
      plak4: "67",
    });
    UserController.editCar({ color: " سفید   صدفی ", yearMade: " 1399 ", vin: "  NAAP03ED9KJ123456 " });
    await UserController.submitVehicle(false);
    // toMatchObject compares just the fields named here, so the plate and the other fields of the
    // request may be present without breaking the test.
    expect(stub.lastForm(Endpoints.editCar)).toMatchObject({
      color: "سفید صدفی",
      year_made: "1399",
      vin: "NAAP03ED9KJ123456",
    });
  });
});

describe("choosing the field of activity", () => {
  const taxi = service(1);
  const economy = service(4, taxi);
  const classic = service(5, taxi);
  const bike = service(2, null, 1);
  const courier = service(7, bike, 2);
  const ladies = service(10);

  beforeEach(() => {
    // A field "with services" here is one that an entry of subServices names as its parent: taxi
    // has economy and classic, bike has courier, and ladies has none.
    MainController.servicesShow = [taxi, bike, ladies];
    MainController.subServices = [economy, classic, courier];
  });

  // The columns are field and service before, the choice, then the ids of field and service after.
  // A field with services becomes the parent and clears the service, even when it is the same
  // field again. A field without services becomes the service itself; it also becomes the parent
  // if a parent was set before (taxi, then ladies gives 10 and 10), but on a fresh record the
  // parent stays null (null and 10).
  it.each<[string, Services | null, Services | null, Services, number | null, number | null]>([
    // nothing chosen before
    ["fresh, a field with services", null, null, taxi, 1, null],
    ["fresh, a field without services", null, null, ladies, null, 10],
    // one of them chosen before
    ["a service alone, then a field with services", null, ladies, taxi, 1, null],
    ["a field alone, then a field without services", taxi, null, ladies, 10, 10],
    ["a field alone, then another field with services", taxi, null, bike, 2, null],
    // both chosen: the service of the field left behind goes
    ["both, then another field with services", taxi, economy, bike, 2, null],
    ["both, then a field without services", taxi, economy, ladies, 10, 10],
    ["both, then the same field again", taxi, economy, taxi, 1, null],
  ])("%s", (_case, parentBefore, serviceBefore, choice, parentAfter, serviceAfter) => {
    UserController.user.set({ parentType: parentBefore, typeActivity: serviceBefore });
    UserController.chooseActivityField(choice);
    // The "?? null" turns a missing field or service into null, because toEqual does not take
    // undefined and null as equal inside an array.
    expect([UserController.user.parentType?.id ?? null, UserController.user.typeActivity?.id ?? null]).toEqual([
      parentAfter,
      serviceAfter,
    ]);
  });

  it("a field left with its old service is not saved for a service of another field", async () => {
    stub.on("POST", Endpoints.updateUser, ok(userJson({ state_approval: null })));
    UserController.user.set({ parentType: taxi, typeActivity: economy });
    // Moving from taxi to bike has to drop economy, which belongs to taxi. If it stayed, the next
    // submit would find both values filled and send service 4 under field 2.
    UserController.chooseActivityField(bike);
    await UserController.submitActivity();
    expect(snackTexts()).toEqual([`error:${ACTIVITY_REQUIRED_TEXT}`]);
    expect(stub.requestsTo(Endpoints.updateUser)).toHaveLength(0);
    // Choosing the service fills the value that was missing and keeps bike as the parent, so the
    // second submit sends 7 with parent 2. They are compared as strings because that is how they
    // arrive in the form.
    UserController.chooseSubService(courier);
    await UserController.submitActivity();
    expect(stub.lastForm(Endpoints.updateUser)).toMatchObject({ type_activity: "7", parent_type: "2" });
    expect(navigator.names()).toEqual(["EditProfilePage"]);
    // The profile page serves both registration and later editing; this prop tells it that the
    // driver is still registering.
    expect(navigator.top?.props).toEqual({ registration: true });
  });

  it("a field without services on a fresh record is sent as the service alone", async () => {
    stub.on("POST", Endpoints.updateUser, ok(userJson({ state_approval: null })));
    UserController.chooseActivityField(ladies);
    await UserController.submitActivity();
    const form = stub.lastForm(Endpoints.updateUser)!;
    expect(form.type_activity).toBe("10");
    // The key has to be absent, not merely empty. toMatchObject cannot express that, so the form
    // is read once and checked for the missing property.
    expect(form).not.toHaveProperty("parent_type");
  });
});

describe("the profile form's personal tab", () => {
  // The date carries a padded text and separate numbers, and the two show up differently: the
  // request uses the text, 1398/03/15, while the label of the date field reads 1398/3/15.
  const serverDate = ServiceDate.fromJson(dateJson({ main: "1398/03/15", year: 1398, month: 3, day: 15 }));
  const complete = {
    name: "رضا",
    codeMeli: "0012345678",
    mobile: "09121112233",
    numberLicence: "9812345678",
    certificateValidity: "10",
    certificateType: new DocDetail(2, "پایه دو"),
    certificatDateText: "1400/01/02",
    image: "/p.jpg",
  };

  it.each([
    ["complete", {}, true],
    ["no photo", { image: "" }, false],
    ["no licence type", { certificateType: null }, false],
    ["no date at all", { certificatDateText: null }, false],
    // the date the server holds counts as a date
    ["the server's date, none picked", { certificatDateText: null, certificatDate: serverDate }, true],
    ["a licence number cleared", { numberLicence: "" }, false],
    ["a validity cleared", { certificateValidity: "" }, false],
    ["a mobile number cleared", { mobile: "" }, false],
  ])("%s", async (_case, patch, sends) => {
    stub.on("POST", Endpoints.editProfile, ok(userJson()));
    UserController.user.set({ ...complete, ...patch });
    await UserController.submitPersonal(true);
    expect(stub.requestsTo(Endpoints.editProfile)).toHaveLength(sends ? 1 : 0);
    // Only the refused rows are compared, because a successful save shows a snackbar of its own.
    if (!sends) expect(snackTexts()).toEqual([`error:${PROFILE_REQUIRED_TEXT}`]);
  });

  it("sends the server's date when none was picked, and the picked one once picked", async () => {
    stub.on("POST", Endpoints.editProfile, ok(userJson()));
    // Both date sources are set apart: nothing picked, and a date held by the server. The first
    // save must fall back to the server's date, and the second must prefer the picked one.
    UserController.user.set({ ...complete, certificatDateText: null, certificatDate: serverDate });
    await UserController.submitPersonal(false);
    expect(stub.lastForm(Endpoints.editProfile)?.certificat_date).toBe("1398/03/15");
    UserController.editDriver({ certificatDateText: "1401/07/09" });
    await UserController.submitPersonal(false);
    expect(stub.lastForm(Endpoints.editProfile)?.certificat_date).toBe("1401/07/09");
  });

  // A picked date wins over the server's, and the server's wins over the prompt text that stands
  // in an empty field.
  it.each([
    ["picked", { certificatDateText: "1401/07/09", certificatDate: serverDate }, "1401/07/09"],
    ["the server's", { certificatDateText: null, certificatDate: serverDate }, "1398/3/15"],
    ["none", { certificatDateText: null, certificatDate: null }, "انتخاب تاریخ زمان"],
  ])("the date field shows the date %s", (_case, patch, label) => {
    UserController.user.set(patch);
    expect(certificatDateLabel(UserController.user)).toBe(label);
  });

  it("saving keeps the vehicle being edited in the other tab", async () => {
    // The reply brings a white car while the driver is changing the colour to black in the other
    // tab. Taking the car from the reply would throw away edits that have not been saved.
    stub.on("POST", Endpoints.editProfile, ok(userJson({ car_details: [carDetailJson({ color: "سفید" })] })));
    UserController.user.set(complete);
    UserController.editCar({ color: "مشکی", vin: "NEWVIN123" });
    const edited = UserController.carDetails;
    await UserController.submitPersonal(true);
    // toBe asks for the very same object, not an equal copy. The values are compared as well,
    // since the same object could still have been overwritten from the reply.
    expect(UserController.carDetails).toBe(edited);
    expect([UserController.carDetails?.color, UserController.carDetails?.vin]).toEqual(["مشکی", "NEWVIN123"]);
  });

  // The move to the documents needs two things at once: the registration flag and a complete
  // vehicle. With either one missing, the save succeeds and the driver stays on the form.
  it.each([
    ["during registration, with the vehicle complete", true, true, ["Documents"]],
    ["during registration, with the vehicle missing", true, false, []],
    ["editing the profile", false, true, []],
  ])("%s", async (_case, registration, carDone, pages) => {
    stub.on("POST", Endpoints.editProfile, ok(userJson()));
    UserController.user.set(complete);
    if (carDone) {
      // Model, fuel, colour, year and VIN are filled, over two edits that add up. No plate part is
      // typed here.
      UserController.editCar({ vin: "VIN12345", yearMade: "1399", color: "سفید", model: new DocDetail(1, "m") });
      UserController.editCar({ fuelType: new DocDetail(1, "f") });
    }
    await UserController.submitPersonal(registration);
    expect(navigator.names()).toEqual(pages);
    // Only the first text is compared, which leaves room for further snackbars in the row where
    // the vehicle is still missing.
    expect(snackTexts()[0]).toBe("success:حساب کاربری شما بروز شد.");
  });
});

describe("the profile form's vehicle tab", () => {
  const complete = {
    vin: "VIN12345",
    yearMade: "1399",
    color: "سفید",
    model: new DocDetail(1, "m"),
    fuelType: new DocDetail(1, "f"),
  };

  // The vehicle tab also requires the profile photo, so it is set for the whole group. This hook
  // runs after the one at the top of the file, so the reset does not wipe it.
  beforeEach(() => {
    UserController.user.set({ image: "/p.jpg" });
    stub.on("POST", Endpoints.editCar, ok({ car_details: [carDetailJson()] }));
  });

  it.each([
    ["complete", {}, true],
    ["no model", { model: null }, false],
    ["no fuel", { fuelType: null }, false],
    ["a colour cleared", { color: "" }, false],
    ["a VIN cleared", { vin: "" }, false],
    ["a year cleared", { yearMade: " " }, false],
  ])("%s", async (_case, patch, sends) => {
    // The plate is filled alike in these rows, so a refusal comes from the patched field. A year
    // of one space counts as empty, just like a cleared one.
    UserController.editingCar().set({ ...complete, ...patch, plak1: "12", plak2: "ب", plak3: "345", plak4: "67" });
    await UserController.submitVehicle(true);
    expect(stub.requestsTo(Endpoints.editCar)).toHaveLength(sends ? 1 : 0);
    if (!sends) expect(snackTexts()).toEqual([`error:${PROFILE_REQUIRED_TEXT}`]);
  });

  it("refuses without a profile photo", async () => {
    // Overrides the photo set for the group. The vehicle itself is complete, so the refusal can
    // only come from the missing photo, and it uses the same text as an empty vehicle field.
    UserController.user.set({ image: "" });
    UserController.editingCar().set({ ...complete, plak1: "12", plak2: "ب", plak3: "345", plak4: "67" });
    await UserController.submitVehicle(true);
    expect(snackTexts()).toEqual([`error:${PROFILE_REQUIRED_TEXT}`]);
  });

  it("an approved driver's save stays on the form", async () => {
    UserController.user.set({ name: "رضا", codeMeli: "1", mobile: "0", numberLicence: "1", certificateValidity: "1" });
    UserController.editingCar().set({ ...complete, plak1: "12", plak2: "ب", plak3: "345", plak4: "67" });
    await UserController.submitVehicle(false);
    // With false, for a driver who is not registering, the save opens no page; the snackbar is the
    // only sign that it went through.
    expect(navigator.names()).toEqual([]);
    expect(snackTexts()).toEqual(["success:مشخصات ماشین شما بروز شد."]);
  });

  it("the saved plate becomes the driver's plate", async () => {
    // The service returns the plate as one text joined by hyphens, while the driver's carTag is a
    // list of parts. The old parts, 12-ب-345-67, must be replaced by the four new ones.
    stub.on("POST", Endpoints.editCar, ok({ car_details: [carDetailJson({ car_tag: "99-ج-111-22" })] }));
    UserController.user.set({ carTag: ["12", "ب", "345", "67"] });
    UserController.editingCar().set({ ...complete, plak1: "99", plak2: "ج", plak3: "111", plak4: "22" });
    await UserController.submitVehicle(false);
    expect(UserController.user.carTag).toEqual(["99", "ج", "111", "22"]);
  });
});

describe("the plate shown is the plate saved", () => {
  const complete = {
    vin: "VIN12345",
    yearMade: "1399",
    color: "سفید",
    model: new DocDetail(1, "m"),
    fuelType: new DocDetail(1, "f"),
  };

  beforeEach(() => {
    UserController.user.set({ image: "/p.jpg" });
    stub.on("POST", Endpoints.editCar, ok({ car_details: [carDetailJson()] }));
  });

  // The columns are the stored plate, the typed parts, the kind and the tag expected in the
  // request. A car plate has four parts and a motorcycle's has two. In the third row no letter is
  // given, so the chooser's first display, الف, must end up in the tag: 55-الف-666-77.
  it.each<[string, string[], Partial<CarDetail>, "car" | "motor", string]>([
    ["a stored car plate", ["12", "ب", "345", "67"], {}, "car", "12-ب-345-67"],
    ["a stored motorcycle plate", ["123", "45678"], {}, "motor", "123-45678"],
    // the letter the chooser shows is the letter saved
    ["a car plate typed, letter never chosen", [], { plak1: "55", plak3: "666", plak4: "77" }, "car", "55-الف-666-77"],
    ["a motorcycle plate typed", [], { motorPlak1: "321", motorPlak2: "98765" }, "motor", "321-98765"],
  ])("%s is sent as it is shown", async (_case, stored, typed, kind, tag) => {
    UserController.user.set({ carTag: stored });
    // the vehicle record of a motorcycle keeps its plate in plak1/plak2, as it was decoded
    const car = new CarDetail().set({ ...complete, ...typed });
    if (kind === "motor" && stored.length) car.set({ plak1: stored[0], plak2: stored[1] });
    UserController.carDetails = car;
    const shown = kind === "car" ? carPlateShown(UserController.user, car) : motorPlateShown(UserController.user, car);
    // Writes the displayed parts into the car before the save. Without this step, a letter that is
    // shown but never chosen, or a plate held only in the driver's carTag, would be missing from
    // the car.
    UserController.fillPlate(shown);
    await UserController.submitVehicle(true);
    expect(stub.lastForm(Endpoints.editCar)?.car_tag).toBe(tag);
  });

  it("changing the letter keeps the other parts", () => {
    UserController.user.set({ carTag: ["12", "ب", "345", "67"] });
    // The parts come from the driver's stored plate and are copied into the car first. The letter
    // is then changed alone; without the copy, the car would hold the new letter and none of the
    // digits.
    UserController.fillPlate(carPlateShown(UserController.user, UserController.editingCar()));
    UserController.editCar({ plak2: "ج" });
    const car = UserController.editingCar();
    expect([car.plak1, car.plak2, car.plak3, car.plak4]).toEqual(["12", "ج", "345", "67"]);
  });

  it("plate digits typed on a Persian keyboard are sent as 0–9", async () => {
    UserController.editingCar().set(complete);
    // The first and third parts are in Persian digits and the last one in Arabic-Indic digits, so
    // one plate covers both sets.
    UserController.editCar({ plak1: "۱۲", plak2: "ب", plak3: "۳۴۵", plak4: "٦٧" });
    await UserController.submitVehicle(true);
    expect(stub.lastForm(Endpoints.editCar)?.car_tag).toBe("12-ب-345-67");
  });
});

describe("typed values survive a realtime update of the driver", () => {
  it("keeps what was typed and not saved, and takes the rest from the event", async () => {
    UserController.user = User.fromJson(userJson({ state_approval: docDetailJson(1, "در انتظار تایید") }));
    UserController.editDriver({ name: "نام تازه", codeMeli: "1111111111" });
    // The event disagrees with both typed fields and also brings a new description. Typed values
    // that are not saved win field by field, so the name and code stay while the description is
    // taken over.
    await UserController.updateUser(userSocketJson({ name: "نام قدیم", code_meli: "0012345678", description: "تذکر" }));
    expect([UserController.user.name, UserController.user.codeMeli, UserController.user.description]).toEqual([
      "نام تازه",
      "1111111111",
      "تذکر",
    ]);
  });

  it("a saved value is no longer a draft", async () => {
    stub.on("POST", Endpoints.updateUser, ok(userJson({ name: "ذخیره شده" })));
    UserController.editDriver({ name: "ذخیره شده", codeMeli: "0012345678", familyNumber: "09120000000", gender });
    await UserController.submitInformation();
    // The save has ended the protection of the typed name, so a newer name from an event is
    // accepted. A draft that outlived its save would go on hiding what the service says.
    await UserController.updateUser(userSocketJson({ name: "از رویداد" }));
    expect(UserController.user.name).toBe("از رویداد");
  });
});

describe("the waiting page follows the approval", () => {
  // An approval moves the driver only from the waiting page: to the map, or straight to the
  // running trip if there is one. On another page the same event must not pull the driver away
  // from what they are doing.
  it.each<[string, string, unknown[], string[]]>([
    ["approved while waiting", "MessageAdmin", [], ["HomeMap"]],
    ["approved while waiting, with a running trip", "MessageAdmin", [orderJson()], ["AcceptedPage"]],
    ["approved on another page", "EditProfilePage", [], ["EditProfilePage"]],
  ])("%s", async (_case, page, accepted, pages) => {
    // The trips are in place before the event, because updateUser chooses between the map and the
    // trip page while it handles the approval.
    OrderController.acceptedOrder.push(...accepted.map((o) => Order.fromJson(o)));
    // The rows hold the page as a plain string, and the cast only satisfies the type of offAll. At
    // run time the row's own page is opened, EditProfilePage included.
    navigator.offAll(page as "MessageAdmin");
    await UserController.updateUser(userSocketJson({ status_driver: docDetailJson(2, "تایید شده") }));
    expect(navigator.names()).toEqual(pages);
  });

  it("a rejection while waiting stays on the page with the new state", async () => {
    navigator.offAll("MessageAdmin");
    await UserController.updateUser(userSocketJson({ status_driver: docDetailJson(3, "رد شده") }));
    expect(navigator.names()).toEqual(["MessageAdmin"]);
    // The event names the state status_driver, while the driver's record keeps it as
    // stateApproval; the title shows that the one was carried over to the other.
    expect(UserController.user.stateApproval?.title).toBe("رد شده");
  });

  // The second column holds functions because the table is built while the file loads, before any
  // hook has run. Calling them inside the test puts the faulty reply after the usual ones, so it
  // takes effect. The first row changes nothing and relies on the usual reply.
  it.each<[string, () => void, string[], string[]]>([
    ["the fetch succeeds", () => undefined, ["MessageAdmin", "EditProfilePage"], []],
    ["the token is refused", () => stub.on("GET", Endpoints.getUser, refused(401, "نامعتبر")), ["RegisterPage"], []],
    // a failing service does not sign the driver out: the page stays and says so
    [
      "the service fails",
      () => stub.on("GET", Endpoints.getUser, refused(500)),
      ["MessageAdmin"],
      [`error:${DRIVER_FETCH_FAILED_TEXT}`],
    ],
  ])("«ثبت دوباره اطلاعات» when %s", async (_case, fault, pages, snacks) => {
    fault();
    navigator.offAll("MessageAdmin");
    await UserController.resubmit();
    expect(navigator.names()).toEqual(pages);
    expect(snackTexts()).toEqual(snacks);
  });

  it("«ثبت دوباره اطلاعات» offline stays on the network-error page", async () => {
    // Repeats the setup of the hook to get hold of the fake environment, whose connectivity is
    // switched off below. The new reset comes before the replies and the page, so that both belong
    // to the same world.
    const { fake } = resetControllerWorld({ apiHost: stub.url, token: "t-1" });
    serveDriverWorld(stub);
    navigator.offAll("MessageAdmin");
    fake.connectivity.set("none");
    await UserController.resubmit();
    expect(navigator.names()).toEqual(["ConnectionError"]);
  });
});

describe("documents and terms", () => {
  // A document counts as missing when it is null and also when it is an empty text, and one
  // missing document out of three is enough to hold the driver back.
  it.each([
    ["all three stored", {}, ["Terms"]],
    ["the licence missing", { onCertificate: null }, []],
    ["the back of the card empty", { backCarCard: "" }, []],
  ])("«ثبت» of the documents with %s", (_case, patch, pages) => {
    const documents = new DriverDocument().set({ onCarCard: "/a", backCarCard: "/b", onCertificate: "/c", ...patch });
    UserController.user.set({ documents });
    // Nothing is awaited: the check reads the record and opens the page or shows the error before
    // the call returns.
    UserController.submitDocuments();
    expect(navigator.names()).toEqual(pages);
    expect(snackTexts()).toEqual(pages.length === 0 ? [`error:${DOCUMENTS_REQUIRED_TEXT}`] : []);
  });

  // An undefined text means the terms have not been shown, and then even a ticked box sends
  // nothing and shows no error. Once they are shown, an unticked box gives the error and a ticked
  // one gives exactly one request.
  it.each<[string, string | undefined, boolean, string[], number]>([
    ["not shown yet, ticked", undefined, true, [], 0],
    ["shown, not ticked", "متن", false, [`error:${TERMS_REQUIRED_TEXT}`], 0],
    ["shown and ticked", "متن", true, [], 1],
  ])("«ورود به اپلیکیشن» with the terms %s", async (_case, text, ticked, snacks, requests) => {
    stub.on("GET", Endpoints.setState, ok(userJson({ state_approval: docDetailJson(1, "در انتظار تایید") }), "ثبت شد"));
    MainController.termsText = text;
    MainController.setChecked(ticked);
    await UserController.acceptTerms();
    expect(stub.requestsTo(Endpoints.setState)).toHaveLength(requests);
    // Only errors are compared, so a success text after an accepted request does not disturb the
    // third row.
    expect(snackTexts().filter((s) => s.startsWith("error"))).toEqual(snacks);
  });

  // The replies are written out whole, because the shape of the body is what is being tested. A
  // blank text must still count as shown: if getTerms left the terms undefined, accepting would do
  // nothing, as in the first row of the table above, and the driver could not go on.
  it.each<[string, { status: number; body: unknown }]>([
    ["a null text", { status: 200, body: { data: null, message: "ok" } }],
    ["no data member", { status: 200, body: { message: "ok" } }],
    ["an empty text", { status: 200, body: { data: "", message: "ok" } }],
    ["a text of spaces", { status: 200, body: { data: "  \n ", message: "ok" } }],
  ])("terms sent with %s can still be ticked and accepted", async (_case, terms) => {
    stub.on("GET", Endpoints.terms, terms);
    stub.on("GET", Endpoints.setState, ok(userJson({ state_approval: docDetailJson(1, "در انتظار تایید") }), "ثبت شد"));
    await MainController.getTerms();
    MainController.setChecked(true);
    await UserController.acceptTerms();
    expect(stub.requestsTo(Endpoints.setState)).toHaveLength(1);
    expect(navigator.names()).toEqual(["MessageAdmin"]);
  });

  it("a driver who has just registered joins the realtime channels, so the approval reaches the app", async () => {
    stub.on(
      "GET",
      Endpoints.setState,
      ok(
        userJson({
          state_approval: docDetailJson(1, "در انتظار تایید"),
          type_activity: servicesJson({ token: "svc-9" }),
        }),
      ),
    );
    // Checked first so that the later true means something: the controller is registered by this
    // call and was not left over from the setup.
    expect(locator.isRegistered(NotificationController)).toBe(false);
    // Called directly, without the terms check of acceptTerms. The reply gives the activity its
    // token and the driver a pending state, which leads to the waiting page.
    await UserController.setStateDriver();
    expect(navigator.names()).toEqual(["MessageAdmin"]);
    expect(locator.isRegistered(NotificationController)).toBe(true);
  });
});

describe("the service's refusals by field", () => {
  // The shape of a refusal: a general message plus a list of texts for each refused field, keyed
  // by the service's names for the fields.
  const refusal = (errors: Record<string, string[]>) => ({
    status: 422,
    body: { message: "اطلاعات وارد شده معتبر نیست.", errors },
  });
  // The national code is too short but not empty. The form only asks that it be filled, so the
  // request goes out and the refusal comes from the service.
  const info = { name: "رضا", codeMeli: "123", familyNumber: "09120000000", gender };

  it("reads the first text of each named field", () => {
    // Of several texts the first is kept, an empty list drops the field, and a bare text is
    // accepted in place of a list. A reply without errors gives an empty object and not undefined,
    // so callers can read fields from it directly.
    expect(
      replyFieldErrors({ statusCode: 422, data: { errors: { code_meli: ["ده رقم", "دوم"], x: [], y: "متن" } } }),
    ).toEqual({ code_meli: "ده رقم", y: "متن" });
    expect(replyFieldErrors({ statusCode: 422, data: { message: "m" } })).toEqual({});
  });

  it("shows the form's own fields by the field, without a snackbar, and keeps what was typed", async () => {
    stub.on("POST", Endpoints.updateUser, refusal({ code_meli: ["کد ملی باید ۱۰ رقم باشد."] }));
    UserController.user.set(info);
    await UserController.submitInformation();
    expect(fieldErrors.of("information", "code_meli")).toBe("کد ملی باید ۱۰ رقم باشد.");
    expect(snackTexts()).toEqual([]);
    expect(UserController.user.codeMeli).toBe("123");
    expect(navigator.names()).toEqual([]);
    // Errors are kept under the service's name, code_meli, while the form edits codeMeli. The edit
    // has to find the matching error and clear it, or the old refusal would stand beside the
    // corrected number.
    UserController.editDriver({ codeMeli: "0012345678" });
    expect(fieldErrors.of("information", "code_meli")).toBeUndefined();
  });

  // The snackbar text is chosen in order: the text of a field the form cannot show, then the
  // reply's general message, then a fixed text. The "constructor" row guards the lookup of the
  // form's fields: a plain object inherits a property of that name, so a careless check would take
  // it for a field of the form and the text would be shown nowhere.
  it.each<[string, { status: number; body: unknown }, Record<string, string>, string[]]>([
    // the snackbar says what the driver cannot see by a field: its own text
    ["names a field the form does not have", refusal({ token: ["نامعتبر"] }), {}, ["error:نامعتبر"]],
    [
      "names a field called like a property of every object",
      refusal({ constructor: ["نامعتبر"] }),
      {},
      ["error:نامعتبر"],
    ],
    [
      "names a field of the form and one it does not have",
      refusal({ name: ["نام را وارد کنید."], token: ["نامعتبر"] }),
      { name: "نام را وارد کنید." },
      ["error:نامعتبر"],
    ],
    ["names no field", refusal({}), {}, ["error:اطلاعات وارد شده معتبر نیست."]],
    [
      "names no field and has no message",
      { status: 422, body: {} },
      {},
      ["error:اطلاعات ذخیره نشد. دوباره تلاش کنید."],
    ],
    [
      "is a server failure without a message",
      { status: 500, body: {} },
      {},
      ["error:اطلاعات ذخیره نشد. دوباره تلاش کنید."],
    ],
  ])("a refusal that %s is seen", async (_case, reply, byField, snacks) => {
    stub.on("POST", Endpoints.updateUser, reply);
    UserController.user.set(info);
    await UserController.submitInformation();
    // For rows that expect no field error, byField.name is undefined, so this line also checks
    // that nothing is shown by the name.
    expect(fieldErrors.of("information", "name")).toBe(byField.name);
    expect(snackTexts()).toEqual(snacks);
    expect(navigator.names()).toEqual([]);
  });

  it("the vehicle's plate refusal is shown by the plate", async () => {
    stub.on("POST", Endpoints.editCar, refusal({ car_tag: ["پلاک وارد شده معتبر نیست."] }));
    UserController.user.set({ image: "/p.jpg" });
    UserController.editingCar().set({
      vin: "VIN12345",
      yearMade: "1399",
      color: "سفید",
      model: new DocDetail(1, "m"),
      fuelType: new DocDetail(1, "f"),
      plak1: "12",
      plak2: "ب",
      plak3: "345",
      plak4: "67",
    });
    await UserController.submitVehicle(true);
    expect(fieldErrors.of("car", "car_tag")).toBe("پلاک وارد شده معتبر نیست.");
    // The service refuses the plate as one field, car_tag, but the driver edits it in parts.
    // Changing a single part, here 345 to 346, must clear the error of the whole plate.
    UserController.editCar({ plak3: "346" });
    expect(fieldErrors.of("car", "car_tag")).toBeUndefined();
  });
});
