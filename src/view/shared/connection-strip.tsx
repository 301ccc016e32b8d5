// The strip of the home and trip screens that says requests are not arriving: the realtime link
// is down, or the device has no network. It goes once the link is back and the lists have been
// caught up. A status region is always there (empty while all is well), so that a screen reader
// reads the strip out when it comes and when its text changes.
import { observer } from "mobx-react-lite";
import { CONNECTION_STRIP_TEXTS, ConnectionFlow } from "../../controllers/notification";
import "./connection-strip.css";

export const ConnectionStrip = observer(function ConnectionStrip({ place }: { place: "home" | "trip" }) {
  const state = ConnectionFlow.strip;
  return (
    <div
      className={`connection-strip connection-strip--${place}`}
      role="status"
      data-testid="connection-strip"
      data-state={state ?? "none"}
    >
      {state && <p className="connection-strip__text">{CONNECTION_STRIP_TEXTS[state]}</p>}
    </div>
  );
});
