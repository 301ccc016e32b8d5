// The one request path of every controller: list the loading name, send, apply the reply rule,
// remove the loading name (whatever the outcome), then run the success's follow-up.
//
// `onSuccess` turns the reply into state; a decoding failure (any throw) ends the success handling
// there and the state keeps its previous value. What it gives back runs after the loading name
// was removed, so that the follow-up requests of a success show their own loading names.
import { apiUrl, type GetEndpoint, type PostBodies, type PostEndpoint } from "../api/endpoints";
import { replyData, replyMessage, RestApi, type Reply } from "../api/rest-api";
import type { LoadingName } from "../core/loading-names";
import { log } from "../core/log";
import { navigator } from "../core/navigator";
import { showSnackbar } from "../core/popups";
import { snackTypes } from "../theme/enums";
import { LoadingState } from "./loading";

/** The snackbar of a request that got no reply while the device was connected. */
export const SERVER_ERROR_TEXT = "Server Error";

/** The snackbar of a request that was not sent because the device has no network (see `whenOffline`). */
export const NO_CONNECTION_TEXT = "اینترنت متصل نیست؛ پس از اتصال دوباره تلاش کنید.";

/**
 * What a request that finds the device without a network does (nothing is sent):
 * - network-error-page: the reply rule's network-error page replaces every page;
 * - no-connection-snackbar: the page stays and a snackbar says there is no connection, so that
 *   the driver can press again once the network is back (a running trip's stages);
 * - quiet: nothing is shown; the caller tells what became of it (the catch-up after a join, the
 *   questions asked after a lost reply).
 */
export type WhenOffline = "network-error-page" | "no-connection-snackbar" | "quiet";

export interface ResponseOptions {
  /** Runs after a reply with a status other than 200 (after its message was shown). */
  errorCallback?: () => unknown;
  /** Shows the "message" of a refusal in an error snackbar (on unless told). */
  popupMessage?: boolean;
  /**
   * Writes a successful reply's body to the console (tokens left out). On unless told: only the
   * requests whose reply carries nothing worth reading, or a token, turn it off.
   */
  printResponse?: boolean;
}

/**
 * The reply rule. No reply: "Server Error" while the device is connected, the network-error page
 * without a connection. Status 200: `onSuccess`. Any other status: the reply's "message" in an
 * error snackbar, then `errorCallback`. Never throws: a callback that throws (a reply that cannot
 * be decoded) is logged and ends the handling there.
 */
export async function responseHandler(
  reply: Reply | undefined,
  onSuccess: () => unknown,
  { errorCallback, popupMessage = true, printResponse = true }: ResponseOptions = {},
): Promise<void> {
  try {
    if (!reply) {
      if (RestApi.connected) showSnackbar(snackTypes.error, SERVER_ERROR_TEXT);
      else navigator.offAll("/networkError");
      return;
    }
    if (reply.statusCode === 200) {
      if (printResponse) log.reply("reply", reply.data);
      await runCallback(onSuccess, "success");
      return;
    }
    log.reply(`status ${reply.statusCode}`, reply.data);
    const message = replyMessage(reply);
    if (popupMessage && message !== undefined) showSnackbar(snackTypes.error, message);
    if (errorCallback) await runCallback(errorCallback, "error");
  } catch (e) {
    log.error("reply handling failed:", e);
  }
}

/** Runs a reply callback; a decoding failure inside it is logged and ends the handling. */
async function runCallback(callback: () => unknown, what: string): Promise<void> {
  try {
    await callback();
  } catch (e) {
    log.error(`reply ${what} action failed:`, e);
  }
}

/** Work that runs once the loading name of a successful request has been removed. */
export type FollowUp = () => unknown;

export interface RequestOptions extends ResponseOptions {
  /** Listed from the start of the request until its reply has been handled. */
  loading?: LoadingName;
  /** Applies a successful reply: `data` is the reply's "data" member. */
  onSuccess?: (data: unknown, reply: Reply) => FollowUp | void;
  /** Time limit of the request (see `requestLimits`). */
  timeoutMs?: number;
  /**
   * Sees a reply with a status other than 200 before the reply rule; giving true means it has
   * shown the refusal itself (by the fields it names), so no error snackbar is shown.
   */
  onRefused?: (reply: Reply) => boolean;
  /**
   * A request sent without a reply coming back ("failed") is not reported: the caller asks the
   * service what became of it and tells the driver itself.
   */
  quietFailure?: boolean;
  /** Without a network (see `WhenOffline`); the network-error page unless told. */
  whenOffline?: WhenOffline;
}

