// The code page: the onboarding frame with the code card, and over both one loading layer for
// the whole sign-in sequence (checking the code, then fetching the driver, orders and services).
import { Loading } from "../shared/loading";
import { OnboardingFrame } from "../shared/onboarding-frame";
import { OTPBox } from "./otp-box";
import "./sign-in.css";

/** The whole sign-in sequence after a code was sent ("sign-in" spans it from end to end). */
export const signInLoadingNames = Object.freeze(["verify", "my-order", "get-user", "get-service", "sign-in"] as const);

export function OTPPage() {
  return (
    <OnboardingFrame
      testId="page-OTPPage"
      overlay={
        <div className="otp-page__loading" data-testid="otp-loading">
          <Loading loadingNames={[...signInLoadingNames]} />
        </div>
      }
    >
      <OTPBox />
    </OnboardingFrame>
  );
}
