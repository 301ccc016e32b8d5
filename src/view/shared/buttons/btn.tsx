// The standard button. While its loading name is listed it shows a spinner and ignores presses;
// that guard is its only protection against a second press.
import { observer } from "mobx-react-lite";
import type { ButtonHTMLAttributes, ReactNode } from "react";
import { AppController } from "../../../controllers/app-controller";
import type { LoadingName } from "../../../core/loading-names";
import { btnTypes, fontTypes } from "../../../theme/enums";
import { palette, textClass } from "../../../theme/tokens";
import { runAction } from "../run-action";
import { CircleSpinner } from "../spinners";
import "./buttons.css";

export interface BtnProps {
  action: () => unknown;
  type?: btnTypes;
  loadingName?: LoadingName;
  text: string;
  /** Width of the box (900, never wider than its parent). */
  width?: number;
  /** Height of the box (50). */
  height?: number;
  horizontalMargin?: number;
  fontType?: fontTypes;
}

function isBusy(loadingName: LoadingName | undefined): boolean {
  return loadingName !== undefined && AppController.hasLoading([loadingName]);
}

/** A press of a `Btn`: ignored while its loading name is listed, otherwise the action runs. */
export function pressBtn(action: () => unknown, loadingName?: LoadingName): void {
  if (isBusy(loadingName)) return;
  runAction(action);
}

/**
 * The label: the text, or while busy the spinner with the text kept for assistive technology,
 * so that the button keeps its name. The text takes the colour of the button's look.
 */
const BtnLabel = observer(function BtnLabel({
  loadingName,
  text,
  height,
  fontType,
}: {
  loadingName?: LoadingName;
  text: string;
  height: number;
  fontType: fontTypes;
}) {
  if (isBusy(loadingName)) {
    return (
      <>
        <CircleSpinner diameter={height / 2} stroke={3} color={palette.spinnerGrey} />
        <span className="visually-hidden">{text}</span>
      </>
    );
  }
  return <span className={`${textClass(fontType)} btn__label`}>{text}</span>;
});

/** The button element, busy (`aria-busy`) while its loading name is listed. */
const BtnButton = observer(function BtnButton({
  loadingName,
  children,
  ...props
}: { loadingName?: LoadingName; children: ReactNode } & ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button {...props} aria-busy={isBusy(loadingName) || undefined}>
      {children}
    </button>
  );
});

export function Btn({
  action,
  type = btnTypes.primary,
  loadingName,
  text,
  width = 900,
  height = 50,
  horizontalMargin = 0,
  fontType = fontTypes.buttonLG,
}: BtnProps) {
  return (
    <div
      className="btn-box"
      style={{ width, height, marginInline: horizontalMargin, maxWidth: `calc(100% - ${2 * horizontalMargin}px)` }}
    >
      <BtnButton
        loadingName={loadingName}
        type="button"
        className="btn"
        data-type={type}
        onClick={() => pressBtn(action, loadingName)}
      >
        <BtnLabel loadingName={loadingName} text={text} height={height} fontType={fontType} />
      </BtnButton>
    </div>
  );
}
