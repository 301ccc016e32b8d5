// One trip card of the trips page: fare, addresses, time, the moving or parcel details, and for
// trips that are not finished the call and route pills. A tap opens the trip on the
// accepted-order page.
import { observer } from "mobx-react-lite";
import { AppController } from "../../controllers/app-controller";
import type { ReactNode } from "react";
import { OrderController, type TripKind } from "../../controllers/order-controller";
import type { Order } from "../../models/order";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { MyDivider } from "../shared/my-divider";
import { runAction } from "../shared/run-action";
import { isolated, ServerText } from "../shared/server-text";
import { OrderDetailTruck } from "./order-detail-truck";
import { useOnTop } from "../shared/on-top";
import "./orders.css";

/** The time line of a card: the reservation's, the private hire's start, or the last update's. */
export function historyTimeLine(order: Order): ReactNode {
  // The order of the tests decides for a trip with several marks: one that is both reserved and
  // private shows its reservation time. Comparing with true sends a null or undefined mark on to
  // the next case.
  if (order.reserve === true) {
    // a reservation without its time (as a realtime payload may bring it) shows no empty «ساعت»
    if (!order.timeReserve) return isolated` ${order.dateReserve?.preview} `;
    return isolated` ${order.dateReserve?.preview} - ساعت  ${order.timeReserve} `;
  }
  if (order.isPrivate === true) {
    // A private trip may come without its detail. The optional chaining then passes undefined for
    // both values instead of throwing in the middle of the list's render.
    const detail = order.privateDetail;
    return isolated` ${detail?.dateStart?.preview} - ساعت ${detail?.timeStart} `;
  }
  // Trips that are neither reserved nor private end here and show when they were last updated,
  // with the date and the time both taken from updatedAt.
  return isolated` ${order.updatedAt?.preview} - ساعت ${order.updatedAt?.time} `;
}

const label = "text-caption-lg order-history-item__label";
const value = "text-body-sm order-history-item__value";

/**
 * The same content is drawn inside a plain div for a finished trip and inside a button for an open
 * one. Keep controls out of it, since a button must not be nested in another button; the call and
 * route pills stand outside it for that reason.
 */
function CardContent({ order }: { order: Order }) {
  // The parcel line needs both the type and the price of the parcel. The tests compare with null
  // and not for truthiness, so a price of 0 is still shown.
  const motor = order.motorDetail;
  return (
    <>
      <div className="order-history-item__fare">
        <Img src="assets/images/money_recive.svg" width={25} height={25} color={palette.black} />
        <span className="text-body-sm wd-pre">{`  ${AppController.priceFormat(order.price)}  ریال   `}</span>
      </div>
      <MyDivider width={900} verticalMargin={5} color={palette.hairline} />
      <span className={label}>مبدا</span>
      <p className={value}>
        <ServerText text={order.originAddress} />
      </p>
      <span className={label}>مقصد</span>
      <p className={value}>
        <ServerText text={order.destinationAddress} />
      </p>
      <MyDivider width={900} verticalMargin={15} color={palette.hairline} />
      <span className={`${label} wd-pre`}>{"زمان: "}</span>
      <p className={`${value} wd-pre order-history-item__time`} data-testid="history-time">
        {historyTimeLine(order)}
      </p>
      {order.truckDetail && <OrderDetailTruck order={order} />}
      {motor && motor.typeParcel !== null && motor.priceParcel !== null && (
        <>
          <span className="text-body-sm order-history-item__value">نوع مرسوله و ارزش مرسوله</span>
          <p className="text-large-bold wd-pre orange-line">{isolated`${motor.typeParcel}  ${motor.priceParcel}  `}</p>
        </>
      )}
    </>
  );
}

export interface OrderHistoryItemProps {
  order: Order;
  /**
   * Has two uses: it tells finished trips from open ones, and it goes to openTrip together with
   * index. The two belong together, because the index counts positions in the list of this kind;
   * TabPage takes both from the same tab.
   */
  kind: TripKind;
  /** The card's position in its list: the trip the accepted-order page opens on. */
  index: number;
}

export const OrderHistoryItem = observer(function OrderHistoryItem({ order, kind, index }: OrderHistoryItemProps) {
  const onTop = useOnTop();
  // The kind of the tab decides this, not the step of the order. "last-order" gives a card without
  // tap or pills, while "accept", "future" and "agency" give one that opens and has both pills.
  const finished = kind === "last-order";
  // The pills are siblings of the content button, not children of it. A tap on call or route
  // therefore doesn't bubble into the button's handler and open the trip as well.
  return (
    <div className="order-history-item" data-testid="history-card" data-order-id={order.id}>
      {finished ? (
        <div className="order-history-item__content">
          <CardContent order={order} />
        </div>
      ) : (
        <button
          type="button"
          className="order-history-item__content order-history-item__open"
          onClick={onTop(() => OrderController.openTrip(kind, index))}
        >
          <CardContent order={order} />
        </button>
      )}
      {!finished && (
        <div className="order-history-item__pills">
          <button
            type="button"
            className="order-history-item__pill order-history-item__pill--call"
            onClick={() => runAction(() => OrderController.call(order.mobile))}
          >
            <Img src="assets/images/call.svg" width={25} height={25} color={palette.white} />
            <span className="text-body-sm wd-pre">{"  تماس "}</span>
          </button>
          <button
            type="button"
            className="order-history-item__pill order-history-item__pill--route"
            onClick={() => runAction(() => OrderController.routeToTrip(order))}
          >
            <Img src="assets/images/map.svg" width={25} height={25} color={palette.white} />
            <span className="text-body-sm wd-pre">{" مسیریابی "}</span>
          </button>
          {order.isPrivate === true && (
            <span className="text-body-sm order-history-item__pill order-history-item__pill--private wd-pre">
              {" دربست "}
            </span>
          )}
        </div>
      )}
    </div>
  );
});
