// The sign-in pages' own operations: the number typed, the SMS code request with its resend
// countdown, leaving the code page, and forgetting the driver at sign-out. The code check and the
// sequence after it span the domains: flows/sign-in.ts.
import { action, makeObservable, runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { navigator } from "../../core/navigator";
import { toLatinDigits } from "../digits";
import { postRequest } from "../request";
import { fieldErrors } from "./field-errors";
import { DriverState } from "./state";

/** Seconds before a new sign-in code may be requested. */
export const RESEND_SECONDS = 59;

let ticker: ReturnType<typeof setInterval> | null = null;

export class SignIn {
  /** Stores the number typed on the sign-in page (Persian and Arabic digits as 0–9). */
  static setLoginMobile(text: string): void {
    DriverState.loginMobile = toLatinDigits(text);
  }

  /** Requests an SMS code; on success the resend countdown starts and, when asked, the code page opens. */
  static async login(openCodePage: boolean): Promise<void> {
    const mobile = toLatinDigits(DriverState.loginMobile);
    runInAction(() => (DriverState.loginMobile = mobile));
    await postRequest(
      Endpoints.login,
      { mobile },
      {
        loading: "login",
        onSuccess: () => {
          runInAction(() => (DriverState.signInFailed = false));
          SignIn.startTimer();
          if (openCodePage) navigator.push("OTPPage");
        },
      },
    );
  }

  /** Starts the resend countdown from 59; a countdown still running is replaced. */
  static startTimer(): void {
    SignIn.stopTicker();
    DriverState.timer = RESEND_SECONDS;
    ticker = setInterval(() => SignIn.tick(), 1000);
  }

  static tick(): void {
    if (DriverState.timer !== 0) DriverState.timer -= 1;
    else SignIn.stopTicker();
  }

  /** Leaving the code page: the countdown ends and the next login starts afresh. */
  static cancelTimer(): void {
    DriverState.timer = 0;
    SignIn.stopTicker();
  }

  /** The back control and the edit link of the code page: the countdown ends and the sign-in page shows again. */
  static leaveCodeScreen(): void {
    SignIn.cancelTimer();
    DriverState.signInFailed = false;
    navigator.back();
  }

  static stopTicker(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  }

  /**
   * Sign-out: forgets everything that belonged to the signed-out driver, so that the next driver
   * on the device starts clean. The service's lookups (genders) and the position stay.
   */
  static forgetDriver(): void {
    SignIn.stopTicker();
    DriverState.forget();
    fieldErrors.clearAll();
  }
}

makeObservable(SignIn, {
  setLoginMobile: action,
  startTimer: action,
  tick: action,
  cancelTimer: action,
  leaveCodeScreen: action,
  forgetDriver: action,
});
