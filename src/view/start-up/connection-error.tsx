// Shown when the device has no network; the button runs the whole start-up again.
import { observer } from "mobx-react-lite";
import { navigator } from "../../core/navigator";
import { fontTypes } from "../../theme/enums";
import { colors, primaryColor } from "../../theme/styles";
import { pictureUrl } from "../shared/kept-pictures";
import { font } from "../shared/text-style";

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
        className="tinted-picture"
        style={{ width: 180, height: 170, backgroundColor: primaryColor, maskImage: picture, WebkitMaskImage: picture }}
      />
      <div style={{ height: 50 }} />
      <h1 style={font(fontTypes.header4, primaryColor)}>اینترنت متصل نیست!</h1>
      <div style={{ height: 5 }} />
      <span style={{ ...font(fontTypes.bodySM, primaryColor), whiteSpace: "pre-wrap", textAlign: "center" }}>
        {CHECK_CONNECTION}
      </span>
      <div style={{ height: 45 }} />
      <button
        type="button"
        className="connection-error__retry"
        style={{ width: 150, height: 45, background: primaryColor, borderRadius: 5 }}
        onClick={() => navigator.replace("/")}
      >
        <span style={font(fontTypes.bodyMD, colors.white)}>تلاش مجدد</span>
      </button>
    </div>
  );
});
