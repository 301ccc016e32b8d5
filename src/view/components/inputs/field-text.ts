// The text of a one-line field that owns what the driver types: digits-only filtering (Persian and
// Arabic digits kept as 0–9), a length limit, the cursor kept in place when filtering changes the
// text, the cursor put at the end on focus, and editing ended when the on-screen keyboard closes.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ChangeEvent } from "react";
import { screen } from "../general/screen";
import { digitsBefore, digitsOnly } from "./digit-filter";

export interface FieldTextOptions {
  /** The text when the field is first shown; later changes are not picked up. */
  initialValue?: string;
  /** Only digits are kept. */
  numeric?: boolean;
  /** At most this many characters: one typed into a full field is refused. */
  maxLength?: number;
  /** Receives the whole text after every change (the empty text too). */
  onChange: (text: string) => void;
}

export function useFieldText({ initialValue, numeric = false, maxLength, onChange }: FieldTextOptions) {
  const [text, setText] = useState(() => initialValue ?? "");
  const [focused, setFocused] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const inset = screen.keyboardInset;
  const lastInset = useRef(inset);

  // Closing the on-screen keyboard ends editing.
  useEffect(() => {
    const wasOpen = lastInset.current > 0;
    lastInset.current = inset;
    const el = ref.current;
    if (wasOpen && inset === 0 && el && document.activeElement === el) el.blur();
  }, [inset]);

  // Filtering moves the text under the cursor; put the cursor back after the kept characters.
  useLayoutEffect(() => {
    const el = ref.current;
    if (caret.current === null || !el) return;
    const at = Math.min(caret.current, el.value.length);
    caret.current = null;
    if (document.activeElement === el) el.setSelectionRange(at, at);
  });

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    const at = e.target.selectionStart ?? raw.length;
    let next = numeric ? digitsOnly(raw) : raw;
    if (next !== raw) caret.current = digitsBefore(raw, at);
    if (maxLength !== undefined && next.length > maxLength) {
      if (text.length >= maxLength) {
        // a character typed into a full field is refused
        next = text;
        caret.current = Math.max(0, at - (raw.length - text.length));
      } else {
        // a paste keeps what fits
        next = next.slice(0, maxLength);
        caret.current = Math.min(caret.current ?? at, maxLength);
      }
    }
    if (next === text) {
      // nothing the field accepts changed: React puts the old text back; draw once more so that
      // the cursor stays where it was
      if (next !== raw) redraw();
      return;
    }
    setText(next);
    onChange(next);
  };

  const handleFocus = () => {
    setFocused(true);
    const el = ref.current;
    if (!el) return;
    // after the focus event, a tap has placed the cursor; a selection made on purpose is kept
    setTimeout(() => {
      if (document.activeElement !== el || el.selectionStart !== el.selectionEnd) return;
      el.setSelectionRange(el.value.length, el.value.length);
    }, 0);
  };

  return {
    ref,
    text,
    focused,
    inputProps: {
      ref,
      value: text,
      onChange: handleChange,
      onFocus: handleFocus,
      onBlur: () => setFocused(false),
      inputMode: numeric ? ("numeric" as const) : ("text" as const),
      dir: numeric ? "ltr" : "rtl",
      autoComplete: "off",
      enterKeyHint: "done" as const,
    },
  };
}
