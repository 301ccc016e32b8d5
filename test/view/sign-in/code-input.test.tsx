// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform, type FakePlatform } from "../../../src/platform/fake";
import { CodeInput } from "../../../src/view/sign-in/code-input";

/**
 * Drives a six-box code field with change, paste and key events and with simulated typing, and
 * checks what the boxes hold, which one has the focus and which codes are reported. The focus rule
 * ties the tests together: digits go to the first empty box until the code is complete, and only
 * then does a tapped box keep the focus. A new fake platform is installed before each test, ahead
 * of the render, because the field subscribes to its SMS codes.
 */
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

afterEach(cleanup);

/**
 * type, paste and key fire one event straight at the box given, whatever has the focus, while user
 * types into the focused element as a keyboard would. Use user where the path of the focus
 * matters. values joins the boxes with bars, so an empty field reads "|||||".
 */
function setup() {
  const onCompleted = vi.fn();
  const onEnter = vi.fn();
  render(<CodeInput onCompleted={onCompleted} onEnter={onEnter} length={6} />);
  const boxes = Array.from({ length: 6 }, (_, i) => screen.getByTestId(`code-box-${i}`) as HTMLInputElement);
  const values = () => boxes.map((b) => b.value).join("|");
  const type = (i: number, text: string) => fireEvent.change(boxes[i], { target: { value: text } });
  const paste = (i: number, text: string) => fireEvent.paste(boxes[i], { clipboardData: { getData: () => text } });
  const key = (i: number, k: string) => fireEvent.keyDown(boxes[i], { key: k });
  return { onCompleted, onEnter, boxes, values, type, paste, key, user: userEvent.setup() };
}

describe("CodeInput layout", () => {
  it("lays its six boxes out left to right, first box first", () => {
    const { boxes } = setup();
    const row = screen.getByTestId("code-input");
    expect(row.getAttribute("dir")).toBe("ltr");
    expect(boxes.every((b) => row.contains(b))).toBe(true);
    // querySelectorAll returns document order, which in a left-to-right row is also the order seen
    // on screen.
    const order = Array.from(row.querySelectorAll("input")).map((el) => el.getAttribute("data-testid"));
    expect(order).toEqual(["code-box-0", "code-box-1", "code-box-2", "code-box-3", "code-box-4", "code-box-5"]);
    for (const b of boxes) expect(b.getAttribute("inputmode")).toBe("numeric");
  });

  it("has the first box focused when it opens, offering the SMS code there", () => {
    const { boxes } = setup();
    expect(document.activeElement).toBe(boxes[0]);
    // Only the first box invites the one-time code, so autofill has a single target; a code
    // arriving there is spread over the rest.
    expect(boxes.map((b) => b.getAttribute("autocomplete"))).toEqual([
      "one-time-code",
      "off",
      "off",
      "off",
      "off",
      "off",
    ]);
  });
});

describe("CodeInput: whichever box is tapped, the code comes out as typed", () => {
  it.each([0, 1, 2, 3, 4, 5])("tapping box %i and typing 123456 sends 123456", async (k) => {
    const { boxes, values, onCompleted, user } = setup();
    // All boxes are still empty, so the tap has to end in box 0. If the focus stayed in box 4, the
    // first digit would land there.
    await user.click(boxes[k]);
    await user.keyboard("123456");
    expect(values()).toBe("1|2|3|4|5|6");
    // Comparing the full list of calls also proves that the code was reported exactly once.
    expect(onCompleted.mock.calls).toEqual([["123456"]]);
  });

  it("after some digits, tapping a later box goes on from the first empty box", async () => {
    const { boxes, values, onCompleted, user } = setup();
    // No tap is needed before this, as the first box has the focus on opening. 12 fills boxes 0
    // and 1, so the tap on box 5 leads to box 2 and 3456 fills the rest.
    await user.keyboard("12");
    await user.click(boxes[5]);
    await user.keyboard("3456");
    expect(values()).toBe("1|2|3|4|5|6");
    expect(onCompleted).toHaveBeenCalledWith("123456");
  });

  it("once complete, a tapped box takes a new digit in its place", async () => {
    const { boxes, values, onCompleted, user } = setup();
    await user.keyboard("123456");
    // With no empty box left the tap stays where it was made: 9 replaces the 3, and the changed
    // code 129456 is reported as well.
    await user.click(boxes[2]);
    await user.keyboard("9");
    expect(values()).toBe("1|2|9|4|5|6");
    expect(onCompleted.mock.calls).toEqual([["123456"], ["129456"]]);
  });

  it("keeps one Tab stop: the box that takes the next digit", async () => {
    const { boxes, user } = setup();
    await user.keyboard("12");
    // With a single tabIndex of 0, Tab leaves the code field in one step instead of walking
    // through six boxes.
    expect(boxes.map((b) => b.tabIndex)).toEqual([-1, -1, 0, -1, -1, -1]);
  });
});

