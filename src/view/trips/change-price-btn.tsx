// The arrows between offered requests (home screen) and between economic requests (accepted-order
// page): a pill with the price of the request it leads to.
import { AppController } from "../../controllers/app-controller";
import type { Order } from "../../models/order";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { runAction } from "../shared/run-action";
import { ShowPriceBox } from "./show-price-box";
import "./trip.css";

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
      onClick={() => runAction(onTap)}
    >
      {previous ? (
        <>
          <ShowPriceBox withoutUnit text={price} width={90} height={40} />
          <Img src="assets/images/arrow-left2.svg" width={20} height={20} color={palette.white} />
        </>
      ) : (
        <>
          <Img src="assets/images/arrow-right2.svg" width={20} height={20} color={palette.white} />
          <ShowPriceBox withoutUnit text={price} width={90} height={40} />
        </>
      )}
    </button>
  );
}
