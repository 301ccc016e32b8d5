// The transparent dismissing button of two-button confirmations.
import { fontTypes } from "../../../theme/enums";
import { colors } from "../../../theme/styles";
import { runAction } from "../run-action";
import { font } from "../text-style";

export interface NoColorBtnProps {
  text?: string;
  action: () => unknown;
  height?: number;
  width?: number;
}

export function NoColorBtn({ text = "انصراف", action, height = 50, width }: NoColorBtnProps) {
  return (
    <button
      type="button"
      className="no-color-btn"
      style={{ width, height, background: "transparent", border: "none", borderRadius: 10 }}
      onClick={() => runAction(action)}
    >
      <span style={font(fontTypes.buttonSM, colors.grey)}>{text}</span>
    </button>
  );
}
