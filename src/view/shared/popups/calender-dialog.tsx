// The Jalali date picker, as a dialog: the dates from 1 Aban 1375 to 1 Azar 1450, opening on the
// field's date (or today), its title bar naming the day chosen with its Persian month, «تایید»
// handing the day over as "yyyy/mm/dd" and «انصراف» closing it without one.
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { Calendar } from "react-multi-date-picker";
import { navigator } from "../../../core/navigator";
import { OverlayTitle } from "./overlay-parts";
import {
  dateText,
  FIRST_DATE,
  jalaliDay,
  jalaliToday,
  LAST_DATE,
  parseDateText,
  partsOf,
  persian,
  persian_fa,
  isOffered,
  type JalaliDay,
  type JalaliParts,
} from "./jalali";
import "./popups.css";
import { MONTH_NAMES } from "../../../models/date";

/** A date as the picker's title shows it: the day, the Persian month name and the year. */
export function spokenDate({ year, month, day }: JalaliParts): string {
  return `${day} ${MONTH_NAMES[month - 1] ?? ""} ${year}`;
}

/**
 * A day as its cell is named: the day as the cell shows it (in the picker's Persian digits), so
 * that what is read contains what is seen, then the Persian month and the year.
 */
function dayCellName(date: JalaliDay): string {
  return `${date.format("D")} ${MONTH_NAMES[partsOf(date).month - 1] ?? ""} ${date.format("YYYY")}`;
}

/** The day the picker opens on: the field's date when it has one the picker offers, else today. */
function openingDay(value: string | null): JalaliDay {
  const parts = parseDateText(value);
  if (parts && isOffered(parts)) return jalaliDay(parts);
  return jalaliToday();
}

/** The arrows of the month: the previous and the next month, named in Persian. */
function MonthButton(
  direction: "left" | "right",
  handleClick: (e: unknown) => void,
  disabled: boolean,
  onKeyDown: (e: unknown) => void,
) {
  return (
    <button
      type="button"
      className={`rmdp-arrow-container rmdp-${direction}${disabled ? " disabled" : ""}`}
      aria-label={direction === "left" ? "ماه قبل" : "ماه بعد"}
      aria-disabled={disabled || undefined}
      onClick={handleClick}
      onKeyDown={onKeyDown}
    >
      <i className="rmdp-arrow" />
    </button>
  );
}

/**
 * The picker names its days, months and years in English (and finds the cell the arrow keys move
 * to by that name), on cells without a role. Each cell is a button instead, named by its Persian
 * text: a day by its Persian date (a hidden text inside it), a month or a year by what it shows;
 * the blank cells before and after the month are left out.
 */
function usePersianDayNames(id: string) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    let texts = 0;
    const set = (el: Element, name: string, value: string | null) => {
      if (el.getAttribute(name) === value) return;
      if (value === null) el.removeAttribute(name);
      else el.setAttribute(name, value);
    };
    const nameOf = (cell: HTMLElement): string | null => {
      const day = cell.querySelector("[data-day-name]");
      if (day) return day.id;
      const text = cell.firstElementChild;
      if (!text) return null;
      if (!text.id) text.id = `${id}-text-${++texts}`;
      return text.id;
    };
    const rename = () => {
      for (const cell of root.querySelectorAll<HTMLElement>(".rmdp-day")) {
        const blank = cell.classList.contains("rmdp-day-hidden");
        set(cell, "aria-hidden", blank ? "true" : null);
        set(cell, "role", blank ? null : "button");
        set(cell, "aria-labelledby", blank ? null : nameOf(cell));
      }
    };
    rename();
    const watch = new MutationObserver(rename);
    // a cell drawn anew (another month, the year list) or turned blank
    watch.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
    return () => watch.disconnect();
  }, [id]);
  return ref;
}

/** The picker's own frame is a part of the dialog, not a second dialog inside it. */
const PART_OF_DIALOG = { role: "presentation" } as Record<string, string>;

/**
 * Tab leaves the days for the dialog's buttons (the picker would keep it among its own), and
 * Enter chooses the cell as Space does (the picker would send the focus to its arrows).
 */
function keysOfDays(e: KeyboardEvent) {
  const cell = (e.target as HTMLElement).closest<HTMLElement>(".rmdp-day");
  if (!cell) return;
  if (e.key === "Tab") e.stopPropagation();
  if (e.key === "Enter") {
    e.stopPropagation();
    e.preventDefault();
    cell.click();
  }
}

export function CalenderDialog({ value, pick }: { value: string | null; pick: (date: string) => void }) {
  const [day, setDay] = useState<JalaliDay | null>(() => (parseDateText(value) ? openingDay(value) : null));
  const [shownMonth] = useState(() => openingDay(value));
  const id = useId();
  const days = usePersianDayNames(id);
  const close = () => navigator.back();
  return (
    <div
      ref={days}
      className="calender-dialog"
      role="group"
      aria-labelledby={`${id}-hint ${id}-title`}
      dir="rtl"
      onKeyDownCapture={keysOfDays}
    >
      <div className="calender-dialog__bar">
        <OverlayTitle className="text-caption-md calender-dialog__hint">
          <span id={`${id}-hint`}>انتخاب تاریخ</span>
        </OverlayTitle>
        {/* the day chosen, said again whenever it changes */}
        <p id={`${id}-title`} className="text-header5 calender-dialog__title" aria-live="polite">
          {day ? spokenDate(partsOf(day)) : ""}
        </p>
      </div>
      <Calendar
        {...PART_OF_DIALOG}
        className="calender-dialog__calendar"
        calendar={persian}
        locale={persian_fa}
        value={day ?? undefined}
        currentDate={shownMonth}
        minDate={jalaliDay(FIRST_DATE)}
        maxDate={jalaliDay(LAST_DATE)}
        shadow={false}
        renderButton={MonthButton}
        onChange={(date: unknown) => {
          if (date && typeof date === "object" && "year" in date) setDay(date as JalaliDay);
        }}
        mapDays={({ date }) => ({
          children: (
            <>
              {date.format("D")}
              <span className="visually-hidden" data-day-name="" id={`${id}-${dateText(partsOf(date))}`}>
                {dayCellName(date)}
              </span>
            </>
          ),
        })}
      />
      <div className="calender-dialog__actions">
        <button type="button" className="calender-dialog__action" onClick={close}>
          <span className="text-button-sm calender-dialog__action-text">انصراف</span>
        </button>
        <button
          type="button"
          className="calender-dialog__action"
          disabled={day === null}
          onClick={() => {
            if (day === null) return;
            const text = dateText(partsOf(day));
            close();
            pick(text);
          }}
        >
          <span className="text-button-sm calender-dialog__action-text">تایید</span>
        </button>
      </div>
    </div>
  );
}
