// The small card of an economic request, shown on the accepted-order page over a running
// economic trip.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppController } from "../../controllers/app-controller";
import { OrderController } from "../../controllers/order-controller";
import type { Order } from "../../models/order";
import { btnTypes, fontTypes } from "../../theme/enums";
import { Btn } from "../shared/buttons/btn";
import { Img } from "../shared/img";
import { screen } from "../shared/screen";
import { ServerText } from "../shared/server-text";
import { ChipRow } from "./info-chip";
import { EconomicBadge } from "./request-trip-box";
import { ShowPriceBox } from "./show-price-box";
import "./trip.css";

/**
 * Draws destinations only, so the picture is fixed and just the label varies; it is a node because
 * the second destination's label breaks over two lines. The origin mark is written out in the
 * card, since it has another picture and another text class.
 */
function Mark({ label }: { label: ReactNode }) {
  return (
    <div className="address-mark">
      <Img src="assets/images/destination.svg" width={25} height={30} />
      <span className="text-body-sm address-mark__label">{label}</span>
    </div>
  );
}

/**
 * The card accepts the request by id, through the same OrderController.acceptOrder call and under
 * the same "accept-order" loading name as the detail sheets. A change to that name has to be made
 * in both places. The card does not check that the order is economic before drawing: only the
 * badge depends on that, and choosing which request to show is left to the caller.
 */
export const EconomicRequestBox = observer(function EconomicRequestBox({ order }: { order: Order }) {
  // The width follows the screen: at 400 the card is 300 wide. Inside it, marks and addresses are
  // two separate columns matched by position, so order.info must run from the origin to the last
  // destination. Two points give two marks and one line of height 25; a third point adds a line of
  // height 40 and a second destination mark. The chip row disappears by itself when the order has
  // neither a return nor a stop time.
  return (
    <div
      className="economic-request-box"
      data-testid="economic-card"
      data-order-id={order.id}
      style={{ width: screen.width - 100 }}
    >
      <div className="economic-request-box__card">
        {/* what does not fit scrolls here; the price over the card and the accept button stay in sight */}
        <div className="economic-request-box__body" tabIndex={0} role="group" aria-label="جزئیات درخواست">
          {order.economic === true && <EconomicBadge />}
          <div className="address-icon-item">
            <div className="address-icon-item__marks">
              <div className="address-mark">
                <Img src="assets/images/origin.svg" width={25} height={30} />
                <span className="text-body-sm address-mark__text">مبدا</span>
              </div>
              <div className="economic-request-box__line">
                <Img src="assets/images/line.svg" width={2} height={25} />
              </div>
              <Mark label="مقصد" />
              {order.info.length > 2 && (
                <>
                  <div className="economic-request-box__line">
                    <Img src="assets/images/line.svg" width={2} height={40} />
                  </div>
                  <Mark
                    label={
                      <>
                        مقصد
                        <br />
                        دوم
                      </>
                    }
                  />
                </>
              )}
            </div>
            <div className="address-icon-item__addresses economic-request-box__addresses">
              {order.info.map((point, i) => (
                <div key={i} className="address-box address-box--small">
                  <span className="text-caption-md address-box__text address-box__text--one">
                    <ServerText text={point.address} />
                  </span>
                </div>
              ))}
            </div>
          </div>
          <ChipRow order={order} />
        </div>
        <Btn
          text="قبول سفر"
          type={btnTypes.primary}
          width={900}
          height={27}
          fontType={fontTypes.captionMD}
          loadingName="accept-order"
          action={() => OrderController.acceptOrder(order.id)}
        />
      </div>
      <div className="economic-request-box__price">
        <ShowPriceBox small text={AppController.priceFormat(order.price)} width={95} height={30} />
      </div>
    </div>
  );
});
