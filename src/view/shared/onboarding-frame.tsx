// The frame of the sign-in and registration pages: the logo over the city picture in the upper
// half, white below, and the page's white card centred on top. While the on-screen keyboard is
// open the white part gives up its height, so the card moves up and stays in sight.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { boxShadow, colors } from "../../theme/styles";
import { pictureUrl } from "./kept-pictures";
import { screen } from "./screen";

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
    <div
      data-testid={testId}
      dir="rtl"
      style={{ position: "relative", width: "100%", height, overflow: "hidden", background: colors.white }}
    >
      <div aria-hidden="true" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div
          style={{
            position: "relative",
            flex: `0 0 ${half}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "flex-start",
            overflow: "hidden",
          }}
        >
          <img
            src={pictureUrl("assets/images/splash_background.svg")}
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
          />
          <img
            src={pictureUrl("assets/images/logo.png")}
            alt=""
            style={{ position: "relative", width: 120, maxWidth: "40%", marginTop: half * 0.12 }}
          />
        </div>
        <div data-testid="frame-lower" style={{ flex: "1 1 auto", minHeight: 0, background: colors.white }} />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          overflowY: "auto",
          padding: "20px",
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            width: 900,
            maxWidth: "100%",
            margin: "auto 0",
            background: colors.white,
            borderRadius: 20,
            boxShadow,
            padding: 20,
            boxSizing: "border-box",
          }}
        >
          {children}
        </div>
      </div>
      {overlay}
    </div>
  );
});
