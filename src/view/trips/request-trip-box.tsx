// The request card of the home screen: what the driver reads of an offered request before
// accepting it, with the detail sheet of its kind of service.
import { observer } from "mobx-react-lite";
import { AppController } from "../../controllers/app-controller";
import { OrderController } from "../../controllers/order-controller";
import type { Order } from "../../models/order";
import { btnTypes, fontTypes } from "../../theme/enums";
import { Btn } from "../shared/buttons/btn";
import { screen } from "../shared/screen";
import { useOnTop } from "../shared/on-top";
import { AddressIconItem } from "./address-icon-item";
import { ChipRow } from "./info-chip";
import type { DetailSheetKind } from "./detail-sheet-kinds";
import { openDetailSheet } from "./open-detail-sheet";
import { ShowPriceBox } from "./show-price-box";
import "./trip.css";

/** The details button of an order: its text and the sheet it opens; none for plain trips. */
export function detailsButtonOf(order: Order): { text: string; sheet: DetailSheetKind } | undefined {
  const service = order.deliveryId;
  if (service === null) return undefined;
  if (service >= 4) return { text: "جزئیات سفارش", sheet: "truck" };
  if (service === 2) return { text: "جزییات سفارش", sheet: "parcel" };
  if (service === 3 && (order.cooler === true || order.helper === true || order.gender !== null)) {
    return { text: "جزییات سفارش", sheet: "options" };
  }
  return undefined;
}

/** The gold "economic" badge. */
export function EconomicBadge() {
  return <span className="text-caption-lg economic-badge">اقتصادی</span>;
}

/** A bordered tag: the border in its colour, the text in the darker shade of it that reads on white. */
function Tag({
  text,
  tone,
  width,
  onPress,
}: {
  text: string;
  tone: "blue" | "red";
  width: number;
  onPress?: () => void;
}) {
  const className = `text-caption-lg trip-tag trip-tag--${tone}`;
  if (!onPress)
    return (
      <span className={className} style={{ width }}>
        {text}
      </span>
    );
  return (
    <button type="button" className={className} style={{ width }} onClick={onPress}>
      {text}
    </button>
  );
}

export const TakingTripBox = observer(function TakingTripBox({ order }: { order: Order }) {
  const onTop = useOnTop();
  const details = detailsButtonOf(order);
  return (
    <div
      className="taking-trip-box"
      data-testid="request-card"
      data-order-id={order.id}
      style={{ width: screen.width - 40 }}
    >
      <div className="taking-trip-box__card">
        {/* what does not fit scrolls here; the price over the card and the accept button stay in sight */}
        <div className="taking-trip-box__body" tabIndex={0} role="group" aria-label="جزئیات درخواست">
          {order.economic === true && <EconomicBadge />}
          {order.isPrivate === true && order.traffic === true && (
            <Tag text="دربستی (در محدوده طرح)" tone="blue" width={170} />
          )}
          {order.isPrivate === true && (
            <Tag text="جزئیات دربستی" tone="red" width={150} onPress={onTop(() => openDetailSheet(order, "private"))} />
          )}
          {order.reserve === true && (
            <Tag
              text="جزئیات رزرو"
              tone="red"
              width={150}
              onPress={onTop(() => openDetailSheet(order, "reservation"))}
            />
          )}
          <AddressIconItem order={order} />
          <ChipRow order={order} />
          {details && (
            <Btn
              text={details.text}
              type={btnTypes.withBorder}
              width={120}
              height={35}
              fontType={fontTypes.buttonLG}
              action={onTop(() => openDetailSheet(order, details.sheet))}
            />
          )}
        </div>
        <Btn
          text="قبول سفر"
          type={btnTypes.primary}
          fontType={fontTypes.buttonLG}
          loadingName="accept-order"
          action={() => OrderController.acceptOrder(order.id)}
        />
      </div>
      <div className="taking-trip-box__price">
        <ShowPriceBox text={AppController.priceFormat(order.price)} />
      </div>
    </div>
  );
});
