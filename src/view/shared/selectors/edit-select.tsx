// A labelled selection row of the profile and bank forms: the caption, a flexible gap and the
// drop-down.
import { observer } from "mobx-react-lite";
import { useId } from "react";
import type { DocDetail } from "../../../models/doc-detail";
import { FieldError } from "../inputs/edit-input";
import { SelectBox } from "./select-box";
import "../inputs/form-fields.css";

export const NO_CHOICE_TEXT = "انتخاب";

export interface EditSelectProps {
  caption: string;
  /** What the box shows while nothing was chosen in it ("انتخاب" when absent). */
  label?: string | null;
  options: readonly DocDetail[];
  onSelect: (option: DocDetail) => void;
  /** The service's refusal of this field. */
  error?: string;
  testId?: string;
}

export const EditSelect = observer(function EditSelect({
  caption,
  label,
  options,
  onSelect,
  error,
  testId,
}: EditSelectProps) {
  const id = useId();
  return (
    <div className="edit-row edit-row--select">
      <span id={`${id}-caption`} className="text-caption-lg edit-row__caption">
        {caption}
      </span>
      <SelectBox
        items={options}
        onSelect={onSelect}
        caption={label ?? NO_CHOICE_TEXT}
        labelledBy={`${id}-caption`}
        testId={testId}
      />
      <FieldError id={`${id}-error`} text={error} />
    </div>
  );
});
