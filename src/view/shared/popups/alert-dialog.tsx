// The trip-cancel dialog: a title row with a close control over the caller's buttons.
import { navigator, type Route } from "../../../core/navigator";
import { palette } from "../../../theme/tokens";
import { Img } from "../img";
import { CONTENT_ROUTE } from "../../../core/routes";
import { ContentView, type Content } from "./bottom-modal";
import { ALERT_PROP, OverlayTitle } from "./overlay-parts";
import "./overlays.css";

export function AlertDialogView({ content }: { content: Content }) {
  return (
    <div className="alert-dialog">
      <div className="alert-dialog__title">
        <OverlayTitle className="text-header6 alert-dialog__heading">لغو سفر</OverlayTitle>
        <button type="button" className="alert-dialog__close" aria-label="بستن" onClick={() => navigator.back()}>
          <Img src="assets/images/cancle.svg" width={13} height={13} color={palette.black} />
        </button>
      </div>
      <div className="alert-dialog__content">
        <ContentView content={content} />
      </div>
    </div>
  );
}

/** Opens the trip-cancel dialog around `content`; returns at once. A tap outside closes it. */
export function showAlertDialog(content: Content): Route {
  return navigator.showDialog(CONTENT_ROUTE, {
    props: { content: () => <AlertDialogView content={content} />, [ALERT_PROP]: true },
    dismissible: true,
  });
}
