// Every console line of the app goes through here. Access tokens never reach the console:
// values registered as secrets are masked wherever they appear, "Bearer ..." texts are masked,
// and members whose key names a token are left out of logged objects.

const secrets = new Set<string>();
const MASK = "[hidden]";
const TOKEN_KEY = /token/i;
const BEARER = /Bearer\s+[^\s"',}]+/gi;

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

/** A copy of `value` that is safe to print. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === "string") return maskText(value);
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (TOKEN_KEY.test(k) || k.toLowerCase() === "authorization") continue;
    out[k] = redact(v, seen);
  }
  return out;
}

function format(args: unknown[]): unknown[] {
  return args.map((a) => {
    const r = redact(a);
    return typeof r === "object" && r !== null ? JSON.stringify(r) : r;
  });
}

export const log = {
  debug(...args: unknown[]): void {
    console.log(...format(args));
  },
  warn(...args: unknown[]): void {
    console.warn(...format(args));
  },
  error(...args: unknown[]): void {
    console.error(...format(args));
  },
};
