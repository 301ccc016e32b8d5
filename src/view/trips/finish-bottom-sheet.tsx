// The finish sheet: what the trip earned, yesterday's figure, and the customer rating that closes
// the trip.
import { observer } from "mobx-react-lite";
import { AppController } from "../../controllers/app-controller";
import { OrderController } from "../../controllers/order-controller";
import { UserController } from "../../controllers/user";
import type { OverlayProps } from "../../core/routes";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { Loading } from "../shared/loading";
import { MyDivider } from "../shared/my-divider";
import { runAction } from "../shared/run-action";
import { OverlayTitle } from "../shared/popups/overlay-parts";
import "./trip.css";

/** The amounts: the green reads on white as large text only. */
const green = "text-large-bold finish-sheet__amount";

/**
 * Each tile sends its rating at once, with no separate confirm step. The value 0 is a real answer
 * (not satisfied), so it must not be treated as a missing rating. Both tiles use the loading name
 * "set-rate", which the sheet's close button checks too; renaming it in one place would break the
 * link between them.
 */
function RateTile({ icon, word, rate, id }: { icon: string; word: string; rate: 0 | 1; id: number }) {
  return (
    <Loading loadingNames={["set-rate"]} width={185} height={145}>
      <button
        type="button"
        className="finish-sheet__tile"
        onClick={() => runAction(() => OrderController.setRate(id, rate))}
      >
        <Img src={icon} width={50} height={50} />
        <span className="text-body-xl">{word}</span>
      </button>
    </Loading>
  );
}

/**
 * The sheet can be left in two ways: a tile rates the trip by its id, while the close button
 * finishes it with the whole order and no rating.
 */
export const FinishBottomSheet = observer(function FinishBottomSheet({ order }: OverlayProps["FinishBottomSheet"]) {
  // Formatted once and shown twice, in the sentence and in the amount row, so the two figures
  // cannot differ.
  const net = AppController.priceFormat(order.netPrice);
  // Comes from the driver's report in UserController, not from the order, so it does not depend on
  // which trip has just finished.
  const yesterday = AppController.priceFormat(UserController.yesterdayReport.price);
  return (
    <div className="finish-sheet" data-testid="finish-sheet">
      <div className="finish-sheet__row finish-sheet__head">
        <OverlayTitle className="text-header6 finish-sheet__title">خسته نباشید</OverlayTitle>
        <button
          type="button"
          aria-label="بستن"
          className="finish-sheet__close"
          onClick={() => {
            // while the rating is on its way the trip is closed by its reply
            if (AppController.hasLoading(["set-rate"])) return;
            // Reached only while no rating is running. Without the check above, a tap on close
            // just after a tap on a tile would start finishTripe while setRate is still busy with
            // the same trip.
            runAction(() => OrderController.finishTripe(order));
          }}
        >
          <Img src="assets/images/cancle.svg" width={13} height={13} color={palette.black} />
        </button>
      </div>
      <p className="text-button-lg finish-sheet__text">{`مبلغ ${net} ریال به اعتبارتان افزوده می شود.`}</p>
      <div className="finish-sheet__row">
        <span className="text-body-lg">خالص دریافتی این سفر</span>
        <span data-testid="finish-net" className={green}>{`${net} ریال`}</span>
      </div>
      <MyDivider width={900} verticalMargin={30} />
      <div className="finish-sheet__row">
        <span className="text-body-lg">خالص دریافتی دیروز</span>
        <span data-testid="finish-yesterday" className={green}>{`${yesterday} ریال`}</span>
      </div>
      <MyDivider width={900} verticalMargin={30} />
      <p className="text-header5 finish-sheet__text">از همسفر خود راضی بودید؟</p>
      <div className="finish-sheet__tiles">
        <RateTile icon="assets/images/like.svg" word="راضی" rate={1} id={order.id} />
        <RateTile icon="assets/images/dislike.svg" word="ناراضی" rate={0} id={order.id} />
      </div>
    </div>
  );
});
