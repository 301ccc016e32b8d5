// Runs a press handler; a failure is logged, never thrown into the view.
import { log } from "../../core/log";

export function runAction<A extends unknown[]>(action: ((...args: A) => unknown) | undefined, ...args: A): void {
  if (!action) return;
  try {
    const result = action(...args);
    if (result && typeof (result as Promise<unknown>).then === "function") {
      (result as Promise<unknown>).then(undefined, (e: unknown) => log.error("action failed", e));
    }
  } catch (e) {
    log.error("action failed", e);
  }
}
