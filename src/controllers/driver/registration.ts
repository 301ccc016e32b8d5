// Registration and the driver's own record: the registration steps, the profile and vehicle
// forms and the profile picture. Finishing the registration joins the realtime too:
// flows/registration.ts.
import { runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { requestLimits } from "../../api/rest-api";
import { toBase64 } from "../../core/bytes";
import { navigator } from "../../core/navigator";
import type { PageProps } from "../../core/routes";
import { showSnackbar } from "../../core/popups";
import { CarDetail } from "../../models/car-detail";
import { asObject, readList, readText } from "../../models/json";
import type { User } from "../../models/user";
import { platform } from "../../platform";
import { pictureBytes, type ImageSource } from "../../platform/image-picker";
import { snackTypes } from "../../theme/enums";
import { LoadingState } from "../loading";
import { toLatinDigits } from "../digits";
import { postRequest } from "../request";
import { PROFILE_CROP } from "./crop-options";
import { onePage, showFieldErrors, type FieldPlaces } from "./field-errors";
import { carComplete, filled, tidyText } from "./form-values";
import { applyDriver, DRIVER_FIELDS, DriverState } from "./state";

export const ACCOUNT_UPDATED_TEXT = "حساب کاربری شما بروز شد.";
export const CAR_UPDATED_TEXT = "مشخصات ماشین شما بروز شد.";
export const CAR_INCOMPLETE_TEXT = "لطفا مشخصات ماشین را تکمیل کنید";
export const PERSONAL_INCOMPLETE_TEXT = "لطفا مشخصات فردی را کامل کنید";
export const PLATE_INCOMPLETE_TEXT = "پلاک را کامل وارد کنید!";

/** The driver record as it is sent: the digits-only fields in Latin digits, free text tidied. */
function tidyDriver(user: User): void {
  user.set({
    name: tidyText(user.name),
    introCode: tidyText(user.introCode),
    mobile: toLatinDigits(user.mobile),
    codeMeli: toLatinDigits(user.codeMeli),
    familyNumber: toLatinDigits(user.familyNumber),
    numberLicence: toLatinDigits(user.numberLicence),
    certificateValidity: toLatinDigits(user.certificateValidity),
    certificatDateText: toLatinDigits(user.certificatDateText),
  });
}

/**
 * Where each driver form shows the service's refusal of its request fields (see `showFieldErrors`):
 * every field listed here has a place on its page; the profile page holds the personal data on
 * its first tab and the vehicle on its second.
 */
export const INFORMATION_PLACES = onePage([
  DRIVER_FIELDS.name,
  DRIVER_FIELDS.codeMeli,
  DRIVER_FIELDS.gender,
  DRIVER_FIELDS.familyNumber,
  DRIVER_FIELDS.introCode,
]);
export const ACTIVITY_PLACES = onePage([DRIVER_FIELDS.parentType, DRIVER_FIELDS.typeActivity]);
export const PROFILE_PLACES = onePage([
  DRIVER_FIELDS.name,
  DRIVER_FIELDS.mobile,
  DRIVER_FIELDS.codeMeli,
  DRIVER_FIELDS.numberLicence,
  DRIVER_FIELDS.certificateValidity,
  DRIVER_FIELDS.certificateType,
  DRIVER_FIELDS.certificatDateText,
]);
export const VEHICLE_PLACES: FieldPlaces = Object.freeze({
  model: 2,
  color: 2,
  year_made: 2,
  fuel_type: 2,
  vin: 2,
  car_tag: 2,
});

export class Registration {
  /** Saves the first registration step and opens the activity choice. */
  static async editUser(): Promise<void> {
    await Registration.saveDriver(showFieldErrors("information", INFORMATION_PLACES), () =>
      navigator.push("ActivityTypeUser"),
    );
  }

  /** Saves the chosen activity and opens the profile form in its registration mode. */
  static async setActivityUser(): Promise<void> {
    const props: PageProps["EditProfilePage"] = { registration: true };
    await Registration.saveDriver(showFieldErrors("activity", ACTIVITY_PLACES), () =>
      navigator.push("EditProfilePage", props),
    );
  }

  private static async saveDriver(onRefused: ReturnType<typeof showFieldErrors>, next: () => void): Promise<void> {
    const user = DriverState.user;
    tidyDriver(user);
    await postRequest(Endpoints.updateUser, user.toJson(), {
      loading: "edit-user",
      onRefused,
      onSuccess: (data) => {
        applyDriver(data);
        next();
      },
    });
  }

  /**
   * Saves the personal data. During registration it leads on to the documents when the vehicle is
   * complete too; when an approved driver edits the profile it stays on the form.
   */
  static async editProfile(registration = true): Promise<void> {
    const user = DriverState.user;
    tidyDriver(user);
    await postRequest(Endpoints.editProfile, user.toJson(), {
      loading: "edit-profile",
      onRefused: showFieldErrors("profile", PROFILE_PLACES),
      onSuccess: (data) => {
        // the vehicle being edited in the other tab keeps what the driver typed there
        applyDriver(data, { keepVehicle: true });
        showSnackbar(snackTypes.success, ACCOUNT_UPDATED_TEXT);
        if (!registration) return;
        if (carComplete(DriverState.editingCar())) navigator.push("Documents");
        else showSnackbar(snackTypes.error, CAR_INCOMPLETE_TEXT);
      },
    });
  }

  /**
   * Saves the vehicle. During registration it leads on to the documents when the personal data is
   * complete too; when an approved driver edits the profile it stays on the form.
   */
  static async editCarDetail(registration = true): Promise<void> {
    const car = DriverState.editingCar();
    car.set({
      color: tidyText(car.color),
      yearMade: tidyText(car.yearMade),
      vin: tidyText(car.vin),
      plak1: toLatinDigits(car.plak1),
      plak3: toLatinDigits(car.plak3),
      plak4: toLatinDigits(car.plak4),
      motorPlak1: toLatinDigits(car.motorPlak1),
      motorPlak2: toLatinDigits(car.motorPlak2),
    });
    const carPlate = [car.plak1, car.plak2, car.plak3, car.plak4];
    const motorPlate = [car.motorPlak1, car.motorPlak2];
    if (carPlate.every(filled)) car.set({ carTag: carPlate.join("-") });
    else if (motorPlate.every(filled)) car.set({ carTag: motorPlate.join("-") });
    else {
      showSnackbar(snackTypes.error, PLATE_INCOMPLETE_TEXT);
      return;
    }
    await postRequest(
      Endpoints.editCar,
      { ...car.toJson() },
      {
        loading: "edit-car-detail",
        onRefused: showFieldErrors("car", VEHICLE_PLACES),
        onSuccess: (data) => {
          // The reply's "car_details" is the driver's vehicle list as saved: it replaces the list, so
          // the driver-information page shows the edited vehicle; its first entry, decoded again as
          // a separate record, is the one edited next.
          const reply = asObject(data, "vehicle");
          const cars = readList(reply, "car_details", CarDetail.fromJson);
          const copies = readList(reply, "car_details", CarDetail.fromJson);
          const user = DriverState.user;
          runInAction(() => {
            if (cars === null || copies === null) return;
            // the driver's plate is the saved vehicle's plate, so the plate editors show it next
            user.set({ carDetailsList: cars, ...(cars.length > 0 ? { carTag: [...cars[0].tagParts] } : {}) });
            if (copies.length > 0) DriverState.carDetails = copies[0];
          });
          showSnackbar(snackTypes.success, CAR_UPDATED_TEXT);
          if (!registration) return;
          const personalComplete =
            [user.name, user.codeMeli, user.mobile, user.numberLicence, user.certificateValidity].every(filled) &&
            user.certificateType !== null &&
            user.certificatDate !== null &&
            user.certificatDate.main !== null;
          if (personalComplete) navigator.push("Documents");
          else showSnackbar(snackTypes.error, PERSONAL_INCOMPLETE_TEXT);
        },
      },
    );
  }

  /** A profile photo is being uploaded. */
  static photoUploading(): boolean {
    return LoadingState.hasLoading(["set-profile"]);
  }

  /**
   * Picks a profile photo, lets the driver crop it round and uploads it. One upload at a time: while
   * one is under way, a second choice opens nothing and sends nothing.
   */
  static async chooseProfile(source: ImageSource): Promise<void> {
    if (Registration.photoUploading()) return;
    const picked = await platform.imagePicker.pick(source);
    if (!picked) return;
    const cropped = await platform.imageCropper.crop(picked, PROFILE_CROP);
    // an upload may have started while this photo was picked and cropped
    if (!cropped || Registration.photoUploading()) return;
    LoadingState.setLoading(true);
    try {
      await postRequest(
        Endpoints.updateAvatar,
        { file: toBase64(pictureBytes(cropped)) },
        {
          loading: "set-profile",
          timeoutMs: requestLimits.uploadMs,
          onSuccess: (data) => {
            const image = readText(asObject(data, "avatar"), "image");
            DriverState.user.set({ image: image ?? "" });
          },
        },
      );
    } finally {
      LoadingState.setLoading(false);
    }
  }
}
