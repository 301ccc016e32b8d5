// The standard button. While its loading name is listed it shows a spinner and ignores presses;
// that guard is its only protection against a second press.
import { observer } from "mobx-react-lite";
import type { ButtonHTMLAttributes, ReactNode } from "react";
import { AppController } from "../../../controllers/app-controller";
import type { LoadingName } from "../../../core/loading-names";
import { btnTypes, fontTypes } from "../../../theme/enums";
import { colors, textShades } from "../../../theme/styles";
import { runAction } from "../run-action";
import { CircleSpinner } from "../spinners";
import { font } from "../text-style";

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

export const btnLooks: Readonly<Record<btnTypes, { background: string; color: string; border?: string }>> =
  Object.freeze({
    [btnTypes.primary]: { background: colors.primary, color: colors.white },
    [btnTypes.secondary]: { background: colors.paleBlue, color: colors.primary },
    // the text in the shade that reads on white at the button's size; the border keeps the orange
    [btnTypes.withBorder]: { background: colors.white, color: textShades.orange, border: colors.orange },
    [btnTypes.black]: { background: colors.nearBlack, color: colors.white },
  });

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
 * so that the button keeps its name.
 */
const BtnLabel = observer(function BtnLabel({
  loadingName,
  text,
  height,
  color,
  fontType,
}: {
  loadingName?: LoadingName;
  text: string;
  height: number;
  color: string;
  fontType: fontTypes;
}) {
  if (isBusy(loadingName)) {
    return (
      <>
        <CircleSpinner diameter={height / 2} stroke={3} color={colors.spinnerGrey} />
        <span className="visually-hidden">{text}</span>
      </>
    );
  }
  return <span style={{ ...font(fontType, color), textAlign: "center" }}>{text}</span>;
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
  const look = btnLooks[type];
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
        style={{
          background: look.background,
          color: look.color,
          border: look.border ? `1px solid ${look.border}` : "none",
        }}
        onClick={() => pressBtn(action, loadingName)}
      >
        <BtnLabel loadingName={loadingName} text={text} height={height} color={look.color} fontType={fontType} />
      </BtnButton>
    </div>
  );
}
