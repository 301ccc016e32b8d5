// Turns a part of a screen into a spinner while any of its loading names is listed.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppController } from "../../controllers/app-controller";
import type { LoadingName } from "../../core/loading-names";
import { palette } from "../../theme/tokens";
import { screen } from "./screen";
import { ThreeBounce } from "./spinners";
import "./spinners.css";

export interface LoadingProps {
  loadingNames: readonly LoadingName[];
  /** The content shown when none of the names is listed; a function is called on every change. */
  child?: ReactNode | (() => ReactNode);
  children?: ReactNode;
  /** Width of the spinner layer (the screen width). */
  width?: number;
  /** Height of the spinner layer (the screen height). */
  height?: number;
  /** Size of the spinner (30). */
  size?: number;
  /** Background of the spinner layer (white at 90 %). */
  color?: string;
}

export const Loading = observer(function Loading({
  loadingNames,
  child,
  children,
  width,
  height,
  size = 30,
  color = palette.loadingVeil,
}: LoadingProps) {
  if (AppController.hasLoading(loadingNames)) {
    return (
      <div
        className="loading-layer"
        data-testid="loading"
        aria-busy="true"
        style={{ width: width ?? screen.width, height: height ?? screen.height, background: color }}
      >
        <ThreeBounce size={size} color={palette.primary} />
      </div>
    );
  }
  const content = child ?? children;
  return <>{typeof content === "function" ? content() : content}</>;
});
