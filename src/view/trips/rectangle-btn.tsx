// The white square of the accepted-order page's header: the menu (the options in a sheet) or the
// trip-cancel control with its confirmation.
import { observer } from "mobx-react-lite";
import { OrderController } from "../../controllers/order-controller";
import { navigator, type Route } from "../../core/navigator";
import { palette } from "../../theme/tokens";
import { ErrorBtn } from "../shared/buttons/error-btn";
import { NoColorBtn } from "../shared/buttons/no-color-btn";
import { Img } from "../shared/img";
import { showAlertDialog } from "../shared/popups/alert-dialog";
import { showBottomModal } from "../shared/popups/bottom-modal";
import { useOnTop } from "../shared/on-top";
import { OPTIONS_HEIGHT, OptionsContent } from "../home/options-panel";
import "./map-pages.css";

export interface RectangleBtnProps {
  /**
   * Picks the action, the icon and the accessible label together, so the three can't disagree.
   * With false, the id isn't used.
   */
  isCancel: boolean;
  /** The trip that the cancel form cancels. */
  id?: number;
}

/** Closes the route that `holder` will hold (the sheet or dialog the content is shown in). */
function closer(holder: { route?: Route }): () => void {
  // The route is looked up when the returned function runs, not when it is made. The holder is
  // still empty while the sheet or dialog is being created, so a route read at this point could be
  // undefined for good.
  return () => {
    if (holder.route) navigator.remove(holder.route.key);
  };
}

/**
 * The two buttons end differently: the first calls close, the second returns the result of
 * cancelOrder to its button. Without an id the second does nothing. The test is against undefined,
 * so an id of 0 would still be sent, as "0".
 */
function CancelTripContent({ id, close }: { id: number | undefined; close: () => void }) {
  return (
    <div className="cancel-trip">
      <p className="text-body-lg cancel-trip__question">ایا از لغو کردن سفر خود اطمینان دارید!</p>
      <div className="cancel-trip__buttons">
        <NoColorBtn text="انصراف" width={160} height={50} action={close} />
        <ErrorBtn
          text="لغو سفر"
          loadingName="cancel"
          width={170}
          height={50}
          action={() => (id === undefined ? undefined : OrderController.cancelOrder(String(id)))}
        />
      </div>
    </div>
  );
}

export function openOptionsSheet(): Route {
  // The holder has to exist before the content that refers to it, and it gets its route once
  // showBottomModal has returned. The content reaches its own route through this shared object.
  const holder: { route?: Route } = {};
  holder.route = showBottomModal(OPTIONS_HEIGHT, () => <OptionsContent onClose={closer(holder)} />);
  return holder.route;
}

export function openCancelDialog(id: number | undefined): Route {
  const holder: { route?: Route } = {};
  // The id is fixed when the dialog opens; a later change of the button's prop doesn't alter which
  // trip an open dialog cancels.
  holder.route = showAlertDialog(() => <CancelTripContent id={id} close={closer(holder)} />);
  return holder.route;
}

export const RectangleBtn = observer(function RectangleBtn({ isCancel, id }: RectangleBtnProps) {
  const onTop = useOnTop();
  return (
    <button
      type="button"
      className="rectangle-btn"
      aria-label={isCancel ? "لغو سفر" : "گزینه ها"}
      onClick={onTop(() => (isCancel ? openCancelDialog(id) : openOptionsSheet()))}
    >
      {isCancel ? (
        <Img src="assets/images/cancle.svg" width={20} height={20} color={palette.iconBlue} />
      ) : (
        <Img src="assets/images/menu.svg" width={30} height={30} color={palette.iconBlue} />
      )}
    </button>
  );
});
