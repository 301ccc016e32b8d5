// The red-bordered "cancel trip" button, guarded by its loading name.
import { observer } from "mobx-react-lite";
import { AppController } from "../../../controllers/app-controller";
import type { LoadingName } from "../../../core/loading-names";
import { palette } from "../../../theme/tokens";
import { runAction } from "../run-action";
import { CircleSpinner } from "../spinners";
import "./buttons.css";

export interface ErrorBtnProps {
  text?: string;
  action: () => unknown;
  /**
   * Left out, it is "cancel", so buttons without a name of their own turn busy together and ignore
   * presses together.
   */
  loadingName?: LoadingName;
  width?: number;
  height?: number;
}

export const ErrorBtn = observer(function ErrorBtn({
  text = "لغو سفر",
  action,
  loadingName = "cancel",
  width = 170,
  height = 50,
}: ErrorBtnProps) {
  // Decides only the look, spinner and `aria-busy`; the element is never disabled, so presses
  // still reach `onClick`.
  const busy = AppController.hasLoading([loadingName]);
  return (
    <button
      type="button"
      className="error-btn"
      style={{ width, height }}
      aria-busy={busy || undefined}
      onClick={() => {
        // Asked anew at the press, because `busy` dates from the last render: a second tap before
        // the redraw is dropped if the action has listed the name by then.
        if (AppController.hasLoading([loadingName])) return;
        // The name is not handed on, so listing and clearing it is up to the action.
        runAction(action);
      }}
    >
      {busy ? (
        <>
          <CircleSpinner diameter={25} stroke={3} color={palette.accentOrange} />
          <span className="visually-hidden">{text}</span>
        </>
      ) : (
        <span className="text-button-sm error-btn__label">{text}</span>
      )}
    </button>
  );
});
