// The driver's main screen: over the map, the menu, the online switch or the credit, the profile
// button, the GPS button, the offered requests while online, the options panel and the footer.
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useCallback, useRef, useState, type RefObject } from "react";
import { MainController } from "../../controllers/main-controller";
import { mapCommands, MapApiController } from "../../controllers/map-controller";
import { OrderController } from "../../controllers/order-controller";
import { UserController } from "../../controllers/user";
import { palette } from "../../theme/tokens";
import { ConnectionStrip } from "../shared/connection-strip";
import { OnlineSwitch } from "../shared/online-switch";
import { Img } from "../shared/img";
import { screen } from "../shared/screen";
import { ThreeBounce } from "../shared/spinners";
import { GpsBtn } from "../shared/gps-btn";
import { HomeFooter } from "../shared/home-footer";
import { InventoryBox } from "../shared/inventory-box";
import { OptionsPanel } from "./options-panel";
import { ProfileBtn } from "./profile-btn";
import { ChangePriceBtn } from "../trips/change-price-btn";
import { TakingTripBox } from "../trips/request-trip-box";
import { WebViewMap } from "./web-view-map";
import "./home.css";

// The orders view's tabs load with it, when the driver first opens it.
const TabOrders = lazy(() => import("../trips/tab-orders").then((m) => ({ default: m.TabOrders })));

/** The top bar's switch; switching off there also clears the map's markers. */
async function topBarSwitch(on: boolean): Promise<void> {
  await UserController.changeState(on ? 1 : 0);
  if (!on) MapApiController.run(mapCommands.removeMarkers);
}

/** A width of the screen less 40, or 900 on a screen wider than 900. */
function barWidth(): number {
  return screen.width > 900 ? 900 : screen.width - 40;
}

const TopBar = observer(function TopBar({
  panelOpen,
  togglePanel,
  menuRef,
}: {
  panelOpen: boolean;
  togglePanel: () => void;
  menuRef: RefObject<HTMLButtonElement | null>;
}) {
  const showSwitch = UserController.user.state || OrderController.acceptedOrder.length > 0;
  return (
    <div className="home-map__top-bar" style={{ width: barWidth() }}>
      <button
        ref={menuRef}
        type="button"
        className="home-map__menu"
        aria-label="گزینه ها"
        aria-expanded={panelOpen}
        onClick={togglePanel}
      >
        <Img src="assets/images/menu.svg" width={30} height={30} color={palette.iconBlue} />
      </button>
      {showSwitch ? <OnlineSwitch action={topBarSwitch} /> : <InventoryBox />}
      <ProfileBtn />
    </div>
  );
});

const GpsRow = observer(function GpsRow() {
  const wide = screen.width > 900;
  return (
    <div className={`home-map__gps-row${wide ? " home-map__gps-row--wide" : ""}`}>
      <GpsBtn action={() => MapApiController.centreOnDriver()} />
    </div>
  );
});

/** The offered requests: the card of the shown one, with the arrows when there are several. */
export const RequestArea = observer(function RequestArea() {
  const orders = OrderController.orders;
  const shown = OrderController.shownOrder;
  if (!shown) return null;
  if (orders.length === 1) {
    return (
      <div className="home-map__requests" data-testid="request-area">
        <TakingTripBox order={shown} />
      </div>
    );
  }
  const index = orders.indexOf(shown);
  const previous = index > 0 ? orders[index - 1] : undefined;
  const next = index + 1 < orders.length ? orders[index + 1] : undefined;
  return (
    <div className="home-map__requests" data-testid="request-area">
      <div className="home-map__request-block" style={{ width: barWidth() }}>
        <div className="home-map__arrows">
          {next ? (
            <ChangePriceBtn previous={false} order={next} onTap={() => OrderController.moveOrder(1)} />
          ) : (
            <span />
          )}
          {previous ? (
            <ChangePriceBtn previous order={previous} onTap={() => OrderController.moveOrder(-1)} />
          ) : (
            <span />
          )}
        </div>
        <TakingTripBox order={shown} />
      </div>
    </div>
  );
});

/**
 * The lower part of the map, under the top bar: the GPS button and, while the driver is online,
 * the requests. The GPS button stands 210 from the bottom, or above the request card when the
 * card reaches higher; a card taller than the room scrolls inside itself. The area lets taps
 * through to the map wherever it draws nothing.
 */
const MapBottom = observer(function MapBottom({ requests, covered }: { requests: boolean; covered: boolean }) {
  const shown = requests && OrderController.shownOrder !== undefined;
  return (
    // under the open options panel nothing here can be reached, by a tap or by the keyboard
    <div className="home-map__bottom" inert={covered}>
      <ConnectionStrip place="home" />
      <GpsRow />
      <div className={`home-map__room${shown ? " home-map__room--requests" : ""}`}>{requests && <RequestArea />}</div>
    </div>
  );
});

const OrdersView = observer(function OrdersView() {
  return (
    <div className="home-map__orders" data-testid="orders-view" style={{ width: screen.cappedWidth }}>
      <div className="home-map__orders-band">
        <h2 className="text-header4 home-map__orders-title">سفرها</h2>
      </div>
      <div className="home-map__orders-tabs">
        <Suspense fallback={<ThreeBounce />}>
          <TabOrders initialTab={0} />
        </Suspense>
      </div>
    </div>
  );
});

export const HomeMap = observer(function HomeMap() {
  const [panelOpen, setPanelOpen] = useState(false);
  const menuRef = useRef<HTMLButtonElement>(null);
  const togglePanel = useCallback(() => setPanelOpen((open) => !open), []);
  const closePanel = useCallback(() => {
    // the focus inside the panel goes back to the menu, as a sheet gives it back to its opener
    const focus = document.activeElement;
    if (focus && focus.closest(".options-panel")) menuRef.current?.focus({ preventScroll: true });
    setPanelOpen(false);
  }, []);
  const online = UserController.user.state;
  const page = MainController.homePage;
  const onMap = page === "map";
  // The footer is the way back from the orders view, so it stays there also while online.
  const footer = !online || !onMap;
  return (
    <div className="page home-map" data-testid="page-HomeMap">
      <h1 className="wd-visually-hidden">نقشه</h1>
      {/* a request is shown whenever any is offered; reading it, the screen is not drawn again for every request */}
      <WebViewMap mapType={OrderController.shownOrder ? "has-order" : "none"} />
      {!onMap && <OrdersView />}
      {onMap && <TopBar panelOpen={panelOpen} togglePanel={togglePanel} menuRef={menuRef} />}
      {onMap && <MapBottom requests={online} covered={panelOpen} />}
      <OptionsPanel open={panelOpen} onClose={closePanel} />
      {footer && (
        <div className="home-map__footer">
          <HomeFooter fullWidth={false} fromOtherPage={false} />
        </div>
      )}
    </div>
  );
});
