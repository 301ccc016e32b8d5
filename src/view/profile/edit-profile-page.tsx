// The profile form: the photo, and two tabs, the personal data and the vehicle, each with its own
// "ذخیره تغییرات". During registration a save leads on to the documents once both halves are
// complete; an approved driver editing the profile stays on the form.
import { observer } from "mobx-react-lite";
import { MainController } from "../../controllers/main-controller";
import { certificatDateLabel, fieldErrors, UserController } from "../../controllers/user";
import { btnTypes } from "../../theme/enums";
import { palette } from "../../theme/tokens";
import { Btn } from "../shared/buttons/btn";
import { ColumnScroll } from "../shared/column-scroll";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { EditInput } from "../shared/inputs/edit-input";
import { mobileField } from "../shared/inputs/mobile-field";
import { BackControl } from "../shared/back-control";
import { LicensePlakMotor } from "./license-plak-motor";
import { LicensePlate } from "./license-plate";
import { ListSelector } from "../shared/list-selector";
import { ProfilePicture } from "../shared/profile-picture";
import { EditSelect } from "../shared/selectors/edit-select";
import { Calender } from "../shared/inputs/calender";
import "./profile.css";

/**
 * One caption for the save buttons of both tabs; what tells the buttons apart is the loadingName
 * and the submit method each one is given.
 */
export const SAVE_TEXT = "ذخیره تغییرات";
export const LICENCE_DATE_CAPTION = "تاریخ صدور گواهینامه";

/** Picks the profile photo: the source sheet, then the picker and the round crop. */
async function changePhoto(): Promise<void> {
  // while a photo is on its way the photo ignores presses, as every button does during its request
  if (UserController.photoUploading()) return;
  // Waits for the choice before anything is uploaded. A null source ends the flow here without
  // calling chooseProfile, so the present photo is left as it is.
  const source = await UserController.pickPhotoSource();
  if (source !== null) await UserController.chooseProfile(source);
}

/**
 * The button is marked aria-disabled, not disabled, so it keeps its focus and still fires clicks
 * during an upload; the early return in changePhoto is what actually stops a second one. Removing
 * that check would leave the button looking inactive but working.
 */
const PhotoHead = observer(function PhotoHead() {
  // Read during render so that the observer can follow it. Below, "uploading || undefined" drops
  // the aria attributes altogether when no upload runs, instead of writing them as false.
  const uploading = UserController.photoUploading();
  return (
    <div className="profile-head">
      <span className="profile-head__back">
        <BackControl />
      </span>
      <button
        type="button"
        className="profile-head__photo"
        aria-label="تغییر عکس پروفایل"
        aria-busy={uploading || undefined}
        aria-disabled={uploading || undefined}
        onClick={() => void changePhoto()}
      >
        <Loading loadingNames={["set-profile"]} width={120} height={120} size={20}>
          <ProfilePicture size={120} shadow />
        </Loading>
        <span className="profile-head__camera" aria-hidden="true">
          <Img src="assets/images/camera.svg" width={24} height={24} color={palette.primary} />
        </span>
      </button>
    </div>
  );
});

/**
 * Each field hands editDriver a patch holding just its own property as soon as it changes. The
 * save button passes submitPersonal only the registration flag, so the controller must already
 * hold every edit by then; a new field without an onChange that calls editDriver would never reach
 * the save.
 */
const PersonalTab = observer(function PersonalTab({ registration }: { registration: boolean }) {
  // Missing text values become empty strings for the inputs, while a missing licence type gives
  // the select an undefined label. The mobile input spreads mobileField before its own props, so
  // the initialValue, error, testId and onChange written there win over any of the same name.
  const user = UserController.user;
  // Looks up a refusal by form and field key. These keys are not the property names used for
  // editing: the national code is edited as codeMeli but its error is found under code_meli, so a
  // new field needs both spellings right.
  const error = (field: string) => fieldErrors.of("profile", field);
  return (
    <>
      <EditInput
        caption="نام و نام خانوادگی :"
        initialValue={user.name ?? ""}
        error={error("name")}
        testId="profile-name"
        onChange={(name) => UserController.editDriver({ name })}
      />
      <EditInput
        caption="شماره موبایل :"
        numeric
        {...mobileField}
        initialValue={user.mobile ?? ""}
        error={error("mobile")}
        testId="profile-mobile"
        onChange={(mobile) => UserController.editDriver({ mobile })}
      />
      <EditInput
        caption="کد ملی :"
        numeric
        initialValue={user.codeMeli ?? ""}
        error={error("code_meli")}
        testId="profile-code-meli"
        onChange={(codeMeli) => UserController.editDriver({ codeMeli })}
      />
      <EditInput
        caption="شماره گواهینامه :"
        numeric
        initialValue={user.numberLicence ?? ""}
        error={error("number_licence")}
        testId="profile-licence"
        onChange={(numberLicence) => UserController.editDriver({ numberLicence })}
      />
      <EditInput
        caption="مدت اعتبار گواهینامه (سال ) :"
        numeric
        initialValue={user.certificateValidity ?? ""}
        error={error("certificate_validity")}
        testId="profile-validity"
        onChange={(certificateValidity) => UserController.editDriver({ certificateValidity })}
      />
      <EditSelect
        caption="نوع گواهینامه :"
        label={user.certificateType?.title ?? undefined}
        options={MainController.document.certificatesTypes ?? []}
        error={error("certificate_type")}
        testId="profile-licence-type"
        onSelect={(certificateType) => UserController.editDriver({ certificateType })}
      />
      <Calender
        caption={LICENCE_DATE_CAPTION}
        label={certificatDateLabel(user)}
        error={error("certificat_date")}
        testId="profile-licence-date"
        onPick={(certificatDateText) => UserController.editDriver({ certificatDateText })}
      />
      <Btn
        text={SAVE_TEXT}
        type={btnTypes.black}
        loadingName="edit-profile"
        action={() => UserController.submitPersonal(registration)}
      />
    </>
  );
});

