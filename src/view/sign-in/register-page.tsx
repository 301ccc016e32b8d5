// The sign-in page: the onboarding frame with the mobile number card.
import { OnboardingFrame } from "../shared/onboarding-frame";
import { RegisterBox } from "./register-box";

export function RegisterPage() {
  return (
    <OnboardingFrame testId="page-RegisterPage">
      <RegisterBox />
    </OnboardingFrame>
  );
}
