// The second registration step: the field of activity and, when it has sub-services, the
// service itself; "ادامه" saves the choice.
import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import { MainController } from "../../controllers/main-controller";
import { fieldErrors, subServicesOf, UserController } from "../../controllers/user";
import { btnTypes } from "../../theme/enums";
import { palette } from "../../theme/tokens";
import { Btn } from "../shared/buttons/btn";
import { BackControl } from "../shared/back-control";
import { CardHeading, FieldLabel } from "./field-label";
import { NO_CHOICE } from "./information-box";
import { OnboardingFrame } from "../shared/onboarding-frame";
import { FieldError } from "../shared/inputs/edit-input";
import { SELECT_DARK_BORDER, SelectBox } from "../shared/selectors/select-box";
import { SelectBoxSubService } from "./select-box-sub-service";
import "./registration.css";

export const ActivityTypeUser = observer(function ActivityTypeUser() {
  const id = useId();
  const user = UserController.user;
  const parent = user.parentType;
  const showSubServices = parent !== null && subServicesOf(parent).length > 0;
  // The selectors are drawn anew when the choice changes: the field selector then shows what the
  // record holds (a field without services taken as the service alone shows «انتخاب» again), and
  // the service selector offers the new field's services. The one the driver used keeps the focus.
  const chose = useRef<"field" | "service" | null>(null);
  const fieldKey = parent?.id ?? "none";
  const choiceKey = `${fieldKey}-${parent === null ? (user.typeActivity?.id ?? "none") : ""}`;
  return (
    <OnboardingFrame testId="page-ActivityTypeUser">
      <div className="onboarding-card">
        <BackControl />
        <CardHeading text="حوزه فعالیت خود را انتخاب کنید " />
        <div className="onboarding-field">
          <FieldLabel id={`${id}-field`} icon="assets/images/personal_card.svg" text=" حوزه فعالیت :" />
          <SelectBox
            key={`field-${choiceKey}`}
            items={MainController.servicesShow}
            caption={parent?.title ?? NO_CHOICE}
            background={palette.white}
            border={SELECT_DARK_BORDER}
            labelledBy={`${id}-field`}
            autoFocus={chose.current === "field"}
            testId="field-select"
            onSelect={(service) => {
              chose.current = "field";
              UserController.chooseActivityField(service);
            }}
          />
          <FieldError id={`${id}-field-error`} text={fieldErrors.of("activity", "parent_type")} />
        </div>
        {showSubServices && (
          <div className="onboarding-field">
            <FieldLabel id={`${id}-service`} icon="assets/images/car-icon.svg" text=" نوع ماشین :" />
            <SelectBoxSubService
              key={`service-${fieldKey}`}
              caption={user.typeActivity?.title ?? NO_CHOICE}
              labelledBy={`${id}-service`}
              testId="service-select"
              onSelect={(service) => {
                chose.current = "service";
                UserController.chooseSubService(service);
              }}
            />
          </div>
        )}
        <FieldError id={`${id}-error`} text={fieldErrors.of("activity", "type_activity")} />
        <Btn
          text="ادامه"
          type={btnTypes.black}
          loadingName="edit-user"
          action={() => UserController.submitActivity()}
        />
      </div>
    </OnboardingFrame>
  );
});
