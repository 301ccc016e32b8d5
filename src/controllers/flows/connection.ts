// What the driver is told of the connection: the strip of the home and trip screens while
// requests cannot arrive, and the network-error page, which starts the start-up again by itself
// once the network is back.
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import { platform } from "../../platform";
import { DriverState } from "../driver/state";
import { OrderState } from "../orders/state";
import { RealtimeLink } from "../realtime/link";

/** Why the strip is shown. */
export type StripState =
  /** The device has no network. */
  | "offline"
  /** The realtime link is down. */
  | "down"
  /** The link is back; the lists are being caught up with what was missed. */
  | "catching-up";

/** What the strip says in each state: one short line, so that it fits the band above the trip's header. */
export const CONNECTION_STRIP_TEXTS: Readonly<Record<StripState, string>> = Object.freeze({
  offline: "اینترنت قطع است؛ درخواست‌ها نمی‌رسند.",
  down: "اتصال قطع است؛ درخواست‌ها نمی‌رسند.",
  "catching-up": "درخواست‌ها به‌روز می‌شوند…",
});

export class ConnectionFlow {
  /**
   * The strip's state, or undefined while it is not shown. It is shown while the driver is
   * online or has a running trip and the link is interrupted (down for more than 3 s, or the
   * device without a network), until the link is back and the lists have been caught up.
   */
  static get strip(): StripState | undefined {
    if (!RealtimeLink.isInterrupted) return undefined;
    if (!DriverState.user.state && OrderState.acceptedOrder.length === 0) return undefined;
    if (RealtimeLink.isDeviceOffline) return "offline";
    if (!RealtimeLink.isJoined) return "down";
    return "catching-up";
  }

  /**
   * While the network-error page is on top, a network coming back starts the start-up again (as
   * «تلاش مجدد» does: the splash page, with the stored token kept). Gives back the undo.
   */
  static watchNetworkReturn(): () => void {
    return platform.connectivity.onChange((type) => {
      if (type === "none" || navigator.top?.name !== "ConnectionError") return;
      log.debug(`network back (${type}): the start-up runs again`);
      navigator.replace("/");
    });
  }
}
