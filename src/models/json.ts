// Strict readers shared by every record decoder.
//
// A decoder takes whatever arrived (`unknown`), checks the shape it needs with these readers and
// throws `DecodeError` on the first value of the wrong JSON type. Nothing else is thrown while
// decoding: callers catch `DecodeError`, log it and keep their previous state.
//
// Absent values: a missing key and a JSON null are treated alike and read as `null`.

export type JsonObject = { [key: string]: unknown };

/** A decoding failure; `key` is the path of the offending value ("pay_type.id", "path_info[2]"). */
export class DecodeError extends Error {
  override readonly name = "DecodeError";
  readonly key: string;
  readonly detail: string;

  constructor(key: string, detail: string) {
    super(key === "" ? detail : `"${key}": ${detail}`);
    this.key = key;
    this.detail = detail;
  }

  /** The same failure seen from the object that holds `prefix`. */
  within(prefix: string): DecodeError {
    const key = this.key === "" ? prefix : this.key.startsWith("[") ? prefix + this.key : `${prefix}.${this.key}`;
    return new DecodeError(key, this.detail);
  }
}

/** Runs `decode` and prefixes the path of any `DecodeError` with `key`. */
export function decodeAt<T>(key: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) throw error.within(key);
    throw error;
  }
}

/** The JSON type name used in error messages. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  switch (typeof value) {
    case "string":
      return "text";
    case "number":
      return "number";
    case "boolean":
      return "boolean";
    case "object":
      return "object";
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; `what` names the expected record in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError("", `expected ${what} object, got ${jsonTypeOf(value)}`);
  return value;
}

/** The raw value under `key`, `null` when missing. */
export function readAny(map: JsonObject, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return value === undefined ? null : value;
}

function typeError(key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(key, `expected ${expected}, got ${jsonTypeOf(value)}`);
}

function shown(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

/** A JSON string, or `null` when missing or null. */
export function readText(map: JsonObject, key: string): string | null {
  const value = readAny(map, key);
  if (value === null || typeof value === "string") return value;
  throw typeError(key, "text", value);
}

/** A JSON boolean, or `null` when missing or null. */
export function readBool(map: JsonObject, key: string): boolean | null {
  const value = readAny(map, key);
  if (value === null || typeof value === "boolean") return value;
  throw typeError(key, "boolean", value);
}

/** A JSON number, or `null` when missing or null. */
export function readNumber(map: JsonObject, key: string): number | null {
  const value = readAny(map, key);
  if (value === null) return null;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  throw typeError(key, "number", value);
}

/** A JSON whole number (not a text), or `null` when missing or null. */
export function readInt(map: JsonObject, key: string): number | null {
  const value = readAny(map, key);
  if (value === null) return null;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  throw typeError(key, "whole number", value);
}

const WHOLE_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The whole number written in a value's text form, without throwing: a JSON whole number or a text
 * of decimal digits. Anything else (absent, "2.5", "abc", a list) gives `null`.
 */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && WHOLE_TEXT.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A whole number given as a number or as a text of decimal digits; `null` when missing or null. */
export function readIntText(map: JsonObject, key: string): number | null {
  const value = readAny(map, key);
  if (value === null) return null;
  const parsed = parseWholeNumber(value);
  if (parsed !== null) return parsed;
  if (typeof value === "string") throw new DecodeError(key, `expected a whole number, got ${shown(value)}`);
  throw typeError(key, "whole number", value);
}

/** Like `readIntText`, but the value must be there (ids). */
export function requireIntText(map: JsonObject, key: string): number {
  const parsed = readIntText(map, key);
  if (parsed === null) throw new DecodeError(key, "expected a whole number, got nothing");
  return parsed;
}

/** A decimal number given as a number or as a text; `null` when missing or null. */
export function readDecimalText(map: JsonObject, key: string): number | null {
  const value = readAny(map, key);
  if (value === null) return null;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && DECIMAL_TEXT.test(value)) {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  if (typeof value === "string") throw new DecodeError(key, `expected a decimal number, got ${shown(value)}`);
  throw typeError(key, "decimal number", value);
}

/** True exactly when the value is the text "1" (flags of realtime payloads). */
export function readFlag(map: JsonObject, key: string): boolean {
  return readAny(map, key) === "1";
}

/** The object under `key` decoded by `decode`; `null` when missing or null. */
export function readObject<T>(map: JsonObject, key: string, decode: (value: JsonObject) => T): T | null {
  const value = readAny(map, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw typeError(key, "object", value);
  return decodeAt(key, () => decode(value));
}

/** The list under `key`, each element decoded by `decode` in order; `null` when missing or null. */
export function readList<T>(map: JsonObject, key: string, decode: (item: unknown) => T): T[] | null {
  const value = readAny(map, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw typeError(key, "list", value);
  return decodeAt(key, () => value.map((item: unknown, index) => decodeAt(`[${index}]`, () => decode(item))));
}

/** Each element of a list (a reply's "data") decoded in order; anything but a list fails. */
export function decodeList<T>(data: unknown, decode: (item: unknown) => T, what: string): T[] {
  if (!Array.isArray(data)) throw new DecodeError("data", `expected a list of ${what}`);
  return data.map((item) => decode(item));
}

/** Element decoder for lists of JSON whole numbers. */
export function intItem(value: unknown): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  throw typeError("", "whole number", value);
}

/** The text form of a JSON value, as it is written into texts built for the server. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "";
  if (typeof value === "object") {
    try {
      return JSON.stringify(value) ?? "";
    } catch {
      return "";
    }
  }
  return String(value);
}
