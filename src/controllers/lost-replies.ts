// Requests whose reply can be lost on the way (a tunnel, a cell hand-over): the service may have
// done the work (a trip accepted, a stage reported, money booked) while the app heard nothing.
// Such an operation runs once at a time for its key. When its request got no reply, the app asks
// the service what became of it and shows that; while the service cannot be asked, the key stays
// unsure, and the next try asks again before anything is sent, so that a second tap never books
// a second time.
import { RestApi } from "../api/rest-api";
import type { LoadingName } from "../core/loading-names";
import { log } from "../core/log";
import { showSnackbar } from "../core/popups";
import { snackTypes } from "../theme/enums";
import { LoadingState } from "./loading";
import { asOneRequest, NO_CONNECTION_TEXT, SERVER_ERROR_TEXT, type Outcome } from "./request";

/** What the service told of a request whose reply was lost. */
export type Finding =
  /** It was done, or the state it led to is shown now: nothing more to say. */
  | "shown"
  /** It was not done: nothing changed on the service, and it may be sent again. */
  | "not-done"
  /** The service could not be asked. */
  | "unknown";

export interface OnceOptions {
  /** Operations of one key never run at the same time, and share the unsure state. */
  key: string;
  /** Listed while the service is asked, so that the operation's buttons keep spinning. */
  loading?: LoadingName;
  /** Sends the request (quietly on a transport failure) and gives how it ended. */
  send: () => Promise<Outcome>;
  /** Asks the service what became of the request and shows what is true. Must not throw. */
  check: () => Promise<Finding>;
}

const busy = new Set<string>();
const unsure = new Map<string, () => Promise<Finding>>();

async function ask(check: () => Promise<Finding>, loading: LoadingName | undefined): Promise<Finding> {
  if (loading) LoadingState.startLoading([loading]);
  try {
    return await check();
  } catch (e) {
    log.error("asking the service after a lost reply failed:", e);
    return "unknown";
  } finally {
    if (loading) LoadingState.finishLoading([loading]);
  }
}

/** Why nobody can tell: no network (the service could not be asked), or no answer from it. */
function cannotTell(): void {
  showSnackbar(snackTypes.error, RestApi.connected ? SERVER_ERROR_TEXT : NO_CONNECTION_TEXT);
}

/**
 * Runs one operation of `key`: nothing while another of the same key runs; first the check of an
 * earlier lost reply that is still unsure; then the request, and after a transport failure the
 * check. "Server Error" is shown when the request was not done or nobody can tell (the text that
 * there is no connection when the device had no network to ask with).
 */
export function sendOnce({ key, loading, send, check }: OnceOptions): Promise<void> {
  if (busy.has(key)) {
    log.debug(`${key}: already under way`);
    return Promise.resolve();
  }
  busy.add(key);
  return asOneRequest(async () => {
    try {
      const earlier = unsure.get(key);
      if (earlier) {
        const finding = await ask(earlier, loading);
        if (finding === "unknown") {
          cannotTell();
          return;
        }
        unsure.delete(key);
        if (finding === "shown") return;
      }
      if ((await send()) !== "failed") return;
      log.warn(`${key}: no reply; asking the service what became of it`);
      const finding = await ask(check, loading);
      if (finding === "shown") return;
      if (finding === "unknown") {
        unsure.set(key, check);
        cannotTell();
        return;
      }
      showSnackbar(snackTypes.error, SERVER_ERROR_TEXT);
    } finally {
      busy.delete(key);
    }
  });
}

/** Whether an operation of `key` runs now (tests and guards). */
export function isUnderWay(key: string): boolean {
  return busy.has(key);
}

/** Whether the outcome of an earlier request of `key` is still unknown. */
export function isUnsure(key: string): boolean {
  return unsure.has(key);
}

/** Forgets every unsure request (a fresh process; tests). */
export function resetLostReplies(): void {
  busy.clear();
  unsure.clear();
}
