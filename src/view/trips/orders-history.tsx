// The trips page: the driver's current, future, agency and past trips in four tabs.
import { observer } from "mobx-react-lite";
import { navigator } from "../../core/navigator";
import type { PageProps } from "../../core/routes";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { screen } from "../shared/screen";
import { TabOrders } from "./tab-orders";
import "./map-pages.css";

/**
 * The initial tab passes through unchecked: TabOrders brings it into range and reads it once, when
 * it mounts, so a later change of this prop doesn't switch tabs. The column of tabs takes the
 * screen width up to 900: a screen of 400 gives 400, one of 1200 gives 900.
 */
export const OrdersHistory = observer(function OrdersHistory({ initialTab = 0 }: PageProps["OrdersHistory"]) {
  return (
    <div className="page orders-history" data-testid="page-OrdersHistory">
      <div className="orders-history__band">
        <button type="button" aria-label="بازگشت" onClick={() => navigator.back()}>
          <Img src="assets/images/arrow_right.svg" width={25} height={25} color={palette.white} />
        </button>
        <h1 className="text-header4 orders-history__title">سفرها</h1>
      </div>
      <div className="orders-history__tabs" style={{ width: Math.min(900, screen.width) }}>
        <TabOrders initialTab={initialTab} />
      </div>
    </div>
  );
});
