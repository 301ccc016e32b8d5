// The card of the code page: the number the code went to, the six code boxes, the submit
// button and the resend row with its countdown.
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { AppController } from "../../controllers/app-controller";
import { SIGN_IN_FAILED_TEXT, UserController } from "../../controllers/user";
import { btnTypes } from "../../theme/enums";
import { palette } from "../../theme/tokens";
import { Btn, pressBtn } from "../shared/buttons/btn";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { CodeInput } from "./code-input";
import { formatCountdown } from "./countdown";
import "./sign-in.css";

/** Back to the number: the countdown ends, so the next code request starts a fresh one. */
function editNumber() {
  UserController.leaveCodeScreen();
}

const ResendRow = observer(function ResendRow() {
  const timer = UserController.timer;
  const resend = () => {
    // Only once the countdown is over, and not while a code is being requested.
    if (UserController.timer !== 0 || AppController.hasLoading(["login"])) return;
    void UserController.login(false);
  };
  return (
    // the orange falls under 4.5 : 1 on white: drawn as large text
    <div className="resend-row" data-testid="resend-row">
      <span className="text-body-sm resend-row__hint">کد را دریافت نکردید؟</span>
      {timer >= 1 ? (
        <span data-testid="resend-countdown" dir="ltr" className="text-large-bold resend-row__accent" onClick={resend}>
          {formatCountdown(timer)}
        </span>
      ) : (
        <button type="button" data-testid="resend-code" onClick={resend} className="text-large-bold resend-row__accent">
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
    <div className="sign-in-failed" data-testid="sign-in-failed">
      <p role="alert" className="text-body-sm sign-in-failed__text">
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

  const completed = (value: string) => {
    setCode(value);
    void UserController.verify(value);
  };
  const submit = () => UserController.verify(code);

  return (
    <div className="otp-box" data-testid="otp-box">
      <div className="otp-box__back-row">
        <button type="button" aria-label="بازگشت" data-testid="otp-back" onClick={editNumber}>
          <Img src="assets/images/arrow_right.svg" width={24} height={24} color={palette.textPrimary} />
        </button>
      </div>
      <h1 id={headingId} className="text-header5 otp-box__title">
        کد تایید را وارد کنید
      </h1>
      <div className="text-body-sm otp-box__line otp-box__line--wrapping">
        <span>کد تایید را به شماره موبایل</span>
        <bdi data-testid="otp-mobile" dir="ltr" className="text-caption-lg otp-box__mobile">
          {UserController.loginMobile ?? ""}
        </bdi>
        <span>ارسال کردیم.</span>
      </div>
      <div className="text-body-sm otp-box__line">
        <span>شماره موبایل اشتباه است؟</span>
        <button type="button" onClick={editNumber} className="text-caption-lg otp-box__edit">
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
