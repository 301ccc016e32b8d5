// Every console line of the app goes through here. Access tokens never reach the console:
// values registered as secrets are masked wherever they appear, "Bearer ..." texts are masked,
// and members whose key names a token are left out of logged objects. What is printed is bounded:
// a reply body of any depth or size gives a short line, never a stack overflow.
//
// Debug lines are for development: a production build writes only warnings and errors, unless
// the debug flag is set (the page's local storage key DEBUG_FLAG_KEY set to "1", read when the
// app starts; the background worker is told by the page). Even then a production build writes a
// reply's outline (its members, the length of its lists and texts), never the reply itself.

const secrets = new Set<string>();
const MASK = "[hidden]";
const TOKEN_KEY = /token/i;
const BEARER = /Bearer\s+[^\s"',}]+/gi;

/** Objects deeper than this are written as "[…]". */
export const LOG_MAX_DEPTH = 6;
/** Lists and objects show at most this many entries. */
const LOG_MAX_ENTRIES = 50;
/** Longest text written for one value. */
export const LOG_MAX_TEXT = 2000;
const CUT = "[…]";

/** Registers a value that must never be printed (an access or channel token). */
export function addSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value.replace(/^Bearer\s+/i, ""));
}

export function clearSecrets(): void {
  secrets.clear();
}

function maskText(text: string): string {
  let out = text.replace(BEARER, `Bearer ${MASK}`);
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(MASK);
  return out;
}

function clip(text: string): string {
  return text.length > LOG_MAX_TEXT ? `${text.slice(0, LOG_MAX_TEXT)}${CUT}` : text;
}

/** At most this many values are written for one logged argument. */
const LOG_MAX_VALUES = 400;

interface Walk {
  seen: WeakSet<object>;
  /** Values still to be written. */
  left: number;
}

function walk(value: unknown, state: Walk, depth: number): unknown {
  state.left -= 1;
  if (typeof value === "string") return clip(maskText(value));
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Error) return clip(maskText(`${value.name}: ${value.message}`));
  if (state.seen.has(value)) return "[circular]";
  if (depth >= LOG_MAX_DEPTH || state.left <= 0) return CUT;
  state.seen.add(value);
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    for (const v of value) {
      if (items.length >= LOG_MAX_ENTRIES || state.left <= 0) {
        items.push(`${CUT} ${value.length - items.length} more`);
        break;
      }
      items.push(walk(v, state, depth + 1));
    }
    return items;
  }
  const out: Record<string, unknown> = {};
  let entries = 0;
  for (const [k, v] of Object.entries(value)) {
    if (TOKEN_KEY.test(k) || k.toLowerCase() === "authorization") continue;
    if (++entries > LOG_MAX_ENTRIES || state.left <= 0) {
      out[CUT] = "more entries";
      break;
    }
    out[k] = walk(v, state, depth + 1);
  }
  return out;
}

/**
 * A copy of `value` that is safe to print: no token, at most LOG_MAX_DEPTH levels deep and a
 * bounded number of values, so a reply of any shape gives a short line.
 */
export function redact(value: unknown): unknown {
  return walk(value, { seen: new WeakSet(), left: LOG_MAX_VALUES }, 0);
}

/** One printable value; never throws, whatever the value. */
function printable(value: unknown): unknown {
  try {
    const r = redact(value);
    return typeof r === "object" && r !== null ? clip(JSON.stringify(r)) : r;
  } catch {
    return "[not printable]";
  }
}

function format(args: unknown[]): unknown[] {
  return args.map(printable);
}

/** The local storage key that turns the debug lines on in a production build ("1"). */
export const DEBUG_FLAG_KEY = "zorvel-debug";

export interface LogMode {
  /** A production build: debug lines only with the flag, replies only in outline. */
  production: boolean;
  /** The debug flag. */
  debug: boolean;
}

function flagSet(): boolean {
  try {
    return globalThis.localStorage?.getItem(DEBUG_FLAG_KEY) === "1";
  } catch {
    return false;
  }
}

const mode: LogMode = { production: import.meta.env?.PROD === true, debug: flagSet() };

/** Changes how the log writes (the background worker takes the page's flag; tests). */
export function setLogMode(next: Partial<LogMode>): void {
  Object.assign(mode, next);
}

/** The log's mode now. */
export function logMode(): LogMode {
  return { ...mode };
}

/** Whether debug lines are written. */
export function debugLogging(): boolean {
  return !mode.production || mode.debug;
}

/** Outline levels of a reply written in a production build. */
const OUTLINE_DEPTH = 2;

/**
 * What a value is made of without any of its values: the members of an object (tokens left
 * out), the length of a list or a text, the kind of anything else.
 */
export function outline(value: unknown, depth = OUTLINE_DEPTH): unknown {
  if (value === null || value === undefined) return String(value);
  if (typeof value === "string") return `text(${value.length})`;
  if (typeof value !== "object") return typeof value;
  if (Array.isArray(value)) return `list(${value.length})`;
  const entries = Object.entries(value).filter(([k]) => !TOKEN_KEY.test(k) && k.toLowerCase() !== "authorization");
  if (depth <= 0) return `object(${entries.length})`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries.slice(0, LOG_MAX_ENTRIES)) out[k] = outline(v, depth - 1);
  return out;
}

export const log = {
  debug(...args: unknown[]): void {
    if (!debugLogging()) return;
    console.log(...format(args));
  },
  /**
   * A reply of the service, after `label`: in development the body (tokens left out, bounded);
   * in a production build with the debug flag its outline only; otherwise nothing.
   */
  reply(label: string, body: unknown): void {
    if (!debugLogging()) return;
    if (mode.production) console.log(label, printable(outline(body)));
    else console.log(label, ...format([body]));
  },
  warn(...args: unknown[]): void {
    console.warn(...format(args));
  },
  error(...args: unknown[]): void {
    console.error(...format(args));
  },
};
