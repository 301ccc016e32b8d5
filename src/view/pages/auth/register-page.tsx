// The sign-in page: the onboarding frame with the mobile number card.
import { OnboardingFrame } from "../../components/pages/auth/onboarding-frame";
import { RegisterBox } from "../../components/pages/auth/register-box";

export function RegisterPage() {
  return (
    <OnboardingFrame testId="page-RegisterPage">
      <RegisterBox />
    </OnboardingFrame>
  );
}
