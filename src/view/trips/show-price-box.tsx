// The dark price pill of the request cards and of the price arrows. It is at least as wide as
// asked, and wider for an amount that needs more room.
import { fontTypes } from "../../theme/enums";
import { font } from "../shared/text-style";
import { tripColors } from "../shared/palette";
import "./trip.css";

export interface ShowPriceBoxProps {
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
  const textFont = small || withoutUnit ? fontTypes.buttonSM : fontTypes.header5;
  return (
    <div className="show-price-box" style={{ minWidth: width, height }}>
      <bdi dir="ltr" style={font(textFont, "#FFFFFF")}>
        {text}
      </bdi>
      {!withoutUnit && (
        <span className="wd-pre" style={font(fontTypes.bodySM, tripColors.unitGrey)}>
          {"  ریال"}
        </span>
      )}
    </div>
  );
}
