// The dark price pill of the request cards and of the price arrows. It is at least as wide as
// asked, and wider for an amount that needs more room.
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
  const amountText = small || withoutUnit ? "text-button-sm" : "text-header5";
  return (
    <div className="show-price-box" style={{ minWidth: width, height }}>
      <bdi dir="ltr" className={`${amountText} show-price-box__amount`}>
        {text}
      </bdi>
      {!withoutUnit && <span className="text-body-sm wd-pre show-price-box__unit">{"  ریال"}</span>}
    </div>
  );
}
