// The code page: the onboarding frame with the code card, and over both one loading layer for
// the whole sign-in sequence (checking the code, then fetching the driver, orders and services).
import { Loading } from "../shared/loading";
import { OnboardingFrame } from "../shared/onboarding-frame";
import { OTPBox } from "./otp-box";

/** The whole sign-in sequence after a code was sent ("sign-in" spans it from end to end). */
export const signInLoadingNames = Object.freeze(["verify", "my-order", "get-user", "get-service", "sign-in"] as const);

export function OTPPage() {
  return (
    <OnboardingFrame
      testId="page-OTPPage"
      overlay={
        <div data-testid="otp-loading" style={{ position: "fixed", top: 0, left: 0, zIndex: 10 }}>
          <Loading loadingNames={[...signInLoadingNames]} />
        </div>
      }
    >
      <OTPBox />
    </OnboardingFrame>
  );
}