describe("CodeInput typing", () => {
  it.each([
    ["Latin", "4", "4"],
    ["Persian", "۴", "4"],
    ["Arabic", "٤", "4"],
  ])("a %s digit fills the box as a Latin digit and moves on to the next box", (_kind, typed, stored) => {
    const { boxes, type } = setup();
    type(0, typed);
    expect(boxes[0].value).toBe(stored);
    expect(document.activeElement).toBe(boxes[1]);
  });

  it.each(["a", "-", " ", "ب"])("refuses %j and stays in the box", (typed) => {
    const { boxes, type, values } = setup();
    type(0, typed);
    expect(values()).toBe("|||||");
    expect(document.activeElement).toBe(boxes[0]);
  });

  // A change carries the box's whole text, so a new digit arrives beside the old one, on either
  // side. Over 3, the text 37 means 7 is new; over 7, the text 97 means 9 is new.
  it("replaces the digit already in a box with the one typed beside it", () => {
    const { boxes, type } = setup();
    type(0, "3");
    type(0, "37");
    expect(boxes[0].value).toBe("7");
    type(0, "97");
    expect(boxes[0].value).toBe("9");
    expect(document.activeElement).toBe(boxes[1]);
  });

  it("reports the code once, when the sixth digit is typed, and not on earlier changes", () => {
    const { onCompleted, type } = setup();
    "91827".split("").forEach((d, i) => type(i, d));
    expect(onCompleted).not.toHaveBeenCalled();
    type(5, "۳");
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith("918273");
  });

  it("reports the new code when a digit of a complete code is changed", () => {
    const { onCompleted, paste, type } = setup();
    paste(0, "111111");
    // Box 3 holds 1, so 15 is read as a new 5 and the code becomes 111511.
    type(3, "15");
    expect(onCompleted.mock.calls).toEqual([["111111"], ["111511"]]);
  });

  it("Enter in the last box runs the Enter action; in another box it does not", async () => {
    const { onEnter, user } = setup();
    await user.keyboard("1234");
    // Four digits leave the focus in box 4, where Enter does nothing. After 56 it rests in box 5,
    // so the second Enter counts.
    await user.keyboard("{Enter}");
    expect(onEnter).not.toHaveBeenCalled();
    await user.keyboard("56{Enter}");
    expect(onEnter).toHaveBeenCalledOnce();
  });
});

describe("CodeInput paste", () => {
  it.each([
    ["Persian and Arabic digits among other text", "کد: ۱۲-٣٤ 56", "1|2|3|4|5|6"],
    ["more than six digits", "12345678", "1|2|3|4|5|6"],
  ])("pasting %s fills all six boxes", (_kind, text, expected) => {
    const { onCompleted, paste, values, boxes } = setup();
    // The paste is aimed at box 3, yet filling starts at box 0, the first empty one.
    paste(3, text);
    expect(values()).toBe(expected);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith("123456");
    expect(document.activeElement).toBe(boxes[5]);
  });

  it("a shorter paste fills on from the first empty box", () => {
    const { onCompleted, paste, type, values, boxes } = setup();
    type(0, "1");
    // Box 1 is the first empty one, so 7 and 8 go into boxes 1 and 2, not 4 and 5, and the focus
    // moves to box 3.
    paste(4, "۷8");
    expect(values()).toBe("1|7|8|||");
    expect(document.activeElement).toBe(boxes[3]);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it("a paste without digits changes nothing", () => {
    const { paste, values } = setup();
    paste(0, "abc");
    expect(values()).toBe("|||||");
  });

  it("several digits arriving by autofill spread over the boxes", () => {
    const { onCompleted, type, values } = setup();
    // Autofill writes the whole code into one box as a single change. The box was empty, so this
    // is a code to spread and not a replaced digit.
    type(0, "654321");
    expect(values()).toBe("6|5|4|3|2|1");
    expect(onCompleted).toHaveBeenCalledWith("654321");
  });

  it("the code of the SMS handed over by the phone fills the boxes, over what was typed", () => {
    const { onCompleted, type, values } = setup();
    type(0, "9");
    // An SMS code starts again at box 0 and overwrites the 9, unlike a paste, which would go on
    // from box 1. act is needed because the delivery changes the field from outside a DOM event.
    act(() => fakes.smsCode.deliver("۴۸۱۵۱۶"));
    expect(values()).toBe("4|8|1|5|1|6");
    expect(onCompleted).toHaveBeenCalledWith("481516");
  });

  // Unmounting must end the subscription, or each visit would leave one more listener behind.
  it("stops listening for the SMS when it leaves the screen", () => {
    setup();
    expect(fakes.smsCode.listening).toBe(1);
    cleanup();
    expect(fakes.smsCode.listening).toBe(0);
  });
});

describe("CodeInput Backspace", () => {
  it("walks back across the boxes, clearing one digit each time", async () => {
    const { boxes, values, user } = setup();
    await user.keyboard("123");
    expect(document.activeElement).toBe(boxes[3]);
    // The focus is in the empty box 3, so Backspace clears the box before it and moves there.
    // Repeating this empties boxes 1 and 0; in the empty first box there is nowhere left to go.
    await user.keyboard("{Backspace}");
    expect(values()).toBe("1|2||||");
    expect(document.activeElement).toBe(boxes[2]);
    await user.keyboard("{Backspace}{Backspace}");
    expect(values()).toBe("|||||");
    expect(document.activeElement).toBe(boxes[0]);
    await user.keyboard("{Backspace}");
    expect(values()).toBe("|||||");
    expect(document.activeElement).toBe(boxes[0]);
  });

  it("in a filled box clears that box and stays", () => {
    const { boxes, paste, key, values } = setup();
    paste(0, "123456");
    key(5, "Backspace");
    expect(values()).toBe("1|2|3|4|5|");
    expect(document.activeElement).toBe(boxes[5]);
  });

  it("after a full code, walks back from the last box and the code can be typed again", async () => {
    const { values, onCompleted, user } = setup();
    await user.keyboard("123456");
    // The first Backspace clears the 6 in place; the second, now in an empty box, steps back and
    // clears the 5. Typing 78 then completes 123478.
    await user.keyboard("{Backspace}{Backspace}");
    expect(values()).toBe("1|2|3|4||");
    await user.keyboard("78");
    expect(onCompleted.mock.calls).toEqual([["123456"], ["123478"]]);
  });

  it("emptying a box by editing clears it", () => {
    const { type, values } = setup();
    type(0, "9");
    // An edit such as a cut reaches the box as a change to empty text, without a Backspace key
    // event.
    type(0, "");
    expect(values()).toBe("|||||");
  });
});
