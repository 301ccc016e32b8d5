// The card of the code page: the number the code went to, the six code boxes, the submit
// button and the resend row with its countdown.
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { AppController } from "../../controllers/app-controller";
import { SIGN_IN_FAILED_TEXT, UserController } from "../../controllers/user";
import { btnTypes, fontTypes } from "../../theme/enums";
import { colors, largeBoldText } from "../../theme/styles";
import { Btn, pressBtn } from "../shared/buttons/btn";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { CodeInput } from "./code-input";
import { formatCountdown } from "./countdown";

/** Back to the number: the countdown ends, so the next code request starts a fresh one. */
function editNumber() {
  UserController.leaveCodeScreen();
}

const ResendRow = observer(function ResendRow() {
  const timer = UserController.timer;
  const body = AppController.fontStyle(fontTypes.bodySM, colors.grey);
  // the orange falls under 4.5 : 1 on white: drawn as large text
  const accent = { ...AppController.fontStyle(fontTypes.captionLG, colors.orange), ...largeBoldText };
  const resend = () => {
    // Only once the countdown is over, and not while a code is being requested.
    if (UserController.timer !== 0 || AppController.hasLoading(["login"])) return;
    void UserController.login(false);
  };
  return (
    <div
      data-testid="resend-row"
      style={{ display: "flex", flexDirection: "row", justifyContent: "space-between", alignItems: "center" }}
    >
      <span style={body}>کد را دریافت نکردید؟</span>
      {timer >= 1 ? (
        <span data-testid="resend-countdown" dir="ltr" style={accent} onClick={resend}>
          {formatCountdown(timer)}
        </span>
      ) : (
        <button
          type="button"
          data-testid="resend-code"
          onClick={resend}
          style={{ background: "none", border: "none", padding: 0, cursor: "pointer", ...accent }}
        >
          <Loading
            loadingNames={["login"]}
            width={20}
            height={15}
            size={12}
            child={() => <span>ارسال دوباره کد</span>}
          />
        </button>
      )}
    </div>
  );
});

/**
 * After a code check whose sign-in could not load the driver: what happened, and «تلاش مجدد»,
 * which runs the sign-in again with the kept token, without a new code.
 */
const SignInFailed = observer(function SignInFailed() {
  if (!UserController.signInFailed) return null;
  return (
    <div data-testid="sign-in-failed" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <p role="alert" style={{ margin: 0, ...AppController.fontStyle(fontTypes.bodySM, colors.nearBlack) }}>
        {SIGN_IN_FAILED_TEXT}
      </p>
      <Btn text="تلاش مجدد" type={btnTypes.primary} loadingName="sign-in" action={() => UserController.retrySignIn()} />
    </div>
  );
});

export const OTPBox = observer(function OTPBox() {
  // The last complete code, for the submit button.
  const [code, setCode] = useState<string | null>(null);
  const headingId = useId();
  const body = AppController.fontStyle(fontTypes.bodySM, colors.grey);
  const strong = AppController.fontStyle(fontTypes.captionLG, colors.nearBlack);

  const completed = (value: string) => {
    setCode(value);
    void UserController.verify(value);
  };
  const submit = () => UserController.verify(code);

  return (
    <div data-testid="otp-box" style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 15 }}>
      <div style={{ display: "flex", flexDirection: "row" }}>
        <button
          type="button"
          aria-label="بازگشت"
          data-testid="otp-back"
          onClick={editNumber}
          style={{ background: "none", border: "none", padding: 0, cursor: "pointer" }}
        >
          <Img src="assets/images/arrow_right.svg" width={24} height={24} color={colors.nearBlack} />
        </button>
      </div>
      <h1 id={headingId} style={AppController.fontStyle(fontTypes.header5, colors.nearBlack)}>
        کد تایید را وارد کنید
      </h1>
      <div style={{ display: "flex", flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 4, ...body }}>
        <span>کد تایید را به شماره موبایل</span>
        <bdi data-testid="otp-mobile" dir="ltr" style={strong}>
          {UserController.loginMobile ?? ""}
        </bdi>
        <span>ارسال کردیم.</span>
      </div>
      <div style={{ display: "flex", flexDirection: "row", alignItems: "center", ...body }}>
        <span>شماره موبایل اشتباه است؟</span>
        <button
          type="button"
          onClick={editNumber}
          style={{
            background: "none",
            border: "none",
            padding: 0,
            cursor: "pointer",
            whiteSpace: "pre",
            ...AppController.fontStyle(fontTypes.captionLG, colors.primary),
          }}
        >
          {"  ویرایش"}
        </button>
      </div>
      <SignInFailed />
      <CodeInput length={6} onCompleted={completed} onEnter={() => pressBtn(submit)} labelledBy={headingId} />
      <Btn text="ثبت" type={btnTypes.black} action={submit} />
      <ResendRow />
    </div>
  );
});
