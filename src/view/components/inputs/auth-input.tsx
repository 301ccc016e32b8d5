// The single-line text field of the onboarding screens: a 900×50 white box with a rounded
// outline that turns blue while the field has the focus.
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ChangeEvent, type KeyboardEvent } from "react";
import { AppController } from "../../../controllers/app-controller";
import { fontTypes } from "../../../theme/enums";
import { colors, fontFamily } from "../../../theme/styles";
import { digitsBefore, digitsOnly } from "./digit-filter";
import { screen } from "../general/screen";

export interface AuthInputProps {
  /** Shown as the placeholder; the field's accessible name unless `labelledBy` names a label. */
  hint: string;
  /** Id of the visible text that labels the field. */
  labelledBy?: string;
  /** Id given to the input (for a `<label htmlFor>`). */
  id?: string;
  /** Receives the whole text after every change. */
  onChange: (text: string) => void;
  /** The text when the field is first shown; later changes are not picked up. */
  initialValue?: string;
  /** Number keyboard, digits only, laid out left to right. */
  numeric?: boolean;
  /** At most this many characters; a character typed into a full field is refused. */
  maxLength?: number;
  /** Enter in the field: the page's main button. */
  onEnter?: () => void;
  testId?: string;
}

const borderColors = Object.freeze({ enabled: colors.spinnerGrey, focused: colors.primary });

export const AuthInput = observer(function AuthInput({
  hint,
  onChange,
  initialValue,
  numeric = false,
  maxLength,
  onEnter,
  labelledBy,
  id,
  testId,
}: AuthInputProps) {
  const [text, setText] = useState(() => initialValue ?? "");
  const [focused, setFocused] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const inset = screen.keyboardInset;
  const lastInset = useRef(inset);

  // Closing the on-screen keyboard ends editing.
  useEffect(() => {
    const wasOpen = lastInset.current > 0;
    lastInset.current = inset;
    const el = inputRef.current;
    if (wasOpen && inset === 0 && el && document.activeElement === el) el.blur();
  }, [inset]);

  // Filtering moves the text under the cursor; put the cursor back after the kept characters.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (caret.current === null || !el) return;
    const at = Math.min(caret.current, el.value.length);
    caret.current = null;
    if (document.activeElement === el) el.setSelectionRange(at, at);
  });

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    let next = raw;
    if (numeric) {
      next = digitsOnly(raw);
      if (next !== raw) caret.current = digitsBefore(raw, e.target.selectionStart ?? raw.length);
    }
    if (maxLength !== undefined && next.length > maxLength) {
      // A key pressed in a full field is refused; a paste into a field with room keeps what fits.
      const at = e.target.selectionStart ?? raw.length;
      if (text.length >= maxLength) {
        next = text;
        caret.current = Math.max(0, at - (raw.length - text.length));
      } else {
        next = next.slice(0, maxLength);
        caret.current = Math.min(numeric ? digitsBefore(raw, at) : at, maxLength);
      }
    }
    if (next === text) {
      // Nothing that the field accepts changed (a letter in a number field): React puts the old
      // text back; render once more so that the cursor stays where it was.
      if (next !== raw) redraw();
      return;
    }
    setText(next);
    onChange(next);
  };

  const handleFocus = () => {
    setFocused(true);
    const el = inputRef.current;
    if (!el) return;
    // The cursor goes to the end, but a selection (the driver selecting the number to type a new
    // one over it, or the whole text selected by moving in with the keyboard) is kept.
    const toEnd = () => {
      if (document.activeElement !== el || el.selectionStart !== el.selectionEnd) return;
      const n = el.value.length;
      el.setSelectionRange(n, n);
    };
    // After the focus event: a tap places the cursor, and the browser restores or makes its own
    // selection, only once the event is over.
    setTimeout(toEnd, 0);
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter" || !onEnter || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onEnter();
  };

  const style = AppController.fontStyle(fontTypes.bodyMD, colors.nearBlack);
  const border = focused ? borderColors.focused : borderColors.enabled;

  return (
    <div style={{ width: 900, maxWidth: "100%", height: 50, boxSizing: "border-box" }}>
      <input
        ref={inputRef}
        type="text"
        value={text}
        id={id}
        placeholder={hint}
        aria-label={labelledBy ? undefined : hint}
        aria-labelledby={labelledBy}
        data-testid={testId}
        inputMode={numeric ? "numeric" : "text"}
        dir={numeric ? "ltr" : "rtl"}
        autoComplete="off"
        enterKeyHint="done"
        onChange={handleChange}
        onFocus={handleFocus}
        onKeyDown={handleKeyDown}
        onBlur={() => setFocused(false)}
        style={{
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          padding: "0 15px",
          textAlign: "right",
          background: colors.white,
          border: `1px solid ${border}`,
          borderRadius: 10,
          outline: "none",
          fontFamily,
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          color: style.color,
        }}
      />
    </div>
  );
});
