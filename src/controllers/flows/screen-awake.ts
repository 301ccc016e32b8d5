// The screen stays on while the driver works: online, or with a trip running. The phone in its
// cradle is read at a glance; a screen gone dark hides the request that has just arrived.
import { reaction } from "mobx";
import { log } from "../../core/log";
import { platform } from "../../platform";
import { DriverState } from "../driver/state";
import { OrderState } from "../orders/state";

export class ScreenAwake {
  /** Whether the screen is to stay on: the driver is online or has a running trip. */
  static get wanted(): boolean {
    return DriverState.user.state || OrderState.acceptedOrder.length > 0;
  }

  /**
   * Keeps the screen on while `wanted`: taken when the driver goes online or a trip starts,
   * taken again each time the app comes back on screen (a browser lets the lock go when the page
   * is hidden), let go when the driver goes offline, signs out or the last trip ends. Gives back
   * the function that stops and lets the screen go.
   */
  static start(): () => void {
    const apply = (wanted: boolean) => {
      const lock = platform.wakeLock;
      (wanted ? lock.acquire() : lock.release()).catch((error: unknown) =>
        log.warn("the screen could not be kept on", error),
      );
    };
    // the driver record is made before it is followed
    void DriverState.user;
    const stopFollowing = reaction(() => ScreenAwake.wanted, apply, { fireImmediately: true });
    const stopLifecycle = platform.lifecycle.onStateChange((state) => {
      if (state === "resumed" && ScreenAwake.wanted) apply(true);
    });
    return () => {
      stopFollowing();
      stopLifecycle();
      apply(false);
    };
  }
}