/** How a request ended. */
export type Outcome = "success" | "refused" | "failed" | "offline";

let running = 0;

/** The condition the requests started now wait for before their replies are applied. */
let currentHold: Promise<boolean> | undefined = undefined;

/**
 * Sends the requests that `start` starts right away, and applies their replies (state, snackbars,
 * pages) only once `until` gives true; when it gives false their replies are dropped without a
 * word. Start-up and sign-in send the driver's lists beside the driver fetch this way, so that a
 * token the server refuses, or a driver who cannot be loaded, shows nothing from them. A request
 * is held when it is started before `start` returns (before its operation's first wait).
 */
export function holdReplies<T>(until: Promise<boolean>, start: () => T): T {
  const outer = currentHold;
  currentHold = until;
  try {
    return start();
  } finally {
    currentHold = outer;
  }
}

/** How many requests are under way, their follow-ups included. */
export function runningRequests(): number {
  return running;
}

/** Runs work made of several requests; it counts as under way from its start to its end. */
export async function asOneRequest<T>(work: () => Promise<T>): Promise<T> {
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
  }
}

async function run(
  send: () => Promise<Reply | undefined>,
  {
    loading,
    onSuccess,
    onRefused,
    quietFailure,
    whenOffline = "network-error-page",
    timeoutMs: _timeoutMs,
    ...responseOptions
  }: RequestOptions,
): Promise<Outcome> {
  running += 1;
  const hold = currentHold;
  let followUp: FollowUp | void = undefined;
  let outcome: Outcome = "failed";
  try {
    if (loading) LoadingState.startLoading([loading]);
    try {
      const reply = await send();
      if (!reply) outcome = RestApi.connected ? "failed" : "offline";
      else outcome = reply.statusCode === 200 ? "success" : "refused";
      if (hold && !(await heldUntil(hold))) {
        log.debug("a held reply was dropped");
        return outcome;
      }
      const shown = outcome === "refused" && reply && onRefused ? refusalShown(onRefused, reply) : false;
      // no reply and no follow-up to run: the caller tells what became of the request
      if (outcome === "failed" && quietFailure) return outcome;
      if (outcome === "offline" && whenOffline !== "network-error-page") {
        if (whenOffline === "no-connection-snackbar") showSnackbar(snackTypes.error, NO_CONNECTION_TEXT);
        return outcome;
      }
      await responseHandler(
        reply,
        () => {
          if (reply && onSuccess) followUp = onSuccess(replyData(reply), reply);
        },
        shown ? { ...responseOptions, popupMessage: false } : responseOptions,
      );
    } finally {
      if (loading) LoadingState.finishLoading([loading]);
    }
    const next = followUp as FollowUp | void;
    if (next) {
      try {
        await next();
      } catch (e) {
        log.error("follow-up of a reply failed:", e);
      }
    }
  } catch (e) {
    log.error("request failed:", e);
  } finally {
    running -= 1;
  }
  return outcome;
}

async function heldUntil(hold: Promise<boolean>): Promise<boolean> {
  try {
    return (await hold) === true;
  } catch {
    return false;
  }
}

function refusalShown(onRefused: (reply: Reply) => boolean, reply: Reply): boolean {
  try {
    return onRefused(reply) === true;
  } catch (e) {
    log.error("showing a refusal failed:", e);
    return false;
  }
}

/** GET `path` on the service. */
export function getRequest(path: GetEndpoint, options: RequestOptions = {}): Promise<Outcome> {
  return run(() => RestApi.get(apiUrl(path), { timeoutMs: options.timeoutMs }), options);
}

/** POST `body`, the form fields of `path`, as a multipart form to `path` on the service. */
export function postRequest<P extends PostEndpoint>(
  path: P,
  body: PostBodies[P],
  options: RequestOptions = {},
): Promise<Outcome> {
  return run(() => RestApi.post(apiUrl(path), body, { timeoutMs: options.timeoutMs }), options);
}
