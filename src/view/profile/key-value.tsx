// A caption over its value, as the driver-information page lists the driver's data.
import { fontTypes } from "../../theme/enums";
import { textShades } from "../../theme/styles";
import { ServerText } from "../shared/server-text";
import { font } from "../shared/text-style";
import "../shared/main-pages.css";

/**
 * The captions' grey, #747B8A darkened to read on white: a caption drawn as large text would
 * outweigh its value.
 */
export const CAPTION_GREY = textShades.grey;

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
      <span style={font(fontTypes.bodyLG, CAPTION_GREY)}>{caption}</span>
      <span className="key-value__value" dir={ltr ? "ltr" : "rtl"} style={{ textAlign: "right" }}>
        <ServerText text={value} />
      </span>
    </div>
  );
}
