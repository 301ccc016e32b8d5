// The trips page: the driver's current, future, agency and past trips in four tabs.
import { observer } from "mobx-react-lite";
import { navigator } from "../../core/navigator";
import type { PageProps } from "../../core/routes";
import { fontTypes } from "../../theme/enums";
import { Img } from "../shared/img";
import { screen } from "../shared/screen";
import { font } from "../shared/text-style";
import { TabOrders } from "./tab-orders";
import { tripColors } from "../shared/palette";
import "./map-pages.css";

export const OrdersHistory = observer(function OrdersHistory({ initialTab = 0 }: PageProps["OrdersHistory"]) {
  return (
    <div className="page orders-history" data-testid="page-OrdersHistory">
      <div className="orders-history__band" style={{ background: tripColors.navy }}>
        <button type="button" aria-label="بازگشت" onClick={() => navigator.back()}>
          <Img src="assets/images/arrow_right.svg" width={25} height={25} color="#FFFFFF" />
        </button>
        <h1 className="orders-history__title" style={font(fontTypes.header4, "#FFFFFF")}>
          سفرها
        </h1>
      </div>
      <div className="orders-history__tabs" style={{ width: Math.min(900, screen.width) }}>
        <TabOrders initialTab={initialTab} />
      </div>
    </div>
  );
});
