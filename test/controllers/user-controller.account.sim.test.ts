// The registration chain and the account operations against the service simulator over real HTTP.
import { describe, expect, it } from "vitest";
import { MainController } from "../../src/controllers/main-controller";
import { UserController } from "../../src/controllers/user";
import { pictureBytes } from "../../src/platform/image-picker";
import { navigator } from "../../src/core/navigator";
import { popups } from "../../src/core/popups";
import type { FakePlatform } from "../../src/platform/fake";
import { snackTexts } from "./helpers/controller-env";
import { signedInOnSim, useTestSim } from "./helpers/sim";

/** A real 1×1 PNG. */
const PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

const sim = useTestSim();
let fake: FakePlatform;

/**
 * Signs in a driver of `scenario`, readies a picture for the picker and clears the popups of the
 * sign-in, so that `errors()` starts empty. The mobile number returned is the key by which a test
 * looks the driver up in the simulator.
 */
async function signedIn(scenario: string): Promise<string> {
  const { mobile, world } = await signedInOnSim(sim, scenario);
  fake = world.fake;
  fake.imagePicker.next = { dataUrl: PNG, width: 1, height: 1 };
  popups.reset();
  return mobile;
}

/**
 * Success snackbars are left out, so an empty list means that nothing failed, not that nothing was
 * said.
 */
const errors = () => snackTexts().filter((s) => s.startsWith("error:"));

describe("registration of a new driver", () => {
  it("runs from the personal data to the waiting page", async () => {
    await signedIn("new-driver");
    expect(navigator.top?.name).toBe("InformationPage");
    const user = UserController.user;
    // The two numbers use different digit sets, Persian for `codeMeli` and Arabic for
    // `familyNumber`; the service must accept both after the save.
    Object.assign(user, {
      name: "علی رضایی",
      codeMeli: "۰۰۱۲۳۴۵۶۷۸",
      familyNumber: "٠٩١٢١٢٣٤٥٦٧",
      gender: UserController.genders[0],
    });
    await UserController.editUser();
    expect(errors()).toEqual([]);
    expect(navigator.top?.name).toBe("ActivityTypeUser");

    // A missing type id counts as 0 and so fails the test for 3 or more. The service must also
    // have a non-null `service`, because that becomes `parentType` below.
    const service = MainController.subServices.find((s) => (s.type?.id ?? 0) >= 3 && s.service !== null)!;
    expect(service).toBeDefined();
    UserController.user.typeActivity = service;
    UserController.user.parentType = service.service;
    await UserController.setActivityUser();
    expect(errors()).toEqual([]);
    expect(navigator.top?.name).toBe("EditProfilePage");

    await UserController.chooseProfile("gallery");
    expect(UserController.user.image).not.toBe("");

    const lookups = MainController.document;
    Object.assign(UserController.user, {
      numberLicence: "۹۸۱۲۳۴۵۶۷۸",
      certificateValidity: "10",
      certificateType: lookups.certificatesTypes![0],
      certificatDateText: "1398/03/15",
    });
    // The personal data is complete but no vehicle has been entered, so the step ends with the
    // vehicle error. That is expected here: the vehicle is filled in next.
    await UserController.editProfile();
    expect(errors()).toEqual(["error:لطفا مشخصات ماشین را تکمیل کنید"]);

    Object.assign(UserController.editingCar(), {
      model: lookups.carModels![0],
      fuelType: lookups.fuelType![0],
      yearMade: "1398",
      color: "سفید",
      vin: "NAAP03ED9KJ123456",
      plak1: "۱۲",
      plak2: "ب",
      plak3: "345",
      plak4: "67",
    });
    // The vehicle error above is still listed; without this the check for no errors after
    // `editCarDetail` would fail on it.
    popups.reset();
    await UserController.editCarDetail();
    expect(errors()).toEqual([]);
    expect(navigator.top?.name).toBe("Documents");
    // `plak1` was typed as "۱۲" and comes back as "12", while the letter in the second part stays
    // as it was.
    expect(UserController.user.carDetailsList?.[0]?.tagParts).toEqual(["12", "ب", "345", "67"]);

    const bytes = pictureBytes({ dataUrl: PNG, width: 1, height: 1 });
    await UserController.updateDoc1(bytes);
    await UserController.updateDoc2(bytes);
    await UserController.updateDoc3(bytes);
    const documents = UserController.user.documents;
    // A string in each slot shows that the upload's reply was stored as a path, in place of the
    // bytes sent.
    expect(
      [documents.onCarCard, documents.backCarCard, documents.onCertificate].every((p) => typeof p === "string"),
    ).toBe(true);

    await MainController.getTerms();
    expect(MainController.termsText).toBeTruthy();
    await UserController.setStateDriver();
    expect(errors()).toEqual([]);
    // The whole stack is compared: the form pages must be gone, so that going back cannot reopen a
    // finished registration.
    expect(navigator.names()).toEqual(["MessageAdmin"]);
    expect(UserController.user.stateApproval?.id).toBe(1);
  });
});

