// The card of the sign-in page: the mobile number field, the terms sentence with its two links,
// and the button that asks the service for an SMS code.
import { useId, type MouseEvent } from "react";
import { AppController } from "../../controllers/app-controller";
import { UserController } from "../../controllers/user";
import { config } from "../../core/config";
import { platform } from "../../platform";
import { btnTypes, fontTypes } from "../../theme/enums";
import { colors } from "../../theme/styles";
import { Btn, pressBtn } from "../shared/buttons/btn";
import { Img } from "../shared/img";
import { MyDivider } from "../shared/my-divider";
import { AuthInput } from "../shared/inputs/auth-input";
import { mobileField } from "../shared/inputs/mobile-field";

const linkColor = "#5966AC";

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
    <a href={url} onClick={open} style={{ color: linkColor, textDecoration: "underline", whiteSpace: "pre-wrap" }}>
      {text}
    </a>
  );
}

export function RegisterBox() {
  const fieldId = useId();
  const labelId = useId();
  const paragraph = AppController.fontStyle(fontTypes.captionMD, colors.grey);
  return (
    <div data-testid="register-box" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <h1 style={{ ...AppController.fontStyle(fontTypes.header5, colors.nearBlack), textAlign: "center" }}>
        خوش آمدید !
      </h1>
      <MyDivider width={900} verticalMargin={15} color={colors.divider} />
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center", gap: 5, marginBottom: 10 }}>
        <Img src="assets/images/call.svg" width={20} height={20} color={colors.nearBlack} />
        <label
          id={labelId}
          htmlFor={fieldId}
          style={{ ...AppController.fontStyle(fontTypes.captionLG, colors.nearBlack), whiteSpace: "pre" }}
        >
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
      <p style={{ ...paragraph, margin: "15px 0 20px", lineHeight: 1.8, whiteSpace: "pre-wrap" }}>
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
