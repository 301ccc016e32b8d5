// The arrows between offered requests (home screen) and between economic requests (accepted-order
// page): a pill with the price of the request it leads to.
import { AppController } from "../../controllers/app-controller";
import type { Order } from "../../models/order";
import { fontTypes } from "../../theme/enums";
import { Img } from "../shared/img";
import { font } from "../shared/text-style";
import { runAction } from "../shared/run-action";
import { ShowPriceBox } from "./show-price-box";
import { tripColors } from "../shared/palette";

export interface ChangePriceBtnProps {
  previous: boolean;
  /** The request the arrow leads to; its price is shown. */
  order: Order;
  onTap: () => unknown;
}

export function ChangePriceBtn({ previous, order, onTap }: ChangePriceBtnProps) {
  const price = AppController.priceFormat(order.price);
  return (
    <button
      type="button"
      className="change-price-btn"
      data-direction={previous ? "previous" : "next"}
      aria-label={previous ? `درخواست قبلی، ${price} ریال` : `درخواست بعدی، ${price} ریال`}
      style={{
        minWidth: 115,
        height: 40,
        background: tripColors.priceArrow,
        borderRadius: 40,
        justifyContent: previous ? "flex-start" : "flex-end",
        flexShrink: 0,
      }}
      onClick={() => runAction(onTap)}
    >
      {previous ? (
        <>
          <ShowPriceBox withoutUnit text={price} width={90} height={40} />
          <Img src="assets/images/arrow-left2.svg" width={20} height={20} color="#FFFFFF" />
        </>
      ) : (
        <>
          <Img src="assets/images/arrow-right2.svg" width={20} height={20} color="#FFFFFF" />
          <ShowPriceBox withoutUnit text={price} width={90} height={40} />
        </>
      )}
    </button>
  );
}

/** The arrows between accepted trips: an arrow picture with "سفر قبلی" or "سفر بعدی" on it. */
export function ChangeAcceptedOrder({ previous, onTap }: { previous: boolean; onTap: () => unknown }) {
  return (
    <button
      type="button"
      className="change-accepted-order"
      data-direction={previous ? "previous" : "next"}
      style={{ position: "relative", width: 120, height: 44 }}
      onClick={() => runAction(onTap)}
    >
      <Img
        src={previous ? "assets/images/arrow-left-icon.svg" : "assets/images/arrow-right-icon.svg"}
        width={120}
        height={44}
        style={{ position: "absolute", inset: 0 }}
      />
      <span style={{ ...font(fontTypes.buttonSM, "#FFFFFF"), position: "relative" }}>
        {previous ? "سفر قبلی" : "سفر بعدی"}
      </span>
    </button>
  );
}
