// The transparent dismissing button of two-button confirmations.
import { runAction } from "../run-action";
import "./buttons.css";

export interface NoColorBtnProps {
  text?: string;
  action: () => unknown;
  height?: number;
  /**
   * No default, unlike `height`: when left out, no inline width is set and the stylesheet and
   * layout decide.
   */
  width?: number;
}

/**
 * Takes no loading name, so repeated presses are not held back here.
 */
export function NoColorBtn({ text = "انصراف", action, height = 50, width }: NoColorBtnProps) {
  return (
    <button type="button" className="no-color-btn" style={{ width, height }} onClick={() => runAction(action)}>
      <span className="text-button-sm no-color-btn__label">{text}</span>
    </button>
  );
}
