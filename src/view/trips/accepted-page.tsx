// The screen of a running trip: its map, the credit and the trip-cancel control, the arrows
// between accepted trips, the economic requests over a running economic trip, the route buttons
// and the stage panel.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { MapApiController } from "../../controllers/map-controller";
import { OrderController } from "../../controllers/order-controller";
import type { AcceptedPageProps } from "../../core/routes";
import { TripStep } from "../../models/constants";
import { HomeHeader } from "./home-header";
import { ConnectionStrip } from "../shared/connection-strip";
import { screen } from "../shared/screen";
import { GpsBtn } from "../shared/gps-btn";
import { InventoryBox } from "../shared/inventory-box";
import { LocatorBtn } from "./locator-btn";
import { RectangleBtn } from "./rectangle-btn";
import { ChangeAcceptedOrder } from "./change-accepted-order";
import { ChangePriceBtn } from "./change-price-btn";
import { EconomicRequestBox } from "./economic-request";
import { StagePanel } from "./stage-panel";
import { WebViewAcceptMap } from "./web-view-accept-map";
import "../home/home.css";
import "./map-pages.css";

/** Cancelling is offered until the passenger or the goods are on board. */
const CANCELLABLE_BELOW_STATE = 4;

const EconomicRequests = observer(function EconomicRequests() {
  const list = OrderController.economicOrders;
  if (list.length === 0) return null;
  if (list.length === 1) return <EconomicRequestBox order={list[0]} />;
  const index = Math.min(OrderController.indexEconomicOrder, list.length - 1);
  const previous = index > 0 ? list[index - 1] : undefined;
  const next = index + 1 < list.length ? list[index + 1] : undefined;
  return (
    <div className="accepted-page__economic-box" style={{ width: Math.min(screen.width - 40, 900) }}>
      <div className="accepted-page__arrows">
        {next ? (
          <ChangePriceBtn previous={false} order={next} onTap={() => OrderController.moveEconomicOrder(1)} />
        ) : (
          <span />
        )}
        {previous ? (
          <ChangePriceBtn previous order={previous} onTap={() => OrderController.moveEconomicOrder(-1)} />
        ) : (
          <span />
        )}
      </div>
      <EconomicRequestBox order={list[index]} />
    </div>
  );
});

export const AcceptedPage = observer(function AcceptedPage({
  orderList,
  index: initialIndex,
  mapType,
}: AcceptedPageProps) {
  const [index, setIndex] = useState(initialIndex);
  const trip = OrderController.orderAt(orderList, index);
  const finished = trip !== undefined && trip.step >= TripStep.done ? trip : undefined;
  useEffect(() => {
    // a trip the service has finished has no stage left: its finish sheet takes over
    if (finished) OrderController.showFinished(finished);
  }, [finished]);
  const shownIndex = orderList.length === 0 ? 0 : Math.min(index, orderList.length - 1);
  const boxWidth = Math.min(screen.width - 40, 900);

  const move = (step: -1 | 1) => {
    const to = shownIndex + step;
    if (to < 0 || to >= orderList.length) return;
    setIndex(to);
    MapApiController.showOrder(orderList[to]);
  };

  const cancellable = trip?.state !== null && trip?.state !== undefined && trip.state.id < CANCELLABLE_BELOW_STATE;
  const economic = orderList.length > 0 && orderList[0].economic === true;
  return (
    <div className="page accepted-page" data-testid="page-AcceptedPage" data-trip-id={trip?.id}>
      <h1 className="wd-visually-hidden">سفر جاری</h1>
      <WebViewAcceptMap mapType={mapType} shownTrip={() => OrderController.orderAt(orderList, index)} />
      {/*
       * Over the map, top to bottom: the header, the trip arrows, the economic requests, the
       * route row and the stage panel, each in its own room. The economic card gets what the
       * others leave and scrolls inside itself; the boxes let taps through to the map.
       */}
      <div className="accepted-page__layout">
        <ConnectionStrip place="trip" />
        <div className="accepted-page__header">
          <HomeHeader
            components={[
              <RectangleBtn key="menu" isCancel={false} />,
              <InventoryBox key="credit" />,
              cancellable && trip ? (
                <RectangleBtn key="cancel" isCancel id={trip.id} />
              ) : (
                <span key="cancel" className="accepted-page__no-cancel" />
              ),
            ]}
          />
        </div>
        {orderList.length > 1 && (
          <div className="accepted-page__trip-arrows" style={{ width: boxWidth }}>
            {shownIndex + 1 < orderList.length ? (
              <ChangeAcceptedOrder previous={false} onTap={() => move(1)} />
            ) : (
              <span />
            )}
            {shownIndex > 0 ? <ChangeAcceptedOrder previous onTap={() => move(-1)} /> : <span />}
          </div>
        )}
        {economic && (
          <div className="accepted-page__economic">
            <EconomicRequests />
          </div>
        )}
        <div className="accepted-page__bottom">
          <div className="accepted-page__route-row" style={{ width: boxWidth }}>
            <div className="accepted-page__routes">
              {trip && <LocatorBtn order={trip} text="مسیر یابی" action={() => OrderController.routeToTrip(trip)} />}
              {trip && trip.info.length > 2 && (
                <LocatorBtn
                  order={trip}
                  text="مسیریابی مقصد دوم"
                  action={() => OrderController.routeToSecondDestination(trip)}
                />
              )}
            </div>
            <GpsBtn action={() => MapApiController.centreOnDriver()} />
          </div>
          <div className="accepted-page__gap" />
          <StagePanel orderList={orderList} index={index} />
        </div>
      </div>
    </div>
  );
});
