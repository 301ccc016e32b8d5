// The six-box field of the SMS code. One digit per box, laid out left to right even inside the
// right-to-left pages. Until the code is complete, typing always goes into the first empty box,
// whichever box was tapped: a Persian reader looks at the right-most box first, and the digits
// must still come out in order. Backspace goes back, and pasting (or the phone handing over the
// code of the SMS) spreads the digits over the boxes. Once all six are in, any box may be tapped
// to change its digit.
import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type KeyboardEvent,
  type MouseEvent,
} from "react";
import { platform } from "../../platform";
import { digitsOnly } from "../shared/inputs/digit-filter";
import "./sign-in.css";

export interface CodeInputProps {
  /** Runs with the code each time the last empty box is filled. */
  onCompleted: (code: string) => void;
  /** Enter in the last box (the page's submit button). */
  onEnter?: () => void;
  length?: number;
  /** Id of the heading that names the field. */
  labelledBy?: string;
}

/** The box that takes the next digit: the first empty one, or the last when all are filled. */
export function activeBox(digits: readonly string[]): number {
  const empty = digits.indexOf("");
  return empty < 0 ? digits.length - 1 : empty;
}

export function CodeInput({ onCompleted, onEnter, length = 6, labelledBy }: CodeInputProps) {
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length }, () => ""));
  const [focused, setFocused] = useState<number | null>(null);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // The digits as last written, for handlers that run before React has drawn them.
  const current = useRef(digits);
  current.current = digits;
  const complete = digits.every((d) => d !== "");
  const active = activeBox(digits);

  const focusBox = (i: number) => {
    const el = boxes.current[Math.max(0, Math.min(length - 1, i))];
    el?.focus();
    el?.select();
  };

  const commit = (next: string[], focusAt: number) => {
    const before = current.current;
    const changed = next.some((d, i) => d !== before[i]);
    if (changed) {
      current.current = next;
      setDigits(next);
    }
    focusBox(focusAt);
    if (changed && next.every((d) => d !== "")) onCompleted(next.join(""));
  };

  const setBox = (i: number, digit: string, focusAt: number) => {
    const next = current.current.slice();
    next[i] = digit;
    commit(next, focusAt);
  };

  /** Several digits at once: a whole code replaces the code, a part fills on from the first empty box. */
  const spread = (start: number, text: string) => {
    const now = current.current;
    const from = text.length >= length ? 0 : Math.min(start, activeBox(now));
    const next = now.slice();
    const taken = text.slice(0, length - from).split("");
    taken.forEach((d, k) => (next[from + k] = d));
    commit(next, from + taken.length);
  };

  // The page opens with the first box ready for the code.
  useEffect(() => {
    focusBox(0);
    // once, when the field is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The code of the SMS, where the phone hands it over.
  useEffect(
    () => platform.smsCode.onCode((code) => spread(0, digitsOnly(code))),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const handleFocus = (i: number, el: HTMLInputElement) => {
    const now = current.current;
    const target = activeBox(now);
    if (!now.every((d) => d !== "") && i !== target) {
      // An incomplete code is typed from its first empty box, whichever box was tapped.
      focusBox(target);
      return;
    }
    setFocused(i);
    el.select();
  };

  const handleChange = (i: number, e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    const typed = digitsOnly(raw);
    const now = current.current;
    const old = now[i];
    if (typed === "") {
      // An emptied box is cleared; a letter or sign changes nothing.
      if (raw === "" && old !== "") setBox(i, "", i);
      return;
    }
    if (typed.length === 1) {
      const at = old === "" ? Math.min(i, activeBox(now)) : i;
      return setBox(at, typed, at + 1);
    }
    if (typed.length === 2 && old !== "") {
      // A digit typed beside the one already in the box replaces it.
      const digit = typed[0] === old ? typed[1] : typed[0];
      return setBox(i, digit, i + 1);
    }
    spread(i, typed);
  };

  const handlePaste = (i: number, e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const pasted = digitsOnly(e.clipboardData.getData("text"));
    if (pasted) spread(i, pasted);
  };

  const handleKeyDown = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    const now = current.current;
    switch (e.key) {
      case "Backspace":
        e.preventDefault();
        if (now[i] !== "") setBox(i, "", i);
        else if (i > 0) setBox(i - 1, "", i - 1);
        break;
      case "Delete":
        e.preventDefault();
        if (now[i] !== "") setBox(i, "", i);
        break;
      case "ArrowLeft":
        e.preventDefault();
        focusBox(i - 1);
        break;
      case "ArrowRight":
        e.preventDefault();
        focusBox(i + 1);
        break;
      case "Enter":
        if (i !== length - 1 || !onEnter || e.nativeEvent.isComposing) break;
        e.preventDefault();
        onEnter();
        break;
    }
  };

  /** A tap between the boxes is a tap on the field: it goes to the box that takes the next digit. */
  const handleRowMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target instanceof HTMLInputElement) return;
    e.preventDefault();
    focusBox(activeBox(current.current));
  };

  return (
    <div
      dir="ltr"
      role="group"
      aria-label={labelledBy ? undefined : "کد تایید"}
      aria-labelledby={labelledBy}
      data-testid="code-input"
      className="code-input"
      onMouseDown={handleRowMouseDown}
    >
      {digits.map((d, i) => (
        <div key={i} className="code-input__slot">
          <input
            ref={(el) => {
              boxes.current[i] = el;
            }}
            type="text"
            inputMode="numeric"
            // the phone offers the code of the SMS in the box that takes the next digit
            autoComplete={i === active ? "one-time-code" : "off"}
            // one stop for the keyboard's Tab: the box that takes the next digit
            tabIndex={complete || i === active ? 0 : -1}
            enterKeyHint={i === length - 1 ? "done" : "next"}
            aria-label={`رقم ${i + 1} کد`}
            data-testid={`code-box-${i}`}
            value={d}
            onChange={(e) => handleChange(i, e)}
            onPaste={(e) => handlePaste(i, e)}
            onKeyDown={(e) => handleKeyDown(i, e)}
            onFocus={(e) => handleFocus(i, e.currentTarget)}
            onBlur={() => setFocused((f) => (f === i ? null : f))}
            className="text-header5 code-input__box"
            data-focused={focused === i || undefined}
          />
          {d !== "" && (
            // the digit itself, drawn over the box so that it can fade in
            <span key={d} aria-hidden="true" className="text-header5 code-input__digit">
              {d}
            </span>
          )}
        </div>
      ))}
    </div>
  );
}
