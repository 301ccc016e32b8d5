// The card of the first registration step: name, national code, gender, a relative's phone and
// an optional referral code, written straight into the driver record; "ادامه" saves them.
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { DRIVER_FIELDS, fieldErrors, UserController } from "../../controllers/user";
import { btnTypes } from "../../theme/enums";
import { palette } from "../../theme/tokens";
import { Btn } from "../shared/buttons/btn";
import { AuthInput } from "../shared/inputs/auth-input";
import { FieldError } from "../shared/inputs/edit-input";
import { mobileField } from "../shared/inputs/mobile-field";
import { SELECT_DARK_BORDER, SelectBox } from "../shared/selectors/select-box";
import { BackControl } from "../shared/back-control";
import { CardHeading, FieldLabel } from "./field-label";
import "./registration.css";

/**
 * Caption of a selector while the record holds no choice; ActivityTypeUser uses it too. It is
 * display text only and is never written into the record.
 */
export const NO_CHOICE = "انتخاب";

/**
 * Errors are kept under the names in DRIVER_FIELDS, not under the record's property names, so the
 * key is translated first. Typing the parameter by that table's keys makes a misspelt field a
 * compile error.
 */
function errorOf(field: keyof typeof DRIVER_FIELDS): string | undefined {
  return fieldErrors.of("information", DRIVER_FIELDS[field]);
}

/**
 * There is no local form state: each change goes through UserController.editDriver, and
 * submitInformation() takes no arguments. Name, national code and relative's phone start from the
 * record, so earlier entries reappear when the driver returns; the referral code starts empty.
 */
export const InformationBox = observer(function InformationBox() {
  const id = useId();
  const user = UserController.user;
  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, and React would remount the input and drop the focus while typing.
  // The key ties everything together: "codeMeli" gives the test id "codeMeli-input", the edit {
  // codeMeli: text } and the matching error. mobileField is spread after `numeric`, so it can
  // override it, but the props below the spread win over it.
  const field = (
    key: "name" | "codeMeli" | "familyNumber" | "introCode",
    icon: string,
    label: string,
    hint: string,
    numeric: boolean,
    initialValue: string,
  ) => (
    <div className="onboarding-field">
      <FieldLabel id={`${id}-${key}`} icon={icon} text={label} />
      <AuthInput
        hint={hint}
        labelledBy={`${id}-${key}`}
        numeric={numeric}
        {...(key === "familyNumber" ? mobileField : {})}
        initialValue={initialValue}
        testId={`${key}-input`}
        onChange={(text) => UserController.editDriver({ [key]: text })}
      />
      <FieldError id={`${id}-${key}-error`} text={errorOf(key)} />
    </div>
  );
  // Gender is written out separately because it is chosen from a list: the selected item itself
  // goes into the record, and its title becomes the caption.
  return (
    <div className="onboarding-card" data-testid="information-box">
      <BackControl />
      <CardHeading text="مشخصاتتان را وارد کنید" />
      {field(
        "name",
        "assets/images/user.svg",
        "نام و نام خانوادگی *",
        "نام و نام خانوادگی خود را وارد کنید",
        false,
        user.name ?? "",
      )}
      {field(
        "codeMeli",
        "assets/images/personal_card.svg",
        " کد ملی *",
        "کد ملی خود را وارد کنید.",
        true,
        user.codeMeli ?? "",
      )}
      <div className="onboarding-field">
        <FieldLabel id={`${id}-gender`} icon="assets/images/personal_card.svg" text=" جنسیت *" />
        <SelectBox
          items={UserController.genders}
          caption={user.gender?.title ?? NO_CHOICE}
          background={palette.white}
          border={SELECT_DARK_BORDER}
          labelledBy={`${id}-gender`}
          testId="gender-select"
          onSelect={(gender) => UserController.editDriver({ gender })}
        />
        <FieldError id={`${id}-gender-error`} text={errorOf("gender")} />
      </div>
      {field(
        "familyNumber",
        "assets/images/calling2.svg",
        " شماره یکی از بستگان نزدیک خود *",
        "شماره یکی از بستگان نزدیک خود را وارد کنید.",
        true,
        user.familyNumber ?? "",
      )}
      {field(
        "introCode",
        "assets/images/personal_card.svg",
        " کد معرف(اختیاری) ",
        "کد معرف خود را وارد کنید..",
        false,
        "",
      )}
      <Btn
        text="ادامه"
        type={btnTypes.black}
        loadingName="edit-user"
        action={() => UserController.submitInformation()}
      />
    </div>
  );
});
