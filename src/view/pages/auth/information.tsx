// The first registration step: the onboarding frame with the personal data card.
import { InformationBox } from "../../components/pages/auth/information-box";
import { OnboardingFrame } from "../../components/pages/auth/onboarding-frame";

export function InformationPage() {
  return (
    <OnboardingFrame testId="page-InformationPage">
      <InformationBox />
    </OnboardingFrame>
  );
}
