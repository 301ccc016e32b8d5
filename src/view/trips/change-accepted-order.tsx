// The arrows between accepted trips on the accepted-order page: an arrow picture with «سفر قبلی»
// or «سفر بعدی» on it. Apart from the request arrows of the home screen, so that the home screen's
// code does not carry this page's pictures.
import { Img } from "../shared/img";
import { runAction } from "../shared/run-action";
import "./trip.css";

/** The arrows between accepted trips: an arrow picture with "سفر قبلی" or "سفر بعدی" on it. */
export function ChangeAcceptedOrder({ previous, onTap }: { previous: boolean; onTap: () => unknown }) {
  return (
    <button
      type="button"
      className="change-accepted-order"
      data-direction={previous ? "previous" : "next"}
      onClick={() => runAction(onTap)}
    >
      <Img
        src={previous ? "assets/images/arrow-left-icon.svg" : "assets/images/arrow-right-icon.svg"}
        width={120}
        height={44}
        className="change-accepted-order__picture"
      />
      <span className="text-button-sm change-accepted-order__text">{previous ? "سفر قبلی" : "سفر بعدی"}</span>
    </button>
  );
}
