// The dark price pill of the request cards and of the price arrows.
import { fontTypes } from "../../../../theme/enums";
import { font } from "../../general/text-style";
import { tripColors } from "./palette";

export interface ShowPriceBoxProps {
  /**
   * Hides the rial suffix and also shrinks the amount's font, even when `small` is false.
   */
  withoutUnit?: boolean;
  small?: boolean;
  /** The formatted amount. */
  text: string;
  width?: number;
  height?: number;
}

export function ShowPriceBox({
  withoutUnit = false,
  small = false,
  text,
  width = 180,
  height = 50,
}: ShowPriceBoxProps) {
  // Either flag is enough for the smaller font, but only `withoutUnit` removes the suffix: `small`
  // alone gives a buttonSM amount still followed by the unit. Neither flag changes the pill's
  // size, so a smaller pill needs its own `width` and `height`.
  const textFont = small || withoutUnit ? fontTypes.buttonSM : fontTypes.header5;
  return (
    <div
      className="show-price-box"
      style={{
        width,
        height,
        background: tripColors.navy,
        borderRadius: 40,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <span style={font(textFont, "#FFFFFF")}>{text}</span>
      {!withoutUnit && (
        <span className="wd-pre" style={font(fontTypes.bodySM, tripColors.unitGrey)}>
          {"  ریال"}
        </span>
      )}
    </div>
  );
}
