// One trip card of the trips page: fare, addresses, time, the moving or parcel details, and for
// trips that are not finished the call and route pills. A tap opens the trip on the
// accepted-order page.
import { observer } from "mobx-react-lite";
import { AppController } from "../../controllers/app-controller";
import type { ReactNode } from "react";
import { OrderController, type TripKind } from "../../controllers/order-controller";
import type { Order } from "../../models/order";
import { fontTypes } from "../../theme/enums";
import { boxShadow, colors, largeBoldText, textShades } from "../../theme/styles";
import { Img } from "../shared/img";
import { MyDivider } from "../shared/my-divider";
import { runAction } from "../shared/run-action";
import { isolated, ServerText } from "../shared/server-text";
import { font } from "../shared/text-style";
import { OrderDetailTruck } from "./order-detail-truck";
import { tripColors } from "../shared/palette";
import { useOnTop } from "../shared/on-top";
import "./orders.css";

/** The time line of a card: the reservation's, the private hire's start, or the last update's. */
export function historyTimeLine(order: Order): ReactNode {
  if (order.reserve === true) {
    // a reservation without its time (as a realtime payload may bring it) shows no empty «ساعت»
    if (!order.timeReserve) return isolated` ${order.dateReserve?.preview} `;
    return isolated` ${order.dateReserve?.preview} - ساعت  ${order.timeReserve} `;
  }
  if (order.isPrivate === true) {
    const detail = order.privateDetail;
    return isolated` ${detail?.dateStart?.preview} - ساعت ${detail?.timeStart} `;
  }
  return isolated` ${order.updatedAt?.preview} - ساعت ${order.updatedAt?.time} `;
}

const label = font(fontTypes.captionLG, "#000000");
const value = { ...font(fontTypes.bodySM, tripColors.darkGrey), margin: 0 };

function CardContent({ order }: { order: Order }) {
  const motor = order.motorDetail;
  return (
    <>
      <div style={{ display: "flex", alignItems: "center" }}>
        <Img src="assets/images/money_recive.svg" width={25} height={25} color="#000000" />
        <span className="wd-pre" style={font(fontTypes.bodySM, "#000000")}>
          {`  ${AppController.priceFormat(order.price)}  ریال   `}
        </span>
      </div>
      <MyDivider width={900} verticalMargin={5} color={tripColors.historyDivider} />
      <span style={label}>مبدا</span>
      <p style={value}>
        <ServerText text={order.originAddress} />
      </p>
      <span style={label}>مقصد</span>
      <p style={value}>
        <ServerText text={order.destinationAddress} />
      </p>
      <MyDivider width={900} verticalMargin={15} color={tripColors.historyDivider} />
      <span className="wd-pre" style={label}>
        {"زمان: "}
      </span>
      <p className="wd-pre" data-testid="history-time" style={value}>
        {historyTimeLine(order)}
      </p>
      <div style={{ height: 20 }} />
      {order.truckDetail && <OrderDetailTruck order={order} />}
      {motor && motor.typeParcel !== null && motor.priceParcel !== null && (
        <>
          <span style={font(fontTypes.bodySM, tripColors.darkGrey)}>نوع مرسوله و ارزش مرسوله</span>
          <p className="wd-pre" style={{ ...font(fontTypes.bodySM, colors.orange), ...largeBoldText, margin: 0 }}>
            {isolated`${motor.typeParcel}  ${motor.priceParcel}  `}
          </p>
        </>
      )}
    </>
  );
}

export interface OrderHistoryItemProps {
  order: Order;
  kind: TripKind;
  /** The card's position in its list: the trip the accepted-order page opens on. */
  index: number;
}

export const OrderHistoryItem = observer(function OrderHistoryItem({ order, kind, index }: OrderHistoryItemProps) {
  const onTop = useOnTop();
  const finished = kind === "last-order";
  return (
    <div className="order-history-item" data-testid="history-card" data-order-id={order.id} style={{ boxShadow }}>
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
            className="order-history-item__pill"
            style={{ background: textShades.red }}
            onClick={() => runAction(() => OrderController.call(order.mobile))}
          >
            <Img src="assets/images/call.svg" width={25} height={25} color="#FFFFFF" />
            <span className="wd-pre" style={font(fontTypes.bodySM, "#FFFFFF")}>
              {"  تماس "}
            </span>
          </button>
          <button
            type="button"
            className="order-history-item__pill"
            style={{ background: "#000000" }}
            onClick={() => runAction(() => OrderController.routeToTrip(order))}
          >
            <Img src="assets/images/map.svg" width={25} height={25} color="#FFFFFF" />
            <span className="wd-pre" style={font(fontTypes.bodySM, "#FFFFFF")}>
              {" مسیریابی "}
            </span>
          </button>
          {order.isPrivate === true && (
            <span
              className="order-history-item__pill wd-pre"
              style={{
                ...font(fontTypes.bodySM, "#000000"),
                background: tripColors.pill,
                borderRadius: 50,
                paddingInline: 15,
              }}
            >
              {" دربست "}
            </span>
          )}
        </div>
      )}
    </div>
  );
});
