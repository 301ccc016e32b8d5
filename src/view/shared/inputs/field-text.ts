// The text of a one-line field that owns what the driver types: digits-only filtering (Persian and
// Arabic digits kept as 0–9) or a filter of the field's own, a length limit, pastes, the cursor
// kept in place when filtering changes the text, the cursor put at the end on focus, and editing
// ended when the on-screen keyboard closes.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ChangeEvent, type ClipboardEvent } from "react";
import { screen } from "../screen";
import { digitsOnly } from "./digit-filter";

export interface FieldTextOptions {
  /** The text when the field is first shown; later changes are not picked up. */
  initialValue?: string;
  /** Only digits are kept. */
  numeric?: boolean;
  /** What the field keeps of a text typed or pasted into it (instead of the digits-only filter). */
  filter?: (text: string) => string;
  /**
   * At most this many characters (or as many as the function gives for the text that would be
   * kept): one typed into a full field is refused, a paste keeps what fits.
   */
  maxLength?: number | ((text: string) => number);
  /**
   * A paste: gives the field's whole new text (the filter and the limit still apply), or null
   * when the paste was dealt with elsewhere and the field keeps its text. Without it a paste is
   * inserted where the cursor is, as typing is.
   */
  onPaste?: (pasted: string) => string | null;
  /** Receives the whole text after every change (the empty text too). */
  onChange: (text: string) => void;
}

export function useFieldText({
  initialValue,
  numeric = false,
  filter,
  maxLength,
  onPaste,
  onChange,
}: FieldTextOptions) {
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

  const keep = filter ?? (numeric ? digitsOnly : (t: string) => t);
  const limitOf = (kept: string): number | undefined => (typeof maxLength === "function" ? maxLength(kept) : maxLength);

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    const at = e.target.selectionStart ?? raw.length;
    let next = keep(raw);
    if (next !== raw) caret.current = keep(raw.slice(0, at)).length;
    const limit = limitOf(next);
    if (limit !== undefined && next.length > limit) {
      if (text.length >= limit) {
        // a character typed into a full field is refused
        next = text;
        caret.current = Math.max(0, at - (raw.length - text.length));
      } else {
        // a paste keeps what fits
        next = next.slice(0, limit);
        caret.current = Math.min(caret.current ?? at, limit);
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

  const handlePaste = (e: ClipboardEvent<HTMLInputElement>) => {
    if (!onPaste) return;
    e.preventDefault();
    const whole = onPaste(e.clipboardData.getData("text"));
    if (whole === null) return;
    let next = keep(whole);
    const limit = limitOf(next);
    if (limit !== undefined && next.length > limit) next = next.slice(0, limit);
    caret.current = next.length;
    if (next === text) {
      redraw();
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
      onPaste: handlePaste,
      onFocus: handleFocus,
      onBlur: () => setFocused(false),
      inputMode: numeric ? ("numeric" as const) : ("text" as const),
      dir: numeric ? "ltr" : "rtl",
      autoComplete: "off",
      enterKeyHint: "done" as const,
    },
  };
}
