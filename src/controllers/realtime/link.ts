// The state of this process's realtime link as the screens tell it: whether the channels are
// joined, since when they are not, whether the device has a network, whether the lists have been
// caught up since the last join, and whether the driver is to be told that requests are not
// arriving. The realtime controller writes it; it imports no controller.
import { action, makeObservable, observable } from "mobx";
import type { ConnectionType } from "../../platform/connectivity";
import type { SubscriptionState } from "./subscription";

/** A link down for longer than this is said: a shorter break (a cell hand-over) is not. */
export const LINK_DOWN_NOTICE_MS = 3_000;

export class RealtimeLink {
  /** The channels are joined on a connected socket: events arrive. */
  static isJoined = false;
  /** Since when the channels have not been joined (ms since 1970); undefined while joined or with no subscription. */
  static downSince: number | undefined = undefined;
  /** The device reports no network. */
  static isDeviceOffline = false;
  /** The lists have been loaded again since the latest join (nothing that came meanwhile is missing). */
  static isCaughtUp = true;
  /**
   * The driver is told that requests are not arriving: from the moment the link has been down for
   * longer than `LINK_DOWN_NOTICE_MS`, or the device has no network, until the link is back and
   * the lists have been caught up.
   */
  static isInterrupted = false;

  private static timer: ReturnType<typeof setTimeout> | undefined = undefined;

  /** The subscription's state changed (or a subscription was opened, "connecting"). */
  static linkState(state: SubscriptionState): void {
    if (state === "closed") {
      RealtimeLink.reset();
      return;
    }
    if (state === "joined") {
      RealtimeLink.isJoined = true;
      RealtimeLink.downSince = undefined;
      RealtimeLink.stopTimer();
      RealtimeLink.settle();
      return;
    }
    if (RealtimeLink.downSince !== undefined) return;
    RealtimeLink.isJoined = false;
    RealtimeLink.downSince = Date.now();
    RealtimeLink.isCaughtUp = false;
    RealtimeLink.stopTimer();
    const since = RealtimeLink.downSince;
    RealtimeLink.timer = setTimeout(() => RealtimeLink.downTooLong(since), LINK_DOWN_NOTICE_MS);
  }

  /** The device's connection type, as the connectivity monitor reports it. */
  static network(type: ConnectionType): void {
    RealtimeLink.isDeviceOffline = type === "none";
    if (RealtimeLink.isDeviceOffline) RealtimeLink.isInterrupted = true;
    else RealtimeLink.settle();
  }

  /** A join's catch-up has begun: the lists are behind until it gets through. */
  static behind(): void {
    RealtimeLink.isCaughtUp = false;
  }

  /** The catch-up of the latest join got through. */
  static caughtUp(): void {
    RealtimeLink.isCaughtUp = true;
    RealtimeLink.settle();
  }

  /** No subscription: nothing to tell (sign-out, tests). */
  static reset(): void {
    RealtimeLink.stopTimer();
    RealtimeLink.isJoined = false;
    RealtimeLink.downSince = undefined;
    RealtimeLink.isDeviceOffline = false;
    RealtimeLink.isCaughtUp = true;
    RealtimeLink.isInterrupted = false;
  }

  private static downTooLong(since: number): void {
    RealtimeLink.timer = undefined;
    if (RealtimeLink.downSince === since) RealtimeLink.isInterrupted = true;
  }

  /** The interruption ends once the link is back, the lists are caught up and the device has a network. */
  private static settle(): void {
    if (RealtimeLink.isJoined && RealtimeLink.isCaughtUp && !RealtimeLink.isDeviceOffline) {
      RealtimeLink.isInterrupted = false;
    }
  }

  private static stopTimer(): void {
    if (RealtimeLink.timer !== undefined) clearTimeout(RealtimeLink.timer);
    RealtimeLink.timer = undefined;
  }
}

makeObservable<typeof RealtimeLink, "downTooLong">(RealtimeLink, {
  isJoined: observable,
  downSince: observable,
  isDeviceOffline: observable,
  isCaughtUp: observable,
  isInterrupted: observable,
  linkState: action,
  network: action,
  behind: action,
  caughtUp: action,
  reset: action,
  downTooLong: action,
});
