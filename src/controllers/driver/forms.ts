// What the registration and profile forms do with what the driver types and presses: the typed
// values go straight into the driver record and the vehicle being edited, each button checks
// its form's required fields and then starts the save.
//
// Typed values are drafts until they are saved: a realtime event that replaces the driver
// record keeps them (see `keepDrafts`), a save or a fetch of the record ends them.
import { runInAction } from "mobx";
import { navigator } from "../../core/navigator";
import { showSnackbar } from "../../core/popups";
import type { Services } from "../../models/user";
import { snackTypes } from "../../theme/enums";
import { Lookups, subServicesOf } from "../lookups";
import { fieldErrors } from "./field-errors";
import {
  CAR_DIGIT_FIELDS,
  CAR_FIELDS,
  carComplete,
  DRIVER_DIGIT_FIELDS,
  filled,
  hasCertificatDate,
  latin,
  type CarField,
  type CarPatch,
} from "./form-values";
import type { CarPlateParts, MotorPlateParts } from "./plates";
import { Registration } from "./registration";
import { DRIVER_FIELDS, DriverState, type DriverField, type DriverPatch } from "./state";

export const STARRED_REQUIRED_TEXT = "پر کردن تمامی موارد ستاره دار الزامی است.";
export const ACTIVITY_REQUIRED_TEXT = "حوزه فعالیت خود را انتخاب کنید.";
export const PROFILE_REQUIRED_TEXT = "تمامی موارد از جمله عکس پروفایل را کامل کنید";
export const DOCUMENTS_REQUIRED_TEXT = "لطفا تمامی مدارکتان را بارگذاری کنید.";

const DRIVER_FORMS = ["information", "activity", "profile"] as const;

export class Forms {
  /** Writes what the driver typed or chose into the driver record, as a draft. */
  static editDriver(patch: DriverPatch): void {
    const values = latin(patch, DRIVER_DIGIT_FIELDS);
    runInAction(() => {
      DriverState.user.set(values);
      for (const key of Object.keys(values) as DriverField[]) {
        DriverState.drafts.add(key);
        for (const form of DRIVER_FORMS) fieldErrors.clear(form, DRIVER_FIELDS[key]);
      }
    });
  }

  /** Writes what the driver typed or chose into the vehicle being edited. */
  static editCar(patch: CarPatch): void {
    const values = latin(patch, CAR_DIGIT_FIELDS);
    runInAction(() => {
      DriverState.editingCar().set(values);
      for (const key of Object.keys(values) as CarField[]) fieldErrors.clear("car", CAR_FIELDS[key]);
    });
  }

  // ---- the first registration step ------------------------------------------------------------

  /** "ادامه" of the personal data: saves it when every starred field is filled in. */
  static submitInformation(): Promise<void> | void {
    const user = DriverState.user;
    const complete = filled(user.codeMeli) && filled(user.name) && filled(user.familyNumber) && user.gender !== null;
    if (!complete) {
      showSnackbar(snackTypes.error, STARRED_REQUIRED_TEXT);
      return;
    }
    return Registration.editUser();
  }

  // ---- the field of activity ------------------------------------------------------------------

  /**
   * The driver picks a field of activity. The service chosen before belonged to the field picked
   * before, so it goes: a field with sub-services waits for one of them, a field without any is
   * the service itself. On a fresh record a field without sub-services is taken as the service
   * alone (no parent).
   */
  static chooseActivityField(field: Services): void {
    const user = DriverState.user;
    const chosenBefore = Number(user.parentType !== null) + Number(user.typeActivity !== null);
    const hasSubServices = subServicesOf(field).length > 0;
    const typeActivity = hasSubServices ? null : field;
    const parentType = chosenBefore === 0 && !hasSubServices ? null : field;
    Forms.editDriver({ parentType, typeActivity });
  }

  static chooseSubService(service: Services): void {
    Forms.editDriver({ typeActivity: service });
  }

  /** "ادامه" of the activity: saves it when a service is chosen. */
  static submitActivity(): Promise<void> | void {
    if (DriverState.user.typeActivity === null) {
      showSnackbar(snackTypes.error, ACTIVITY_REQUIRED_TEXT);
      return;
    }
    return Registration.setActivityUser();
  }

  // ---- the profile form -----------------------------------------------------------------------

  /** "ذخیره تغییرات" of the personal tab. */
  static submitPersonal(registration: boolean): Promise<void> | void {
    const user = DriverState.user;
    const complete =
      [user.name, user.codeMeli, user.mobile, user.numberLicence, user.certificateValidity].every(filled) &&
      user.certificateType !== null &&
      hasCertificatDate(user) &&
      user.image !== "";
    if (!complete) {
      showSnackbar(snackTypes.error, PROFILE_REQUIRED_TEXT);
      return;
    }
    return Registration.editProfile(registration);
  }

  /** "ذخیره تغییرات" of the vehicle tab. */
  static submitVehicle(registration: boolean): Promise<void> | void {
    if (!carComplete(DriverState.editingCar()) || DriverState.user.image === "") {
      showSnackbar(snackTypes.error, PROFILE_REQUIRED_TEXT);
      return;
    }
    return Registration.editCarDetail(registration);
  }

  // ---- documents ------------------------------------------------------------------------------

  /** "ثبت" of the documents: on to the terms when all three photos are stored. */
  static submitDocuments(): void {
    const docs = DriverState.user.documents;
    if (![docs.onCarCard, docs.backCarCard, docs.onCertificate].every(filled)) {
      showSnackbar(snackTypes.error, DOCUMENTS_REQUIRED_TEXT);
      return;
    }
    void Lookups.getTerms();
    navigator.push("Terms");
  }

  // ---- the plate editors ----------------------------------------------------------------------

  /**
   * A plate editor has opened showing `parts`: the vehicle being edited holds them from now on, so
   * that a plate that looks complete is saved as it looks.
   */
  static fillPlate(parts: CarPlateParts | MotorPlateParts): void {
    runInAction(() => DriverState.editingCar().set(latin(parts, CAR_DIGIT_FIELDS)));
  }
}
