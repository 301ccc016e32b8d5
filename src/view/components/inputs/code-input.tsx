// The six-box field of the SMS code. One digit per box, laid out left to right even inside the
// right-to-left pages; typing moves on to the next box, Backspace goes back, and pasting (or the
// system's code autofill) spreads the digits over the boxes.
import { useRef, useState, type ChangeEvent, type ClipboardEvent, type KeyboardEvent } from "react";
import { AppController } from "../../../controllers/app-controller";
import { fontTypes } from "../../../theme/enums";
import { colors, fontFamily } from "../../../theme/styles";
import { digitsOnly } from "./digit-filter";

export interface CodeInputProps {
  /** Runs with the code each time the last empty box is filled. */
  onCompleted: (code: string) => void;
  length?: number;
}

const fade = "code-input-fade";

export function CodeInput({ onCompleted, length = 6 }: CodeInputProps) {
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length }, () => ""));
  const [focused, setFocused] = useState<number | null>(null);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const focusBox = (i: number) => {
    const el = boxes.current[Math.max(0, Math.min(length - 1, i))];
    el?.focus();
    el?.select();
  };

  const commit = (next: string[], focusAt: number) => {
    const changed = next.some((d, i) => d !== digits[i]);
    if (changed) setDigits(next);
    focusBox(focusAt);
    if (changed && next.every((d) => d !== "")) onCompleted(next.join(""));
  };

  const setBox = (i: number, digit: string, focusAt: number) => {
    const next = digits.slice();
    next[i] = digit;
    commit(next, focusAt);
  };

  /** Several digits at once: a whole code replaces the code, a part fills on from box `start`. */
  const spread = (start: number, text: string) => {
    const from = text.length >= length ? 0 : start;
    const next = digits.slice();
    const taken = text.slice(0, length - from).split("");
    taken.forEach((d, k) => (next[from + k] = d));
    commit(next, from + taken.length);
  };

  const handleChange = (i: number, e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    const typed = digitsOnly(raw);
    const old = digits[i];
    if (typed === "") {
      // An emptied box is cleared; a letter or sign changes nothing.
      if (raw === "" && old !== "") setBox(i, "", i);
      return;
    }
    if (typed.length === 1) return setBox(i, typed, i + 1);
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
    switch (e.key) {
      case "Backspace":
        e.preventDefault();
        if (digits[i] !== "") setBox(i, "", i);
        else if (i > 0) setBox(i - 1, "", i - 1);
        break;
      case "Delete":
        e.preventDefault();
        if (digits[i] !== "") setBox(i, "", i);
        break;
      case "ArrowLeft":
        e.preventDefault();
        focusBox(i - 1);
        break;
      case "ArrowRight":
        e.preventDefault();
        focusBox(i + 1);
        break;
    }
  };

  const text = AppController.fontStyle(fontTypes.header5, colors.nearBlack);

  return (
    <div
      dir="ltr"
      role="group"
      aria-label="کد تایید"
      data-testid="code-input"
      style={{ display: "flex", flexDirection: "row", justifyContent: "center", gap: 8, width: "100%" }}
    >
      <style>{`@keyframes ${fade} { from { opacity: 0 } to { opacity: 1 } }`}</style>
      {digits.map((d, i) => (
        <div key={i} style={{ position: "relative", flex: "0 1 48px", minWidth: 34, height: 50 }}>
          <input
            ref={(el) => {
              boxes.current[i] = el;
            }}
            type="text"
            inputMode="numeric"
            autoComplete={i === 0 ? "one-time-code" : "off"}
            aria-label={`رقم ${i + 1} کد`}
            data-testid={`code-box-${i}`}
            value={d}
            onChange={(e) => handleChange(i, e)}
            onPaste={(e) => handlePaste(i, e)}
            onKeyDown={(e) => handleKeyDown(i, e)}
            onFocus={(e) => {
              setFocused(i);
              e.currentTarget.select();
            }}
            onBlur={() => setFocused((f) => (f === i ? null : f))}
            style={{
              width: "100%",
              height: "100%",
              boxSizing: "border-box",
              padding: 0,
              textAlign: "center",
              background: colors.white,
              border: `1px solid ${focused === i ? colors.primary : colors.spinnerGrey}`,
              borderRadius: 10,
              outline: "none",
              fontFamily,
              fontSize: text.fontSize,
              fontWeight: text.fontWeight,
              // The digit itself is drawn by the layer below so that it can fade in.
              color: "transparent",
              caretColor: colors.primary,
            }}
          />
          {d !== "" && (
            <span
              key={d}
              aria-hidden="true"
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                pointerEvents: "none",
                fontFamily,
                ...text,
                animation: `${fade} 300ms ease-in`,
              }}
            >
              {d}
            </span>
          )}
        </div>
      ))}
    </div>
  );
}
