// The one gateway to the service's REST API: it sends. `get` and `post` never throw: they give
// the reply or nothing (no connection, a transport failure, the time limit). What a reply means
// for the app (the reply rule) is decided by the controllers' request path, controllers/request.ts.
//
// Every request has a time limit: a server that never answers ends the request like any other
// transport failure, so no button or upload spins for ever.
import { config } from "../core/config";
import { log } from "../core/log";
import { platform } from "../platform";
import { Token } from "./token";

export interface Reply {
  statusCode: number;
  /** The decoded JSON body (null when the body is empty or not JSON). */
  data: unknown;
}

export interface SendOptions {
  /** How long the request may take from sending to the end of the reply body. */
  timeoutMs?: number;
}

/**
 * The time limits of requests. The browser's fetch does not tell connecting from waiting, so one
 * limit covers connecting, sending and the whole reply.
 */
export const requestLimits = {
  /** An ordinary request. */
  replyMs: 30_000,
  /** A picture uploaded as Base64 text. */
  uploadMs: 120_000,
};

function isPlain(value: unknown): boolean {
  return value === null || value === undefined || typeof value !== "object";
}

function text(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  return String(value);
}

/**
 * The multipart parts of a form body: a top-level entry by its key, a member of a nested object
 * as key[member], each element of a list of plain values as one more part with the list's name,
 * an element of a list of objects as key[i][member].
 */
export function formParts(body: object): [string, string][] {
  const parts: [string, string][] = [];
  const add = (name: string, value: unknown): void => {
    if (value && typeof value === "object" && typeof (value as { toJson?: unknown }).toJson === "function") {
      value = (value as { toJson(): unknown }).toJson();
    }
    if (Array.isArray(value)) {
      value.forEach((element, i) => {
        if (isPlain(element)) parts.push([name, text(element)]);
        else add(`${name}[${i}]`, element);
      });
    } else if (value !== null && typeof value === "object") {
      for (const [member, v] of Object.entries(value)) add(`${name}[${member}]`, v);
    } else {
      parts.push([name, text(value)]);
    }
  };
  for (const [key, value] of Object.entries(body)) add(key, value);
  return parts;
}

async function parseBody(res: Response): Promise<unknown> {
  const raw = await res.text();
  if (raw.trim() === "") return null;
  return JSON.parse(raw);
}

export class RestApi {
  /** The outcome of the last connectivity check. */
  static connected = true;

  static async get(url: string, options: SendOptions = {}): Promise<Reply | undefined> {
    return RestApi.send("GET", url, undefined, options);
  }

  /** POSTs `body` (the form fields of the request) as multipart form data. */
  static async post(url: string, body: object = {}, options: SendOptions = {}): Promise<Reply | undefined> {
    return RestApi.send("POST", url, body, options);
  }

  private static async send(
    method: "GET" | "POST",
    url: string,
    body: object | undefined,
    { timeoutMs = requestLimits.replyMs }: SendOptions,
  ): Promise<Reply | undefined> {
    if ((await platform.connectivity.current()) === "none") {
      RestApi.connected = false;
      return undefined;
    }
    RestApi.connected = true;
    const headers: Record<string, string> = { accept: "application/json" };
    const token = await Token.getToken();
    if (token) headers["authorization"] = token;
    let form: FormData | undefined;
    if (method === "POST") {
      // A request header of this name (and value) is what the service expects on every POST,
      // although it is a response header in CORS; kept as the service has it.
      headers["Access-Control-Allow-Origin"] = "true";
      form = new FormData();
      for (const [name, value] of formParts(body ?? {})) form.append(name, value);
      // the content type with its boundary is set from the FormData body
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`no reply within ${timeoutMs / 1000} s`)), timeoutMs);
    try {
      const res = await fetch(url, {
        method,
        headers,
        body: form,
        redirect: "follow",
        cache: "no-store",
        signal: abort.signal,
      });
      let data: unknown;
      try {
        data = await parseBody(res);
      } catch (e) {
        if (abort.signal.aborted || (res.status >= 200 && res.status < 300)) throw e;
        data = null; // an error status with a body that is not JSON is still handled by its status
      }
      return { statusCode: res.status, data };
    } catch (e) {
      // The service's established console marker for transport failures; kept as it is.
      log.error("apiError>>>", abort.signal.aborted ? abort.signal.reason : e);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The access token is only ever sent to the app's own API host. */
export function mayCarryToken(url: string): boolean {
  try {
    return new URL(url, config.apiHost).origin === new URL(config.apiHost).origin;
  } catch {
    return false;
  }
}

/**
 * A picture of the driver's own (a document, the profile photo): fetched with the access token
 * when it lies on the API host, within the reply limit. It fails (throws) on a transport failure,
 * the limit or an error status; `signal` cancels it.
 */
export async function fetchPicture(url: string, signal?: AbortSignal): Promise<Blob> {
  const headers: Record<string, string> = {};
  if (Token.bearerToken && mayCarryToken(url)) headers.Authorization = Token.bearerToken;
  const limit = AbortSignal.timeout(requestLimits.replyMs);
  const res = await fetch(url, { headers, signal: signal ? AbortSignal.any([signal, limit]) : limit });
  if (!res.ok) throw new Error(`picture request failed with status ${res.status}`);
  return res.blob();
}

/** The "message" member of a reply body, as text, when there is one. */
export function replyMessage(reply: Reply | undefined): string | undefined {
  const body = reply?.data;
  if (!body || typeof body !== "object" || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  return message === null || message === undefined ? undefined : String(message);
}

/** The "data" member of a reply body. */
export function replyData(reply: Reply | undefined): unknown {
  const body = reply?.data;
  if (body && typeof body === "object" && !Array.isArray(body)) return (body as Record<string, unknown>).data;
  return undefined;
}
