// The resend countdown of the code page.

/** "00:" and the seconds on two digits: 00:59 … 00:01. */
export function formatCountdown(seconds: number): string {
  return `00:${String(Math.max(0, Math.trunc(seconds))).padStart(2, "0")}`;
}
