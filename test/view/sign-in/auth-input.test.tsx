// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen as screen_ } from "../../../src/view/shared/screen";
import { AuthInput } from "../../../src/view/shared/inputs/auth-input";

// Exercises a text field through simulated DOM events. Tests render it through setup, then compare
// the text the input ends up holding with what the change spy was told, because the field may
// filter, cut or refuse what was typed. The focus tests also drive the shared screen state, which
// outlives a render, so its keyboardInset goes back to 0 after each test.
afterEach(() => {
  cleanup();
  screen_.set({ keyboardInset: 0 });
});

/**
 * type sends the whole new text of the field, not one keystroke, so typing a letter after 09 is
 * written as type("09" + letter).
 */
function setup(props: { numeric?: boolean; initialValue?: string; maxLength?: number; onEnter?: () => void } = {}) {
  const onChange = vi.fn();
  const view = render(<AuthInput hint="راهنما" testId="field" onChange={onChange} {...props} />);
  const input = screen.getByTestId("field") as HTMLInputElement;
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  return { onChange, input, type, view };
}

describe("AuthInput with the numeric flag", () => {
  it("keeps the digits of any keyboard as Latin digits, in order, and nothing else", () => {
    const { input, type, onChange } = setup({ numeric: true });
    // Persian ۰ and Arabic ١ become 0 and 1, and the letters, dash and space drop out, leaving
    // 091234.
    type("۰9ab١2-3 4");
    expect(input.value).toBe("091234");
    expect(onChange).toHaveBeenLastCalledWith("091234");
  });

  it.each(["a", "ب", "+", " "])("refuses %j: the text stays and no change is reported", (letter) => {
    const { input, type, onChange } = setup({ numeric: true });
    type("09");
    // Typing 09 was itself reported; forgetting that call makes the last assertion speak of the
    // refused character alone.
    onChange.mockClear();
    type("09" + letter);
    expect(input.value).toBe("09");
    expect(onChange).not.toHaveBeenCalled();
  });

  it("reports the emptied text", () => {
    const { type, onChange } = setup({ numeric: true });
    type("5");
    type("");
    expect(onChange).toHaveBeenLastCalledWith("");
  });

  it("opens the number keyboard and writes left to right", () => {
    const { input } = setup({ numeric: true });
    expect(input.getAttribute("inputmode")).toBe("numeric");
    expect(input.getAttribute("dir")).toBe("ltr");
  });
});

describe("AuthInput without the numeric flag", () => {
  it("takes any text, right to left, and reports the whole text", () => {
    const { input, type, onChange } = setup();
    type("علی ۱۲ a");
    expect(input.value).toBe("علی ۱۲ a");
    expect(onChange).toHaveBeenCalledWith("علی ۱۲ a");
    expect(input.getAttribute("dir")).toBe("rtl");
  });
});

describe("AuthInput state", () => {
  it("shows the hint as placeholder and accessible name", () => {
    setup();
    expect(screen.getByLabelText("راهنما").getAttribute("placeholder")).toBe("راهنما");
  });

  it("starts from the initial value and ignores later changes of it", () => {
    const { input, view } = setup({ initialValue: "0912" });
    expect(input.value).toBe("0912");
    // Rendering the same component in the same place updates the mounted field instead of making a
    // new one, so the new initialValue does reach it.
    view.rerender(<AuthInput hint="راهنما" testId="field" onChange={() => {}} initialValue="0935" />);
    expect(input.value).toBe("0912");
  });

  it("puts the cursor at the end when it gains the focus", async () => {
    const { input } = setup({ initialValue: "09121234567" });
    // Puts the cursor away from the end first, so that 11, the length of the value, can only
    // result from gaining the focus.
    input.setSelectionRange(2, 2);
    act(() => input.focus());
    // Lets a zero-delay timer pass inside act, so a cursor move put off until after the focus
    // event has happened before the position is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(input.selectionStart).toBe(11);
  });

  it("keeps a selection made as it gains the focus, so typing replaces the selected text", async () => {
    const { input, onChange } = setup({ numeric: true, initialValue: "09120912000" });
    // Focus and selection share one act, so the selection already exists when the delayed cursor
    // move runs. A move that ignored it would leave both ends at 11.
    act(() => {
      input.focus();
      input.setSelectionRange(0, 11);
    });
    // the second move to the end, after the tap has placed the cursor
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 11]);
    fireEvent.change(input, { target: { value: "09120000002", selectionStart: 11 } });
    expect(input.value).toBe("09120000002");
    expect(onChange).toHaveBeenLastCalledWith("09120000002");
  });

  it("loses the focus when the on-screen keyboard closes, and only then", () => {
    const { input, view } = setup();
    act(() => input.focus());
    // The inset rises from 0 to 300, as when a keyboard opens. The rerender that follows shows
    // that neither the opening nor a fresh render drops the focus; only the later fall to 0 does.
    act(() => screen_.set({ keyboardInset: 300 }));
    view.rerender(<AuthInput hint="راهنما" testId="field" onChange={() => {}} />);
    expect(document.activeElement).toBe(input);
    act(() => screen_.set({ keyboardInset: 0 }));
    expect(document.activeElement).not.toBe(input);
  });

  it("keeps the focus while typing without an on-screen keyboard", () => {
    // The inset stays 0 throughout. A field that let go whenever the inset is 0, and not on the
    // fall to 0, would lose the focus while typing.
    const { input, type } = setup();
    act(() => input.focus());
    type("a");
    type("ab");
    expect(document.activeElement).toBe(input);
  });
});

describe("AuthInput with a length limit", () => {
  it("refuses a digit typed into a full field", () => {
    const { input, type, onChange } = setup({ numeric: true, maxLength: 11 });
    type("09120000000");
    onChange.mockClear();
    // Cutting twelve digits to eleven would show the same text, so the silent spy is what tells a
    // refusal from a cut.
    type("091200000001");
    expect(input.value).toBe("09120000000");
    expect(onChange).not.toHaveBeenCalled();
  });

  // The limit counts digits left after filtering. The second paste has 15 characters but 12
  // digits, and keeps 11; cutting the raw text to 11 characters first would leave just 9 digits.
  it.each([
    ["a longer paste", "091200000001234", "09120000000"],
    ["a paste with separators and Persian digits", "۰۹۱۲ ۰۰۰ ۰۰۰۰ ۵", "09120000000"],
  ])("keeps the first digits of %s", (_kind, pasted, kept) => {
    const { input, type, onChange } = setup({ numeric: true, maxLength: 11 });
    type(pasted);
    expect(input.value).toBe(kept);
    expect(onChange).toHaveBeenLastCalledWith(kept);
  });
});

describe("AuthInput Enter", () => {
  it("runs the Enter action, and other keys do not", () => {
    const onEnter = vi.fn();
    const { input } = setup({ onEnter });
    fireEvent.keyDown(input, { key: "a" });
    expect(onEnter).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onEnter).toHaveBeenCalledOnce();
  });
});
