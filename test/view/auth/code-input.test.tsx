// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeInput } from "../../../src/view/components/inputs/code-input";

// Each case renders its own six boxes, and getByTestId throws when an id matches more than once.
afterEach(cleanup);

function setup() {
  const onCompleted = vi.fn();
  render(<CodeInput onCompleted={onCompleted} length={6} />);
  const boxes = Array.from({ length: 6 }, (_, i) => screen.getByTestId(`code-box-${i}`) as HTMLInputElement);
  // Joins the boxes with bars, so five bars alone mean six empty boxes and a gap in the code stays
  // visible.
  const values = () => boxes.map((b) => b.value).join("|");
  // Sets the whole value of the box, not one keystroke: typing 7 beside a 3 is written as type(0,
  // "37").
  const type = (i: number, text: string) => fireEvent.change(boxes[i], { target: { value: text } });
  // Supplies only getData, the one part of the clipboard the case controls.
  const paste = (i: number, text: string) =>
    fireEvent.paste(boxes[i], { clipboardData: { getData: () => text } });
  const key = (i: number, k: string) => fireEvent.keyDown(boxes[i], { key: k });
  return { onCompleted, boxes, values, type, paste, key };
}

describe("CodeInput layout", () => {
  it("lays its six boxes out left to right, first box first", () => {
    const { boxes } = setup();
    const row = screen.getByTestId("code-input");
    expect(row.getAttribute("dir")).toBe("ltr");
    expect(boxes.every((b) => row.contains(b))).toBe(true);
    // Reads the boxes in document order, which the ltr direction of the row turns into left to
    // right on screen.
    const order = Array.from(row.querySelectorAll("input")).map((el) => el.getAttribute("data-testid"));
    expect(order).toEqual(["code-box-0", "code-box-1", "code-box-2", "code-box-3", "code-box-4", "code-box-5"]);
    for (const b of boxes) expect(b.getAttribute("inputmode")).toBe("numeric");
  });
});

describe("CodeInput typing", () => {
  it.each([
    ["Latin", "4", "4"],
    ["Persian", "۴", "4"],
    ["Arabic", "٤", "4"],
  ])("a %s digit fills the box as a Latin digit and moves on to the next box", (_kind, typed, stored) => {
    const { boxes, type } = setup();
    // Focused first, so that the move to the next box can be seen.
    boxes[0].focus();
    type(0, typed);
    expect(boxes[0].value).toBe(stored);
    expect(document.activeElement).toBe(boxes[1]);
  });

  it.each(["a", "-", " ", "ب"])("refuses %j and stays in the box", (typed) => {
    const { boxes, type, values } = setup();
    boxes[2].focus();
    type(2, typed);
    expect(values()).toBe("|||||");
    expect(document.activeElement).toBe(boxes[2]);
  });

  it("replaces the digit already in a box with the one typed beside it", () => {
    const { boxes, type } = setup();
    type(0, "3");
    boxes[0].focus();
    // The box holds 3, so in "37" the 7 is the new digit and stays.
    type(0, "37");
    expect(boxes[0].value).toBe("7");
    // Now the box holds 7 and the new digit stands in front of it: 9 wins, so the position does
    // not decide.
    type(0, "97");
    expect(boxes[0].value).toBe("9");
    expect(document.activeElement).toBe(boxes[1]);
  });

  it("reports the code once, when the sixth digit is typed, and not on earlier changes", () => {
    const { onCompleted, type } = setup();
    "91827".split("").forEach((d, i) => type(i, d));
    expect(onCompleted).not.toHaveBeenCalled();
    // The Persian 3 is stored as a Latin digit, so the reported code is plain 918273.
    type(5, "۳");
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith("918273");
  });

  it("reports the new code when a digit of a complete code is changed", () => {
    const { onCompleted, paste, type } = setup();
    paste(0, "111111");
    type(3, "15");
    // The fourth box held 1, so "15" leaves 5 there and 111111 becomes 111511; the complete code
    // is reported again.
    expect(onCompleted.mock.calls).toEqual([["111111"], ["111511"]]);
  });
});

describe("CodeInput paste", () => {
  it.each([
    ["Latin digits", "123456", "1|2|3|4|5|6"],
    ["Persian digits", "۱۲۳۴۵۶", "1|2|3|4|5|6"],
    ["digits among other text", "کد: 12-34 56", "1|2|3|4|5|6"],
    ["more than six digits", "12345678", "1|2|3|4|5|6"],
  ])("pasting %s fills all six boxes", (_kind, text, expected) => {
    const { onCompleted, paste, values, boxes } = setup();
    // Pasted into the fourth box on purpose: a text with a full code fills from the first box,
    // wherever it lands.
    paste(3, text);
    expect(values()).toBe(expected);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith("123456");
    expect(document.activeElement).toBe(boxes[5]);
  });

  it("a shorter paste fills on from the box it lands in", () => {
    const { onCompleted, paste, values, boxes } = setup();
    // Two digits, one Persian and one Latin, go into the boxes at index 2 and 3, and the focus
    // moves to the next empty one, index 4.
    paste(2, "۷8");
    expect(values()).toBe("||7|8||");
    expect(document.activeElement).toBe(boxes[4]);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it("a paste without digits changes nothing", () => {
    const { paste, values } = setup();
    paste(0, "abc");
    expect(values()).toBe("|||||");
  });

  it("several digits arriving by autofill spread over the boxes", () => {
    const { onCompleted, type, values } = setup();
    // Autofill arrives as a change, not as a paste. Six digits in one box are spread out, unlike
    // the two-digit change that replaces a digit.
    type(0, "654321");
    expect(values()).toBe("6|5|4|3|2|1");
    expect(onCompleted).toHaveBeenCalledWith("654321");
  });
});

describe("CodeInput Backspace", () => {
  it("in an empty box clears the box before it and goes back there", () => {
    const { boxes, type, key, values } = setup();
    type(0, "1");
    type(1, "2");
    expect(document.activeElement).toBe(boxes[2]);
    // The box at index 2 is empty, so Backspace removes the 2 in the box before it and leaves
    // "1|||||".
    key(2, "Backspace");
    expect(values()).toBe("1|||||");
    expect(document.activeElement).toBe(boxes[1]);
    key(1, "Backspace");
    expect(values()).toBe("|||||");
    expect(document.activeElement).toBe(boxes[0]);
  });

  it("in a filled box clears that box and stays", () => {
    const { boxes, paste, key, values } = setup();
    paste(0, "123456");
    // This box is filled, so only its own digit goes and the focus does not move back.
    key(5, "Backspace");
    expect(values()).toBe("1|2|3|4|5|");
    expect(document.activeElement).toBe(boxes[5]);
  });

  it("in the first empty box does nothing", () => {
    const { boxes, key, values } = setup();
    boxes[0].focus();
    // There is no box before the first one, so the key must neither move the focus nor fail.
    key(0, "Backspace");
    expect(values()).toBe("|||||");
    expect(document.activeElement).toBe(boxes[0]);
  });

  it("emptying a box by editing clears it", () => {
    const { type, values } = setup();
    type(4, "9");
    // An empty change without a Backspace key, as when the digit is cut or deleted in some other
    // way.
    type(4, "");
    expect(values()).toBe("|||||");
  });
});
