// A caption over its value, as the driver-information page lists the driver's data.
import { palette } from "../../theme/tokens";
import { ServerText } from "../shared/server-text";
import "./profile.css";

/**
 * The captions' grey, darkened to read on white: a caption drawn as large text would outweigh its
 * value.
 */
export const CAPTION_GREY = palette.textGrey;

export interface KeyValueProps {
  caption: string;
  value?: string | null;
  /** Laid out left to right (card numbers). */
  ltr?: boolean;
  testId?: string;
}

export function KeyValue({ caption, value, ltr = false, testId }: KeyValueProps) {
  return (
    <div className="key-value" data-testid={testId}>
      <span className="text-body-lg key-value__caption">{caption}</span>
      <span className="key-value__value" dir={ltr ? "ltr" : "rtl"}>
        <ServerText text={value} />
      </span>
    </div>
  );
}
