// The traveling sheet: the full view of the running trip pulled up from the stage panel — how and
// how much the customer pays, the driver's share, addresses and path points, options, support and
// customer calls, and the stage button.
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { AppController } from "../../controllers/app-controller";
import { MainController } from "../../controllers/main-controller";
import { OrderController } from "../../controllers/order-controller";
import { navigator } from "../../core/navigator";
import type { OverlayProps } from "../../core/routes";
import type { Order } from "../../models/order";
import { palette } from "../../theme/tokens";
import { ColumnScroll } from "../shared/column-scroll";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { MyDivider } from "../shared/my-divider";
import { runAction } from "../shared/run-action";
import { StageButton } from "./stage-button";
import { isolated, ServerText } from "../shared/server-text";
import { OverlayTitle } from "../shared/popups/overlay-parts";
import { AddressIconItem } from "./address-icon-item";
import { ChipRow, hasChips } from "./info-chip";
import { OrderDetailTruck } from "./order-detail-truck";
import { PathPointLines } from "./path-point-lines";
import { isPassengerService } from "./stage";
import "./trip.css";

/** Height of the traveling sheet. */
export const TRAVELING_SHEET_HEIGHT = 670;

/**
 * The payType id that TripBody treats as cash. It decides between the line about collecting cash
 * and the gross and net amounts.
 */
const CASH = 2;

/**
 * Defined at module level so that its component identity stays the same between renders; made
 * inside TripBody, it would be mounted anew each time.
 */
const Divider = () => <MyDivider width={900} verticalMargin={20} />;

/** The cooler and helper lines: the orange reads on white as large text only. */
const optionLine = "text-large-bold orange-line";

/** The cash line of a cash trip. */
export function cashLine(order: Order): ReactNode {
  // Passenger services have one fixed sentence, because the passenger pays. For the others,
  // including an order without a service id, the line names the order's paySide.
  if (isPassengerService(order)) return "هزینه سفر را نقدی از مسافر دریافت کنید.";
  return isolated`هزینه سفر را نقدی از ${order.paySide} دریافت کنید.`;
}

/** The customer's name with the call button. */
export function CustomerRow({ order }: { order: Order }) {
  // Shared by the stage panel and the traveling sheet. The number is read from the order at the
  // tap, not at the render, so a number updated in between is the one called.
  return (
    <div className="customer-row">
      <span className="text-header5 customer-row__name">
        <ServerText text={order.name} />
      </span>
      <button
        type="button"
        className="call-btn"
        aria-label={isPassengerService(order) ? "تماس با مسافر" : "تماس با مشتری"}
        onClick={() => runAction(() => OrderController.call(order.mobile))}
      >
        <Img src="assets/images/calling.svg" width={30} height={30} color={palette.accentOrange} />
      </button>
    </div>
  );
}

/**
 * A separate observer, so that changes to the observable order fields it reads redraw the body
 * without relying on the sheet around it. Path points are drawn for goods services only, while the
 * truck, chips and option sections depend on the order's own data.
 */
