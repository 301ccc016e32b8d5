// Signing in with a code sent to the mobile number.

import { randomInt } from "node:crypto";
import { newDriver, randomToken } from "../records";
import type { DriverRec } from "../types";
import { WorldError, type Live } from "./context";
import { clean, normaliseMobile } from "./input";
import * as lookups from "./lookups";

/**
 * Added to live.now(), so the clock has to count in milliseconds; the sum here is 300_000. A code
 * is still accepted at the exact moment it expires, because verify tests with a strict less-than.
 */
const CODE_TTL_MS = 5 * 60_000;
/**
 * Wrong guesses are counted per code. After the fifth, verify refuses even the right code until
 * requestCode stores a new entry.
 */
const MAX_CODE_ATTEMPTS = 5;

export function requestCode(live: Live, mobileText: string | undefined): { mobile: string; code: string } {
  if (clean(mobileText) === undefined) throw new WorldError("شماره موبایل را وارد کنید.");
  const mobile = normaliseMobile(mobileText);
  if (!mobile) throw new WorldError("شماره موبایل وارد شده معتبر نیست.");
  // The upper bound of randomInt is exclusive, so the draw is 0 to 999999, and padding turns 42
  // into "000042".
  const code = live.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
  const now = live.now();
  // Keyed by the normalised number, so a second request replaces the earlier code and sets its
  // attempts back to zero.
  live.state.codes[mobile] = { code, expiresAt: now + CODE_TTL_MS, attempts: 0, sentAt: now };
  live.codeSent(mobile, code);
  live.touch();
  return { mobile, code };
}

/** Checks the code; a new number becomes a new driver without an approval state. */
export function verify(
  live: Live,
  mobileText: string | undefined,
  codeText: string | undefined,
): { driver: DriverRec; token: string } {
  const mobile = normaliseMobile(mobileText);
  if (!mobile) throw new WorldError("شماره موبایل وارد شده معتبر نیست.");
  const code = clean(codeText);
  if (!code) throw new WorldError("کد تایید را وارد کنید.");
  const sent = live.state.codes[mobile];
  if (!sent || sent.expiresAt < live.now())
    throw new WorldError("کد تایید منقضی شده است. لطفا دوباره درخواست کد بدهید.");
  if (sent.attempts >= MAX_CODE_ATTEMPTS)
    throw new WorldError("تعداد تلاش ها بیش از حد مجاز است. لطفا کد جدید دریافت کنید.");
  if (sent.code !== code) {
    sent.attempts += 1;
    live.touch();
    throw new WorldError("کد تایید اشتباه است.");
  }
  // Removing the entry makes the code work once; repeating the call ends in the expired message.
  delete live.state.codes[mobile];
  let driver = lookups.driverByMobile(live.state, mobile);
  if (!driver) {
    driver = newDriver(live.state, mobile, live.now());
    live.state.drivers.push(driver);
  }
  const token = randomToken(24);
  live.state.sessions[lookups.tokenKey(token)] = driver.id;
  live.touch();
  return { driver, token };
}
