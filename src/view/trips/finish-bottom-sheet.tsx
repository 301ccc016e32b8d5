// The finish sheet: what the trip earned, yesterday's figure, and the customer rating that closes
// the trip.
import { observer } from "mobx-react-lite";
import { AppController } from "../../controllers/app-controller";
import { OrderController } from "../../controllers/order-controller";
import { UserController } from "../../controllers/user";
import type { OverlayProps } from "../../core/routes";
import { fontTypes } from "../../theme/enums";
import { colors, largeBoldText } from "../../theme/styles";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { MyDivider } from "../shared/my-divider";
import { runAction } from "../shared/run-action";
import { font } from "../shared/text-style";
import { OverlayTitle } from "../shared/popups/overlay-parts";
import "./trip.css";

const row = { display: "flex", alignItems: "center", justifyContent: "space-between", width: "100%" } as const;
/** The amounts: the green reads on white as large text only. */
const green = { ...font(fontTypes.bodyLG, colors.success), ...largeBoldText };

function RateTile({ icon, word, rate, id }: { icon: string; word: string; rate: 0 | 1; id: number }) {
  return (
    <Loading loadingNames={["set-rate"]} width={185} height={145}>
      <button
        type="button"
        className="finish-sheet__tile"
        onClick={() => runAction(() => OrderController.setRate(id, rate))}
      >
        <Img src={icon} width={50} height={50} />
        <span style={font(fontTypes.bodyXL, "#000000")}>{word}</span>
      </button>
    </Loading>
  );
}

export const FinishBottomSheet = observer(function FinishBottomSheet({ order }: OverlayProps["FinishBottomSheet"]) {
  const net = AppController.priceFormat(order.netPrice);
  const yesterday = AppController.priceFormat(UserController.yesterdayReport.price);
  return (
    <div
      className="finish-sheet"
      data-testid="finish-sheet"
      style={{ paddingInline: 20, display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: 35 }} />
      <div style={row}>
        <OverlayTitle style={{ ...font(fontTypes.header6, "#000000"), margin: 0 }}>خسته نباشید</OverlayTitle>
        <button
          type="button"
          aria-label="بستن"
          style={{ width: 30, height: 30 }}
          onClick={() => {
            // while the rating is on its way the trip is closed by its reply
            if (AppController.hasLoading(["set-rate"])) return;
            runAction(() => OrderController.finishTripe(order));
          }}
        >
          <Img src="assets/images/cancle.svg" width={13} height={13} color="#000000" />
        </button>
      </div>
      <div style={{ height: 15 }} />
      <p
        style={{ ...font(fontTypes.buttonLG, "#000000"), margin: 0 }}
      >{`مبلغ ${net} ریال به اعتبارتان افزوده می شود.`}</p>
      <div style={{ height: 40 }} />
      <div style={row}>
        <span style={font(fontTypes.bodyLG, "#000000")}>خالص دریافتی این سفر</span>
        <span data-testid="finish-net" style={green}>{`${net} ریال`}</span>
      </div>
      <MyDivider width={900} verticalMargin={30} color={colors.divider} />
      <div style={row}>
        <span style={font(fontTypes.bodyLG, "#000000")}>خالص دریافتی دیروز</span>
        <span data-testid="finish-yesterday" style={green}>{`${yesterday} ریال`}</span>
      </div>
      <MyDivider width={900} verticalMargin={30} color={colors.divider} />
      <p style={{ ...font(fontTypes.header5, "#000000"), margin: 0 }}>از همسفر خود راضی بودید؟</p>
      <div style={{ height: 40 }} />
      <div className="finish-sheet__tiles">
        <RateTile icon="assets/images/like.svg" word="راضی" rate={1} id={order.id} />
        <RateTile icon="assets/images/dislike.svg" word="ناراضی" rate={0} id={order.id} />
      </div>
    </div>
  );
});
