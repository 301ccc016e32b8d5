// The frame of the sign-in and registration pages: the logo over the city picture in the upper
// half, white below, and the page's white card centred on top. While the on-screen keyboard is
// open the white part gives up its height, so the card moves up and stays in sight.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { pictureUrl } from "./kept-pictures";
import { screen } from "./screen";
import "./onboarding-frame.css";

export interface OnboardingFrameProps {
  /** The page's card. */
  children: ReactNode;
  /** Drawn over the backdrop and the card (an overlay such as a loading layer). */
  overlay?: ReactNode;
  testId?: string;
}

export const OnboardingFrame = observer(function OnboardingFrame({ children, overlay, testId }: OnboardingFrameProps) {
  const half = screen.height / 2;
  const height = Math.max(0, screen.height - screen.keyboardInset);
  return (
    <div className="onboarding-frame" data-testid={testId} dir="rtl" style={{ height }}>
      <div className="onboarding-frame__backdrop" aria-hidden="true">
        <div className="onboarding-frame__upper" style={{ flexBasis: half }}>
          <img className="onboarding-frame__city" src={pictureUrl("assets/images/splash_background.svg")} alt="" />
          <img
            className="onboarding-frame__logo"
            src={pictureUrl("assets/images/logo.png")}
            alt=""
            style={{ marginTop: half * 0.12 }}
          />
        </div>
        <div className="onboarding-frame__lower" data-testid="frame-lower" />
      </div>
      <div className="onboarding-frame__room">
        <div className="onboarding-frame__card">{children}</div>
      </div>
      {overlay}
    </div>
  );
});