/** The plate editor of the driver's vehicle: a motorcycle plate for service kinds below 3. */
export function ridesMotorcycle(typeId: number | undefined): boolean {
  // Kind 2 gives true and kind 3 gives false. An unknown kind also gives false, so the car plate
  // is the fallback until the driver's service kind is known.
  return typeId !== undefined && typeId < 3;
}

/**
 * Works like the personal tab, but its patches go to editCar and submitVehicle does the saving.
 * The plate parts are not passed through here: the chosen plate editor reads and writes them in
 * the controller itself, and only the refusal is handed down to it.
 */
const VehicleTab = observer(function VehicleTab({ registration }: { registration: boolean }) {
  // The object must exist, since its properties are read without a check; only the model and the
  // fuel type may be missing from it.
  const car = UserController.editingCar();
  // The plate has the single key car_tag for all its parts, so one message stands under the whole
  // plate whichever editor is drawn.
  const error = (field: string) => fieldErrors.of("car", field);
  // Comes from the driver's activity, not from the vehicle being edited, so choosing another model
  // does not switch the plate editor. When the kind does cross the limit of 3, the other editor is
  // mounted afresh and works out its starting plate again.
  const typeId = UserController.user.typeActivity?.type?.id;
  return (
    <>
      <EditSelect
        caption="مدل وسیله نقلیه :"
        label={car.model?.title ?? undefined}
        options={MainController.document.carModels ?? []}
        error={error("model")}
        testId="car-model"
        onSelect={(model) => UserController.editCar({ model })}
      />
      <EditInput
        caption="رنگ وسیله نقلیه :"
        initialValue={car.color}
        error={error("color")}
        testId="car-color"
        onChange={(color) => UserController.editCar({ color })}
      />
      <EditInput
        caption="سال ساخت :"
        initialValue={car.yearMade}
        error={error("year_made")}
        testId="car-year"
        onChange={(yearMade) => UserController.editCar({ yearMade })}
      />
      <EditSelect
        caption="نوع سوخت :"
        label={car.fuelType?.title ?? undefined}
        options={MainController.document.fuelType ?? []}
        error={error("fuel_type")}
        testId="car-fuel"
        onSelect={(fuelType) => UserController.editCar({ fuelType })}
      />
      <EditInput
        caption="شماره شناسه خودرو (VIN) :"
        initialValue={car.vin}
        error={error("vin")}
        testId="car-vin"
        onChange={(vin) => UserController.editCar({ vin })}
      />
      {ridesMotorcycle(typeId) ? (
        <LicensePlakMotor key="motor" error={error("car_tag")} />
      ) : (
        <LicensePlate key="car" error={error("car_tag")} />
      )}
      <Btn
        text={SAVE_TEXT}
        type={btnTypes.black}
        loadingName="edit-car-detail"
        action={() => UserController.submitVehicle(registration)}
      />
    </>
  );
});

/**
 * The registration flag is not acted on here beyond the hidden heading; it travels through the
 * tabs to submitPersonal and submitVehicle. Left out, it counts as false, which is the case of
 * editing an existing profile.
 */
export const EditProfilePage = observer(function EditProfilePage({ registration = false }: { registration?: boolean }) {
  // a refusal of the personal data opens its tab, one of the vehicle the other
  const asked = fieldErrors.tabToOpen;
  // The request may name a form that has no tab on this page, so only "profile" and "car" are let
  // through; anything else, or no request at all, becomes undefined and the selector is not asked
  // to open a tab. The object is passed on whole, not just its form name.
  const openTab = asked && (asked.form === "profile" || asked.form === "car") ? asked : undefined;
  // The photo stands outside the selector and so stays in place whichever tab is open.
  return (
    <div className="page edit-profile-page" data-testid="page-EditProfilePage">
      <ColumnScroll horizontalMargin={20}>
        <h1 className="visually-hidden">{registration ? "تکمیل مشخصات" : "ویرایش مشخصات"}</h1>
        <PhotoHead />
        <ListSelector
          firstLabel="مشخصات فردی"
          secondLabel="مشخصات وسیله"
          firstContent={<PersonalTab registration={registration} />}
          secondContent={<VehicleTab registration={registration} />}
          open={openTab}
        />
      </ColumnScroll>
    </div>
  );
});
