// The Jalali date field and its picker. The field shows its caption and the date (or what the
// screen gives while there is none); a tap opens the picker as a dialog offering the dates from
// 1 Aban 1375 to 1 Azar 1450. A date picked becomes the field's text, "yyyy/mm/dd", and is handed
// to the screen; closing the picker without one changes nothing.
import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { Calendar } from "react-multi-date-picker";
import { navigator } from "../../../core/navigator";
import { fontTypes } from "../../../theme/enums";
import { colors } from "../../../theme/styles";
import { Img } from "../general/img";
import { ScaleGesture } from "../general/scale-gesture";
import { font } from "../general/text-style";
import { CAPTION_COLOR } from "../inputs/edit-input";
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

const MONTH_NAMES = [
  "فروردین",
  "اردیبهشت",
  "خرداد",
  "تیر",
  "مرداد",
  "شهریور",
  "مهر",
  "آبان",
  "آذر",
  "دی",
  "بهمن",
  "اسفند",
];

/** The picker's colours: its title bar, and the chosen day with white on it. */
export const PICKER_BAR = "#534A5D";
export const PICKER_PRIMARY = "#E84B1B";

/** A date as the picker's title shows it: the day, the Persian month name and the year. */
export function spokenDate({ year, month, day }: JalaliParts): string {
  return `${day} ${MONTH_NAMES[month - 1] ?? ""} ${year}`;
}

export interface CalenderProps {
  /** The caption over the field ("تاریخ صدور گواهینامه"). */
  caption: string;
  /** Receives the date picked, as "yyyy/mm/dd". */
  onPick: (date: string) => void;
  /** The field's text while no date has been picked in it. */
  label: string;
  testId?: string;
}

export const Calender = observer(function Calender({ caption, onPick, label, testId }: CalenderProps) {
  const id = useId();
  // a date picked here is what the field shows from then on, whatever the screen draws
  const [picked, setPicked] = useState<string | null>(null);
  const shown = picked ?? label;
  const open = () =>
    navigator.showDialog("CalenderDialog", {
      props: {
        value: picked ?? label,
        pick: (date: string) => {
          setPicked(date);
          onPick(date);
        },
      },
    });
  return (
    <div className="calender">
      <span id={`${id}-caption`} className="calender__caption" style={font(fontTypes.captionLG, CAPTION_COLOR)}>
        {caption}
      </span>
      <ScaleGesture action={open}>
        <span className="calender__field" data-testid={testId} aria-labelledby={`${id}-caption ${id}-value`}>
          <span className="visually-hidden-text">{caption}: </span>
          <span id={`${id}-value`} className="calender__label" style={font(fontTypes.bodySM, colors.nearBlack)}>
            {shown}
          </span>
          <span className="calender__icon" aria-hidden="true">
            <Img src="assets/images/calendar.svg" width={25} height={25} color={CAPTION_COLOR} />
          </span>
        </span>
      </ScaleGesture>
    </div>
  );
});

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
 * The picker names its days in English (and finds the day the arrow keys move to by that name);
 * each day is named by its Persian date instead, from a hidden text inside it.
 */
function usePersianDayNames() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const rename = () => {
      for (const dayEl of root.querySelectorAll<HTMLElement>(".rmdp-day")) {
        const name = dayEl.querySelector("[data-day-name]");
        if (name && dayEl.getAttribute("aria-labelledby") !== name.id) dayEl.setAttribute("aria-labelledby", name.id);
      }
    };
    rename();
    const watch = new MutationObserver(rename);
    watch.observe(root, { subtree: true, childList: true });
    return () => watch.disconnect();
  }, []);
  return ref;
}

/** Tab leaves the days for the dialog's buttons (the picker would keep it among its own). */
function tabOutOfDays(e: KeyboardEvent) {
  if (e.key === "Tab" && (e.target as HTMLElement).closest(".rmdp-day")) e.stopPropagation();
}

export function CalenderDialog({ value, pick }: { value: string | null; pick: (date: string) => void }) {
  const [day, setDay] = useState<JalaliDay | null>(() => (parseDateText(value) ? openingDay(value) : null));
  const [shownMonth] = useState(() => openingDay(value));
  const id = useId();
  const days = usePersianDayNames();
  const close = () => navigator.back();
  return (
    <div
      ref={days}
      className="calender-dialog"
      role="group"
      aria-labelledby={`${id}-title`}
      dir="rtl"
      onKeyDownCapture={tabOutOfDays}
    >
      <div className="calender-dialog__bar" style={{ background: PICKER_BAR }}>
        <span className="calender-dialog__hint" style={font(fontTypes.captionMD, colors.white)}>
          انتخاب تاریخ
        </span>
        <h2 id={`${id}-title`} className="calender-dialog__title" style={font(fontTypes.header5, colors.white)}>
          {day ? spokenDate(partsOf(day)) : "—"}
        </h2>
      </div>
      <Calendar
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
              <span className="visually-hidden-text" data-day-name="" id={`${id}-${dateText(partsOf(date))}`}>
                {spokenDate(partsOf(date))}
              </span>
            </>
          ),
        })}
      />
      <div className="calender-dialog__actions">
        <button type="button" className="calender-dialog__action" onClick={close}>
          <span style={font(fontTypes.buttonSM, PICKER_PRIMARY)}>انصراف</span>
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
          <span style={font(fontTypes.buttonSM, PICKER_PRIMARY)}>تایید</span>
        </button>
      </div>
    </div>
  );
}
