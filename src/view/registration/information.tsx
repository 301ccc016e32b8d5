// The first registration step: the onboarding frame with the personal data card.
import { InformationBox } from "./information-box";
import { OnboardingFrame } from "../shared/onboarding-frame";

export function InformationPage() {
  return (
    <OnboardingFrame testId="page-InformationPage">
      <InformationBox />
    </OnboardingFrame>
  );
}