describe("an approved driver's account", () => {
  it("wallet: adding money books a movement and raises the credit", async () => {
    await signedIn("approved-offline");
    await UserController.getWallet();
    // The two figures are taken as plain numbers now, because the booking changes the user they
    // are read from.
    const before = { credit: UserController.user.credit, movements: UserController.user.wallet.length };
    UserController.setAmount("۵۰۰۰۰");
    await UserController.addWallet();
    expect(errors()).toEqual([]);
    expect(UserController.user.wallet).toHaveLength(before.movements + 1);
    // The amount was typed in Persian digits, so the rise of 50000 also shows that it was
    // converted before being booked.
    expect(UserController.user.credit).toBe(before.credit + 50000);
  });

  it("reports, rating and messages decode as the service sends them", async () => {
    await signedIn("approved-offline");
    await UserController.dailyReport();
    await UserController.weeklyReport();
    await UserController.monthlyReport();
    await UserController.rateReport();
    await UserController.getMessage();
    expect(errors()).toEqual([]);
    expect(UserController.weeklyStatistics.week1.length).toBeGreaterThan(0);
    expect(UserController.monthly.length).toBeGreaterThan(0);
    expect(typeof UserController.rate.rate).toBe("number");
  });

  it("online and offline", async () => {
    const mobile = await signedIn("approved-offline");
    await UserController.changeState(1);
    expect(UserController.user.state).toBe(true);
    // Checked on both sides: the app's own state could be right while the service still held the
    // driver offline.
    expect((await sim.driver(mobile)).online).toBe(true);
    await UserController.changeState(0);
    expect((await sim.driver(mobile)).online).toBe(false);
  });

  it("the bank account is saved with Latin digits and read back", async () => {
    await signedIn("approved-offline");
    // The object returned is the one `editBankInfo` saves, so the fields are filled in place, with
    // Persian, Arabic and Latin digits mixed.
    const bank = UserController.editingBank();
    Object.assign(bank, {
      bank: MainController.document.banks![0],
      name: "رضا محمدی",
      shaba: "۸۲۰۵۴۰۱۰۲۶۸۰۰۲۰۸۱۷۹۰۹۰۰۲",
      cart1: "۶۱۰۴",
      cart2: "3378",
      cart3: "١٢٣٤",
      cart4: "5678",
    });
    await UserController.editBankInfo();
    expect(errors()).toEqual([]);
    // Fetched again, so the check below sees what the service stored and not what was typed.
    await UserController.getInfoBank();
    // The four card fields are joined with hyphens: "۶۱۰۴", "3378", "١٢٣٤" and "5678" become
    // "6104-3378-1234-5678".
    expect(UserController.user.infoBankList.map((b) => [b.shaba, b.cartNumber])).toEqual([
      ["820540102680020817909002", "6104-3378-1234-5678"],
    ]);
  });

  it("editing the vehicle shows the new vehicle first", async () => {
    await signedIn("approved-offline");
    // All four plate parts are given, since a vehicle with an incomplete plate is not sent.
    Object.assign(UserController.editingCar(), { color: "مشکی", plak1: "99", plak2: "ب", plak3: "345", plak4: "67" });
    await UserController.editCarDetail();
    expect(errors()).toEqual([]);
    expect(UserController.user.carDetailsList?.[0]?.color).toBe("مشکی");
  });
});
