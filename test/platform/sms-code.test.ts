// The WebOTP reading of the sign-in SMS, against a stand-in of the browser's credentials API.
import { describe, expect, it } from "vitest";
import { webSmsCode } from "../../src/platform/sms-code";

/** A browser whose credentials API answers each request with the next of `answers`. */
function browser(answers: unknown[], withOtp = true) {
  // Keeps the options of each request, so a test can count the requests and look at the abort
  // signal of each.
  const requests: { otp: { transport: string[] }; signal: AbortSignal }[] = [];
  const credentials = {
    get(options: { otp: { transport: string[] }; signal: AbortSignal }) {
      requests.push(options);
      // When the answers run out the request stays open, like a browser still waiting for an SMS,
      // so the listening loop comes to rest.
      if (!answers.length) return new Promise(() => undefined);
      const answer = answers.shift();
      // An Error stands for a refusal; anything else, null included, is a successful answer.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { win: { navigator: { credentials }, OTPCredential: withOtp ? class {} : undefined }, requests };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a whole chain of answer, code and
 * next request is finished before the checks.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("webSmsCode", () => {
  it("asks for an SMS code and hands each code over, listening again after each", async () => {
    const { win, requests } = browser([{ code: "123456" }, { code: "654321" }]);
    const codes: string[] = [];
    const stop = webSmsCode(win).onCode((code) => codes.push(code));
    await tick();
    expect(codes).toEqual(["123456", "654321"]);
    expect(requests[0].otp).toEqual({ transport: ["sms"] });
    // Two requests were answered and the third is still open; that is the one the stop has to
    // abort.
    expect(requests).toHaveLength(3);
    stop();
    expect(requests[2].signal.aborted).toBe(true);
  });

  it.each([
    ["no credential", null],
    ["a credential without a code", {}],
    ["a refusal", new Error("AbortError")],
  ])("gives nothing and stops asking on %s", async (_kind, answer) => {
    const { win, requests } = browser([answer]);
    const codes: string[] = [];
    webSmsCode(win).onCode((code) => codes.push(code));
    await tick();
    expect(codes).toEqual([]);
    // Asking again would have left a second, open request in this list.
    expect(requests).toHaveLength(1);
  });

  it("does nothing where the browser has no WebOTP", () => {
    const { win, requests } = browser([{ code: "1" }], false);
    const stop = webSmsCode(win).onCode(() => undefined);
    expect(requests).toHaveLength(0);
    // The stop function must exist and be callable even though no request was ever made.
    stop();
  });

  it("a code arriving after the stop is not handed over", async () => {
    let answer: (value: unknown) => void = () => undefined;
    // This request ignores its abort signal, so it can still resolve after the stop and the reader
    // itself has to drop the code.
    const credentials = { get: () => new Promise((resolve) => (answer = resolve)) };
    const codes: string[] = [];
    const stop = webSmsCode({ navigator: { credentials }, OTPCredential: class {} }).onCode((c) => codes.push(c));
    stop();
    answer({ code: "111111" });
    await tick();
    expect(codes).toEqual([]);
  });
});
