// Shown when the device has no network; the button runs the whole start-up again.
import { observer } from "mobx-react-lite";
import { navigator } from "../../core/navigator";
import { pictureUrl } from "../shared/kept-pictures";
import "../shared/pictures.css";
import "./start-up.css";

/** Written with two spaces after the first word. */
const CHECK_CONNECTION = "لطفا  اتصال اینترنت خود را بررسی کنید.";

export const ConnectionError = observer(function ConnectionError() {
  // kept in memory since the start: this page is shown when the network is gone
  const picture = `url("${pictureUrl("assets/images/connection-error.png")}")`;
  return (
    <div className="page connection-error" data-testid="page-ConnectionError">
      <span
        role="img"
        aria-label="اینترنت متصل نیست"
        className="tinted-picture connection-error__picture"
        style={{ maskImage: picture, WebkitMaskImage: picture }}
      />
      <h1 className="text-header4 connection-error__title">اینترنت متصل نیست!</h1>
      <span className="text-body-sm connection-error__hint">{CHECK_CONNECTION}</span>
      <button type="button" className="connection-error__retry" onClick={() => navigator.replace("/")}>
        <span className="text-body-md">تلاش مجدد</span>
      </button>
    </div>
  );
});
