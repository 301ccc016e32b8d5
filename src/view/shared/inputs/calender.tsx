// The Jalali date field: its caption and the date (or what the screen gives while there is none).
// A tap opens the picker (the "CalenderDialog" dialog, loaded when it is first opened); a date
// picked there becomes the field's text, "yyyy/mm/dd", and is handed to the screen; closing the
// picker without one changes nothing.
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { navigator } from "../../../core/navigator";
import { Img } from "../img";
import { ScaleGesture } from "../scale-gesture";
import { ServerText } from "../server-text";
import { CAPTION_COLOR, FieldError } from "./edit-input";
import "./form-fields.css";

export interface CalenderProps {
  /** The caption over the field ("تاریخ صدور گواهینامه"). */
  caption: string;
  /** Receives the date picked, as "yyyy/mm/dd". */
  onPick: (date: string) => void;
  /** The field's text while no date has been picked in it. */
  label: string;
  /** The service's refusal of the date. */
  error?: string;
  testId?: string;
}

export const Calender = observer(function Calender({ caption, onPick, label, error, testId }: CalenderProps) {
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
      <span id={`${id}-caption`} className="text-caption-lg calender__caption">
        {caption}
      </span>
      <ScaleGesture action={open}>
        <span className="calender__field" data-testid={testId}>
          <span className="visually-hidden">{caption}: </span>
          <span id={`${id}-value`} className="text-body-sm calender__label">
            <ServerText text={shown} />
          </span>
          <span className="calender__icon" aria-hidden="true">
            <Img src="assets/images/calendar.svg" width={25} height={25} color={CAPTION_COLOR} />
          </span>
        </span>
      </ScaleGesture>
      <FieldError id={`${id}-error`} text={error} />
    </div>
  );
});
