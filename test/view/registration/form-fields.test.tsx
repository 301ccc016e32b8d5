// @vitest-environment happy-dom
// The form fields: the pale field and its labelled row, the plate's digit groups, and the Jalali
// date field with its picker and the dates it offers.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../../src/core/navigator";
import type { OverlayProps } from "../../../src/core/routes";
import { EditInput } from "../../../src/view/shared/inputs/edit-input";
import { PlakInput } from "../../../src/view/profile/plak-input";
import { Calender } from "../../../src/view/shared/inputs/calender";
import { CalenderDialog, spokenDate } from "../../../src/view/shared/popups/calender-dialog";
import {
  dateText,
  FIRST_DATE,
  isOffered,
  jalaliToday,
  LAST_DATE,
  parseDateText,
  partsOf,
} from "../../../src/view/shared/popups/jalali";
import { resetApp } from "../app-test-kit";
import { typeInto } from "./kit";

// Several tests below read the navigator's top entry or expect its stack to be empty, so a dialog
// left open by one test would mislead the next.
beforeEach(resetApp);
afterEach(resetApp);

/** A text with its digits written as the picker shows them, in Persian. */
const faDigits = (text: string) => text.replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]);

describe("EditInput", () => {
  it("names its field by the caption and runs the action with every text, the empty one too", () => {
    const onChange = vi.fn();
    render(<EditInput caption="نام و نام خانوادگی :" initialValue="رضا" onChange={onChange} />);
    const field = screen.getByRole("textbox", { name: "نام و نام خانوادگی :" }) as HTMLInputElement;
    expect(field.value).toBe("رضا");
    typeInto(field, "رض");
    typeInto(field, "");
    // The exact list of calls also shows that drawing the field with its initial value does not
    // run the action.
    expect(onChange.mock.calls).toEqual([["رض"], [""]]);
  });

  // Digits of all three scripts come out as 0–9 and everything else is dropped: "00a12-34" becomes
  // "001234". The value stays a text, so the leading zeros of a national code survive.
  it.each([
    ["Latin digits", "0012345678", "0012345678"],
    ["Persian digits", "۰۰۱۲۳۴۵۶۷۸", "0012345678"],
    ["Arabic digits", "٠٠١٢٣٤٥٦٧٨", "0012345678"],
    ["digits among letters", "00a12-34", "001234"],
  ])("in number mode keeps %s as 0–9, laid out left to right", (_case, typed, kept) => {
    const onChange = vi.fn();
    render(<EditInput caption="کد ملی :" numeric onChange={onChange} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    typeInto(field, typed);
    expect(field.value).toBe(kept);
    // The action gets the cleaned text, the same as the field shows, and not what was typed.
    expect(onChange).toHaveBeenLastCalledWith(kept);
    expect([field.dir, field.inputMode]).toEqual(["ltr", "numeric"]);
  });

  it("without number mode takes any text, right to left", () => {
    render(<EditInput caption="رنگ :" onChange={() => {}} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    // The Persian digit stays as typed; digits are converted in number mode only.
    typeInto(field, "سفید ۲");
    expect([field.value, field.dir]).toEqual(["سفید ۲", "rtl"]);
  });

  it("shows the service's refusal of the field and ties it to the field", () => {
    render(<EditInput caption="کد ملی :" onChange={() => {}} error="کد ملی باید ۱۰ رقم باشد." />);
    const field = screen.getByRole("textbox");
    const message = screen.getByRole("alert");
    expect(message.textContent).toBe("کد ملی باید ۱۰ رقم باشد.");
    expect(field.getAttribute("aria-invalid")).toBe("true");
    // The description is tied by id, so the message must carry the same id as the field points to,
    // or a screen reader would not read the refusal with the field.
    expect(field.getAttribute("aria-describedby")).toBe(message.id);
  });
});

describe("PlakInput", () => {
  // Digits are converted and letters dropped as in number mode, and the group holds no more than
  // its maximum: "123" in a group of two keeps "12", while "1a2b3" in a group of five keeps "123".
  it.each([
    [2, "12", "12"],
    [2, "123", "12"],
    [3, "۳۴۵", "345"],
    [5, "1a2b3", "123"],
  ])("a group of %i digits given %j keeps %j", (max, typed, kept) => {
    const onChange = vi.fn();
    render(<PlakInput maxDigits={max} label="گروه" onChange={onChange} />);
    const field = screen.getByRole("textbox", { name: "گروه" }) as HTMLInputElement;
    typeInto(field, typed);
    expect(field.value).toBe(kept);
  });

  it("refuses a digit typed into a full group", () => {
    const onChange = vi.fn();
    render(<PlakInput maxDigits={2} label="گروه" initialValue="12" onChange={onChange} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    // "123" is cut to "12", which the group already holds. Nothing has changed, so the action must
    // not run.
    typeInto(field, "123");
    expect(field.value).toBe("12");
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("the dates the picker offers", () => {
  // Both bounds are themselves offered, and the days right beside them are not. 1451/1/1 has a
  // smaller month and day than the last date, so the year has to be compared before them.
  it.each([
    [{ year: 1375, month: 7, day: 30 }, false],
    [{ year: 1375, month: 8, day: 1 }, true],
    [{ year: 1402, month: 2, day: 5 }, true],
    [{ year: 1450, month: 9, day: 1 }, true],
    [{ year: 1450, month: 9, day: 2 }, false],
    [{ year: 1451, month: 1, day: 1 }, false],
  ])("%j offered: %s", (parts, offered) => {
    expect(isOffered(parts)).toBe(offered);
  });

  it("are bounded by 1 Aban 1375 and 1 Azar 1450", () => {
    expect([dateText(FIRST_DATE), dateText(LAST_DATE)]).toEqual(["1375/08/01", "1450/09/01"]);
  });

  // Checked in both directions: month and day are padded to two digits when written, and 02 reads
  // back as the number 2. 30 Esfand exists only in leap years, and 1399 is one.
  it.each([
    [{ year: 1402, month: 2, day: 5 }, "1402/02/05"],
    [{ year: 1399, month: 12, day: 30 }, "1399/12/30"],
  ])("%j is written %s", (parts, text) => {
    expect(dateText(parts)).toBe(text);
    expect(parseDateText(text)).toEqual(parts);
  });

  it("today is read in the Jalali calendar", () => {
    // Months count from 0 in Date.UTC, so 3 is April: 25 April 2023 is 5 Ordibehesht 1402. Noon
    // keeps the same calendar day in time zones up to nearly twelve hours either side of UTC.
    expect(partsOf(jalaliToday(new Date(Date.UTC(2023, 3, 25, 12))))).toEqual({ year: 1402, month: 2, day: 5 });
  });

  // The spoken form has Latin digits and no padding. The picker's own days use Persian digits,
  // which is why later tests pass this text through faDigits.
  it.each([
    [{ year: 1402, month: 1, day: 5 }, "5 فروردین 1402"],
    [{ year: 1398, month: 12, day: 29 }, "29 اسفند 1398"],
  ])("the picker names %j with its Persian month: %s", (parts, spoken) => {
    expect(spokenDate(parts)).toBe(spoken);
  });
});

describe("Calender", () => {
  // Calender only puts the dialog on the navigator and does not draw it, so the tests pick a date
  // through the entry's props. Call this after the field was opened; the name check then fails
  // clearly if no dialog came up.
  function dialogProps(): OverlayProps["CalenderDialog"] {
    expect(navigator.top?.name).toBe("CalenderDialog");
    return navigator.top!.props as unknown as OverlayProps["CalenderDialog"];
  }

  it("shows its caption and label; a tap opens the picker; a date picked becomes its text", () => {
    const onPick = vi.fn();
    render(<Calender caption="تاریخ صدور گواهینامه" label="انتخاب تاریخ زمان" onPick={onPick} testId="date" />);
    const field = screen.getByRole("button");
    expect(field.textContent).toContain("انتخاب تاریخ زمان");
    expect(screen.getByText("تاریخ صدور گواهینامه", { selector: "span[id]" })).toBeTruthy();
    fireEvent.pointerDown(field);
    fireEvent.pointerUp(field);
    // The pick arrives from outside React's own events, so act is needed for the field to show the
    // new text before it is read.
    act(() => dialogProps().pick("1402/02/05"));
    expect(onPick).toHaveBeenCalledWith("1402/02/05");
    expect(screen.getByTestId("date").textContent).toContain("1402/02/05");
  });

  it("keeps the date picked when the screen draws it again with an older label", () => {
    const { rerender } = render(<Calender caption="تاریخ" label="1398/3/15" onPick={() => {}} testId="date" />);
    fireEvent.keyDown(screen.getByRole("button"), { key: "Enter" });
    act(() => dialogProps().pick("1401/07/09"));
    // The old label is passed again, as a parent that has not taken over the new date would do.
    // The date picked is held by the field and wins over the label.
    rerender(<Calender caption="تاریخ" label="1398/3/15" onPick={() => {}} testId="date" />);
    expect(screen.getByTestId("date").textContent).toContain("1401/07/09");
  });

  it("closed without a date changes nothing", () => {
    const onPick = vi.fn();
    render(<Calender caption="تاریخ" label="انتخاب تاریخ زمان" onPick={onPick} testId="date" />);
    fireEvent.keyDown(screen.getByRole("button"), { key: "Enter" });
    // Going back removes the dialog without calling pick, so the field has to treat a missing
    // answer as no change.
    act(() => void navigator.back());
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByTestId("date").textContent).toContain("انتخاب تاریخ زمان");
  });
});

describe("CalenderDialog", () => {
  it("offers «تایید» only once a day is chosen, and hands over the day as yyyy/mm/dd", async () => {
    const pick = vi.fn();
    // The dialog is drawn directly below, but it closes itself through the navigator. Without this
    // entry the stack would be empty from the start and the last check would prove nothing.
    navigator.showDialog("CalenderDialog", { props: { value: null, pick } });
    render(<CalenderDialog value={null} pick={pick} />);
    const confirm = screen.getByRole("button", { name: "تایید" }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    // The space in the pattern keeps out days 10 to 19, which also begin with ۱. Hidden cells of
    // the neighbouring months and days outside the offered range are skipped, as a click on them
    // would choose nothing.
    const day = (await screen.findAllByLabelText(/^۱ /)).find((el) => !el.closest(".rmdp-disabled, .rmdp-day-hidden"))!;
    fireEvent.click(day);
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    expect(pick).toHaveBeenCalledTimes(1);
    // With no value the picker opens on the current month, so year and month depend on the day of
    // the run; only the padded day 01 is fixed.
    expect(pick.mock.calls[0][0]).toMatch(/^\d{4}\/\d{2}\/01$/);
    expect(navigator.stack).toHaveLength(0);
  });

  it("opens on the field's date and names it, and its days, with the Persian months", async () => {
    render(<CalenderDialog value="1402/02/05" pick={() => {}} />);
    expect(screen.getByRole("group", { name: "انتخاب تاریخ 5 اردیبهشت 1402" })).toBeTruthy();
    // The selection is marked some time after the first drawing, hence the wait. More than one
    // element can carry this label, so the day cell is picked out by its class.
    await waitFor(() =>
      expect(
        screen.getAllByLabelText("۵ اردیبهشت ۱۴۰۲").find((el) => el.classList.contains("rmdp-day"))?.className,
      ).toContain("rmdp-selected"),
    );
    expect(screen.getAllByRole("button", { name: /ماه/ }).map((b) => b.getAttribute("aria-label"))).toEqual([
      "ماه قبل",
      "ماه بعد",
    ]);
  });

  // The two bounds are passed in different ways: 30 Mehr belongs to the month before the one
  // shown, while 2 Azar lies in the same month as the last date and has to be disabled there.
  it.each([
    ["the first month offered", "1375/08/01", "۱ آبان ۱۳۷۵", "۳۰ مهر ۱۳۷۵"],
    ["the last month offered", "1450/09/01", "۱ آذر ۱۴۵۰", "۲ آذر ۱۴۵۰"],
  ])("in %s offers the bound and not the day beyond it", async (_case, value, bound, beyond) => {
    render(<CalenderDialog value={value} pick={() => {}} />);
    await screen.findAllByLabelText(bound);
    // A day that is absent, hidden or disabled counts as not offered, so the helper serves both
    // kinds of day beyond the bound.
    const offered = (label: string) => {
      const day = screen.queryAllByLabelText(label).find((el) => !el.closest(".rmdp-day-hidden"));
      return day !== undefined && !day.closest(".rmdp-disabled");
    };
    expect(offered(bound)).toBe(true);
    expect(offered(beyond)).toBe(false);
    // and there is no month to move on to beyond the bound
    expect(document.querySelectorAll(".rmdp-arrow-container.disabled")).toHaveLength(1);
  });

  it("its days are buttons named by their Persian date, the blank cells around the month left out", async () => {
    render(<CalenderDialog value="1402/02/05" pick={() => {}} />);
    const day = await screen.findByRole("button", { name: "۵ اردیبهشت ۱۴۰۲" });
    expect(day.classList.contains("rmdp-day")).toBe(true);
    const cells = [...document.querySelectorAll<HTMLElement>(".rmdp-calendar .rmdp-day")];
    const blank = cells.filter((c) => c.classList.contains("rmdp-day-hidden"));
    // every is true for an empty list, so this check comes first to make sure there are blank
    // cells to judge.
    expect(blank.length).toBeGreaterThan(0);
    expect(blank.every((c) => c.getAttribute("aria-hidden") === "true" && !c.hasAttribute("role"))).toBe(true);
    const named = screen.getAllByRole("button").filter((b) => b.classList.contains("rmdp-day"));
    // The name is read from the element that aria-labelledby points to, so a broken id gives
    // undefined here and fails the comparison.
    const names = named.map((b) => document.getElementById(b.getAttribute("aria-labelledby")!)?.textContent);
    // Ordibehesht has 31 days, so the list must run from ۱ to ۳۱ in order, with no blank cell and
    // no repeat among them.
    expect(names).toEqual(Array.from({ length: 31 }, (_, i) => faDigits(`${i + 1} اردیبهشت 1402`)));
    // what is read begins with what the cell shows
    expect(named.every((b, i) => names[i]!.startsWith(`${b.firstElementChild!.firstChild!.textContent} `))).toBe(true);
  });

  it("a day is chosen with Enter as with Space, and the arrows move between the days", async () => {
    const pick = vi.fn();
    render(<CalenderDialog value={null} pick={pick} />);
    // With no value the dialog opens on today's month, so the expected names are worked out from
    // today and not written down.
    const month = partsOf(jalaliToday());
    const chosen = spokenDate({ ...month, day: 1 });
    const first = await screen.findByRole("button", { name: faDigits(chosen) });
    // A fired key event does not move the focus by itself. The day must hold it first, because the
    // arrow key below is sent to whatever element is active.
    first.focus();
    fireEvent.keyDown(first, { key: "Enter" });
    const confirm = screen.getByRole("button", { name: "تایید" }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(false);
    expect(screen.getByRole("group", { name: `انتخاب تاریخ ${chosen}` })).toBeTruthy();
    // the picker finds the next day by its own name: still there under the Persian one
    fireEvent.keyDown(document.activeElement!, { key: "ArrowLeft" });
    // The calendar runs right to left, so the left arrow leads on from day 1 to day 2. The focus
    // moves with a delay, and the active element is looked up again on each try.
    await waitFor(() =>
      expect(document.getElementById(document.activeElement!.getAttribute("aria-labelledby")!)?.textContent).toBe(
        faDigits(spokenDate({ ...month, day: 2 })),
      ),
    );
  });

  it("«انصراف» closes it without a date", () => {
    const pick = vi.fn();
    // Gives the dialog an entry to close, so the empty stack at the end is the work of «انصراف».
    navigator.showDialog("CalenderDialog", { props: { value: null, pick } });
    render(<CalenderDialog value={null} pick={pick} />);
    fireEvent.click(screen.getByRole("button", { name: "انصراف" }));
    expect(pick).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(0);
  });
});
