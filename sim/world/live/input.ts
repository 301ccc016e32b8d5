// Form input as the driver's client sends it: digits of any keyboard, numbers, mobile numbers,
// lookup ids and pictures.

import type { Lookup } from "../catalog";
import { WorldError } from "./context";

const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";
const ARABIC_DIGITS = "٠١٢٣٤٥٦٧٨٩";

export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (c) => {
    const p = PERSIAN_DIGITS.indexOf(c);
    return String(p >= 0 ? p : ARABIC_DIGITS.indexOf(c));
  });
}

/** A form text: trimmed, digits made Latin, empty taken as absent. */
export function clean(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const t = latinDigits(value).trim();
  return t === "" || t === "null" ? undefined : t;
}

/** Parses a decimal number the way a client writes it ("50000", "50000.0", "35.7"). */
export function parseNumber(value: string | undefined): number | null {
  const t = clean(value);
  if (t === undefined || !/^-?\d+(\.\d+)?$/.test(t)) return null;
  return Number(t);
}

export function normaliseMobile(value: string | undefined): string | null {
  const t = clean(value)?.replace(/[\s-]/g, "");
  if (!t) return null;
  const local = t.startsWith("+98") ? "0" + t.slice(3) : t.startsWith("98") && t.length === 12 ? "0" + t.slice(2) : t;
  return /^09\d{9}$/.test(local) ? local : null;
}

export function lookupId(list: Lookup[], value: string | undefined, message: string): number | undefined {
  const t = clean(value);
  if (t === undefined) return undefined;
  const id = Number(t);
  if (!Number.isInteger(id) || !list.some((l) => l.id === id)) throw new WorldError(message);
  return id;
}

export function required(value: string | undefined, message: string): string {
  const t = clean(value);
  if (t === undefined) throw new WorldError(message);
  return t;
}

/** Decodes a standard Base64 image text and tells its type; refuses anything else. */
export function decodeImage(value: string | undefined): { mime: string; base64: string } {
  const raw = value?.replace(/^data:image\/[a-z+]+;base64,/, "").trim();
  if (!raw) throw new WorldError("تصویری ارسال نشده است.");
  if (raw.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(raw))
    throw new WorldError("فایل ارسالی تصویر معتبر نیست.");
  const bytes = Buffer.from(raw, "base64");
  if (bytes.length > MAX_UPLOAD_BYTES) throw new WorldError("حجم تصویر بیش از حد مجاز است.");
  const mime =
    bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff
      ? "image/jpeg"
      : bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
        ? "image/png"
        : bytes.subarray(0, 4).toString("latin1") === "RIFF" && bytes.subarray(8, 12).toString("latin1") === "WEBP"
          ? "image/webp"
          : null;
  if (!mime) throw new WorldError("فایل ارسالی تصویر معتبر نیست.");
  return { mime, base64: raw };
}