const TripBody = observer(function TripBody({ order }: { order: Order }) {
  // An order without a payment type counts as not cash: it gets the gross mark, and the net line
  // if a net price is there.
  const cash = order.payType?.id === CASH;
  // Tests for presence and not for truthiness, so a net price of 0 is still shown. On a cash trip
  // the net line stays hidden even when the order carries a net price.
  const hasNet = order.netPrice !== null && order.netPrice !== undefined;
  return (
    <>
      <div className="trip-body__top">
        <div className="trip-body__head">
          <OverlayTitle className="text-header5 wd-pre trip-body__title">
            <ServerText text={order.payType?.title} /> <bdi dir="ltr">{AppController.priceFormat(order.price)}</bdi>{" "}
            ریال
          </OverlayTitle>
          {!cash && <span className="text-overline-lg trip-body__gross">ناخالص</span>}
          <Loading loadingNames={["get-order"]} width={25} height={25} size={25} color="transparent">
            <button
              type="button"
              aria-label="به روز رسانی سفر"
              onClick={() => runAction(() => OrderController.getOrder(order))}
            >
              <Img src="assets/images/refresh_circle.svg" width={25} height={25} color={palette.primary} />
            </button>
          </Loading>
        </div>
        {cash && <p className="text-caption-lg trip-body__cash">{cashLine(order)}</p>}
      </div>
      {!cash && hasNet && (
        <div className="trip-body__net">
          <Img src="assets/images/wallet3.svg" width={25} height={25} color={palette.primary} />
          <span className="text-header6">
            خالص دریافتی <bdi dir="ltr">{AppController.priceFormat(order.netPrice)}</bdi> ریال
          </span>
        </div>
      )}
      <Divider />
      <AddressIconItem order={order} />
      {hasChips(order) && (
        <div className="trip-body__chips">
          <ChipRow order={order} />
        </div>
      )}
      {order.truckDetail && (
        <>
          <Divider />
          <OrderDetailTruck order={order} />
        </>
      )}
      <Divider />
      {!isPassengerService(order) && (
        <>
          <PathPointLines order={order} />
          <Divider />
        </>
      )}
      {(order.cooler === true || order.helper === true) && (
        <>
          <Divider />
          {order.cooler === true && <p className={optionLine}>کولر : دارد</p>}
          {order.helper === true && <p className={optionLine}>همیار : دارد</p>}
          <Divider />
        </>
      )}
      <div className="trip-body__support">
        <button
          type="button"
          className="support-row"
          onClick={() => runAction(() => OrderController.call(MainController.supportPhone))}
        >
          <Img src="assets/images/message_question.svg" width={25} height={25} color={palette.primary} />
          <span className="text-header6">پشتیبانی</span>
        </button>
      </div>
      <Divider />
      <CustomerRow order={order} />
      <Divider />
    </>
  );
});

/** Closes the traveling sheet of `tripId` wherever it is on the stack. */
function closeSheetOf(tripId: number): void {
  for (const route of navigator.stack) {
    // The name is tested first because tripId is a prop of this kind of route. Comparing the id
    // leaves a sheet of another trip open, and removing by key also reaches a sheet that has
    // something else above it.
    if (route.name === "TravelingBottomSheet" && route.props.tripId === tripId) navigator.remove(route.key);
  }
}

/**
 * Finds its trip by id at each render, so a list that was reordered or shortened doesn't change
 * which trip is shown. When the id is no longer in the list, just the frame with the arrow is
 * drawn until the effect below has removed the route.
 */
export const TravelingBottomSheet = observer(function TravelingBottomSheet({
  orderList,
  tripId,
}: OverlayProps["TravelingBottomSheet"]) {
  // the sheet shows its own trip, never another one that took its place in the list
  const order = orderList.find((o) => o.id === tripId);
  // Serves the arrow and the stage button. It acts only while a traveling sheet is on top, so a
  // route lying above the sheet isn't removed by mistake. After a stage press it runs as soon as
  // changeStatus has been called, without waiting for the result.
  const close = () => {
    const top = navigator.top;
    if (top?.name === "TravelingBottomSheet") navigator.remove(top.key);
  };
  // Reduced to a boolean for the dependencies below: the effect runs again when the trip
  // disappears, not whenever the list brings a new object for the same trip.
  const gone = order === undefined;
  // Removing a route changes the navigator's state, which must not happen during a render, so it
  // waits for the effect. Unlike `close`, closeSheetOf doesn't need the sheet to be on top,
  // because the trip can vanish while a dialog covers it.
  useEffect(() => {
    // the trip has left the list (the customer cancelled it): the sheet closes
    if (gone) closeSheetOf(tripId);
  }, [gone, tripId]);
  // The stage button stands outside the scrolling body, so it stays in view however long the
  // details are. The arrow row doesn't depend on the order and can close the sheet even when the
  // trip isn't found.
  return (
    <div className="traveling-sheet" data-testid="traveling-sheet">
      <div className="sheet-arrow-row">
        <button type="button" aria-label="بستن" onClick={close}>
          <Img src="assets/images/arrow_down2.svg" width={40} height={25} color={palette.paleGrey} />
        </button>
      </div>
      <div className="traveling-sheet__body">
        {order && (
          <ColumnScroll className="wd-scroll" horizontalMargin={30} builder={() => <TripBody order={order} />} />
        )}
      </div>
      {order && (
        <div className="traveling-sheet__stage">
          <StageButton trip={order} pressed={close} />
        </div>
      )}
    </div>
  );
});
