// The card of the sign-in page: the mobile number field, the terms sentence with its two links,
// and the button that asks the service for an SMS code.
import { useId, type MouseEvent } from "react";
import { UserController } from "../../controllers/user";
import { config } from "../../core/config";
import { platform } from "../../platform";
import { btnTypes } from "../../theme/enums";
import { palette } from "../../theme/tokens";
import { Btn, pressBtn } from "../shared/buttons/btn";
import { Img } from "../shared/img";
import { MyDivider } from "../shared/my-divider";
import { AuthInput } from "../shared/inputs/auth-input";
import { mobileField } from "../shared/inputs/mobile-field";
import "./sign-in.css";

const sendCode = () => UserController.login(true);

/** A page of the service's site, opened outside the app. */
export function SiteLink({ path, text }: { path: string; text: string }) {
  const url = config.apiHost + path;
  const open = (e: MouseEvent) => {
    e.preventDefault();
    void platform.urlLauncher.launch(url);
  };
  return (
    // underlined: told apart from the sentence by more than its colour
    <a href={url} onClick={open} className="site-link">
      {text}
    </a>
  );
}

export function RegisterBox() {
  const fieldId = useId();
  const labelId = useId();
  return (
    <div className="register-box" data-testid="register-box">
      <h1 className="text-header5 register-box__title">خوش آمدید !</h1>
      <MyDivider width={900} verticalMargin={15} />
      <div className="register-box__label-row">
        <Img src="assets/images/call.svg" width={20} height={20} color={palette.textPrimary} />
        <label id={labelId} htmlFor={fieldId} className="text-caption-lg register-box__label">
          {"شماره موبایل "}
        </label>
      </div>
      <AuthInput
        id={fieldId}
        labelledBy={labelId}
        hint="شماره موبایل خود را وارد کنید"
        numeric
        {...mobileField}
        testId="mobile-input"
        initialValue={UserController.loginMobile ?? ""}
        onChange={(text) => UserController.setLoginMobile(text)}
        onEnter={() => pressBtn(sendCode, "login")}
      />
      <p className="text-caption-md register-box__terms">
        {"با ثبت نام در زورول، "}
        <SiteLink path="/terms-and-conditions" text="قوانین و مقررات " />
        {"و بیانیه"}
        <SiteLink path="/privacy-policy" text=" حریم خصوصی" />
        {" را قبول می کنم."}
      </p>
      <Btn text="ارسال کد" type={btnTypes.black} loadingName="login" action={sendCode} />
    </div>
  );
}
