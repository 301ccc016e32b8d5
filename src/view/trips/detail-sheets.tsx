// The detail sheets of an offered request: options, parcel, truck, reservation and private hire.
// Each shows the fare and the addresses, its own part, and the accept button.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { AppController } from "../../controllers/app-controller";
import { OrderController, orderTexts } from "../../controllers/order-controller";
import { showSnackbar } from "../../core/popups";
import type { Order } from "../../models/order";
import { btnTypes, fontTypes, snackTypes } from "../../theme/enums";
import { palette } from "../../theme/tokens";
import { Btn } from "../shared/buttons/btn";
import { Img } from "../shared/img";
import { MyDivider } from "../shared/my-divider";
import { screen } from "../shared/screen";
import { isolated } from "../shared/server-text";
import { OverlayTitle } from "../shared/popups/overlay-parts";
import { AddressIconItem } from "./address-icon-item";
import { OrderDetailTruck } from "./order-detail-truck";
import { PathPointLines } from "./path-point-lines";
import { detailSheets, type DetailSheetKind } from "./detail-sheet-kinds";
import "./trip.css";

/**
 * One class string for the three lines of the options part, so that they stay alike.
 */
const optionLine = "text-body-sm detail-sheet__option";
// the red and the orange read on white as large text only
const red = "text-large-bold red-line";
/**
 * Shared by the reservation and private parts; the private part adds a modifier class to it for
 * its second caption.
 */
const caption = "text-caption-lg detail-sheet__caption";

/**
 * The gender is compared with null because its own text is printed, while cooler and helper must
 * be exactly true, so null or false gives no line. An order with none of the three leaves this
 * part empty, and the sheet still shows the fare, the addresses and the accept button.
 */
function OptionsPart({ order }: { order: Order }) {
  return (
    <>
      {order.gender !== null && <p className={optionLine}>{isolated`جنسیت راننده : ${order.gender}`}</p>}
      {order.cooler === true && <p className={optionLine}>کولر : دارد</p>}
      {order.helper === true && <p className={optionLine}>همیار : دارد</p>}
    </>
  );
}

/**
 * The type and the value of the parcel share one line, so the box appears only when both are
 * present; one null hides it whole. The check is against null, so a value of 0 would still be
 * shown. The path points do not depend on it.
 */
function ParcelPart({ order }: { order: Order }) {
  const detail = order.motorDetail;
  return (
    <>
      {detail && detail.typeParcel !== null && detail.priceParcel !== null && (
        <div className="detail-sheet__parcel">
          <p className="text-body-sm detail-sheet__value-title">نوع مرسوله و ارزش مرسوله</p>
          <p className="text-large-bold wd-pre orange-line">
            {isolated`${detail.typeParcel}  ${detail.priceParcel}  `}
          </p>
        </div>
      )}
      <PathPointLines order={order} />
    </>
  );
}

/**
 * The truck box needs truckDetail, but the path points are drawn either way. The sheet leaves out
 * the divider above this part for the truck kind alone.
 */
function TruckPart({ order }: { order: Order }) {
  return (
    <>
      {order.truckDetail && (
        <div className="detail-sheet__truck">
          <OrderDetailTruck order={order} />
        </div>
      )}
      <PathPointLines order={order} />
    </>
  );
}

/**
 * The date is drawn in every case, and the optional chaining keeps a missing dateReserve from
 * throwing. The time has its own span, which is dropped when timeReserve is null or empty.
 */
function ReservationPart({ order }: { order: Order }) {
  return (
    <>
      <p className={caption}>تاریخ و ساعت رزرو</p>
      <div className="detail-sheet__spread">
        <span className={`${red} wd-pre`}>{isolated` تاریخ ${order.dateReserve?.preview}`}</span>
        {order.timeReserve && <span className={`${red} wd-pre`}>{isolated` ساعت ${order.timeReserve} `}</span>}
      </div>
    </>
  );
}

/**
 * Start date, start time and duration are put into one sentence, each read with optional chaining
 * so that an order without privateDetail still renders. The traffic zone notice needs traffic to
 * be exactly true; an unknown value shows nothing.
 */
function PrivatePart({ order }: { order: Order }) {
  const detail = order.privateDetail;
  return (
    <>
      <p className={caption}>تاریخ و ساعت دربستی</p>
      <p className={`${red} wd-pre wd-two-lines`}>
        {isolated`تاریخ ${detail?.dateStart?.preview} از ساعت  ${detail?.timeStart} به مدت ${detail?.duration} `}
      </p>
      {order.traffic === true && (
        <>
          <p className={`${caption} detail-sheet__caption--later wd-pre`}>{"محدوده سفر "}</p>
          <div className="detail-sheet__row">
            <Img src="assets/images/information.svg" width={25} height={25} color={palette.dangerBright} />
            <span className={`${red} wd-pre`}>{" این سفر در محدوده طرح ترافیک قرار دارد.  "}</span>
          </div>
        </>
      )}
    </>
  );
}

/**
 * Keyed by every DetailSheetKind, so a new kind does not compile until it has a part here and an
 * entry in detailSheets. The components are defined once at module level, which keeps their
 * identity between renders; making them during a render would mount the part anew each time.
 */
const parts: Readonly<Record<DetailSheetKind, (props: { order: Order }) => ReactNode>> = Object.freeze({
  options: OptionsPart,
  parcel: ParcelPart,
  truck: TruckPart,
  reservation: ReservationPart,
  private: PrivatePart,
});

/**
 * The order given here supplies the id to look up and serves as the fallback: the sheet draws the
 * entry of OrderController.orders with that id while there is one, and otherwise this object.
 */
export interface DetailSheetProps {
  order: Order;
  kind: DetailSheetKind;
  /** Closes the sheet. */
  close: () => void;
}

/** The content of a detail sheet. */
export const DetailSheet = observer(function DetailSheet({ order: given, kind, close }: DetailSheetProps) {
  // a request changed while its sheet is open is shown as it is now
  const order = OrderController.orders.find((o) => o.id === given.id) ?? given;
  // The reaction runs its effect only when the answer to "is this id still offered" changes, so a
  // new price or a change to another request does not close the sheet. It returns its disposer,
  // which React calls on unmount or when the id or close changes; without that, a closed sheet
  // would go on watching and could show the message later.
  useEffect(
    () =>
      // a request withdrawn (or taken by another driver) while its sheet is open: the sheet closes
      reaction(
        () => OrderController.orders.some((o) => o.id === given.id),
        (offered) => {
          // A change to true means that the id is in the list again, which needs no action.
          if (offered) return;
          close();
          showSnackbar(snackTypes.info, orderTexts.requestGone);
        },
      ),
    [given.id, close],
  );
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of this
  // component.
  const Part = parts[kind];
  // Only the gap is used here, for example 20 for a truck and 50 for a parcel; the height in the
  // same entry is not read by this component.
  const { gapBeforeAccept } = detailSheets[kind];
  const accept = () => {
    // the sheet closes first, so that closing it cannot undo the page the accepted trip opens
    close();
    // The result is returned so that Btn receives it. The id is the same whether the order came
    // from the list or from the fallback.
    return OrderController.acceptOrder(order.id);
  };
  // For the options kind the accept button is centred and gets a width from the screen: 420 / 1.4
  // = 300. The other kinds pass undefined and leave the width to Btn.
  return (
    <div className="detail-sheet" data-testid={`detail-sheet-${kind}`}>
      <div className="sheet-arrow-row">
        <button type="button" aria-label="بستن" onClick={close}>
          <Img src="assets/images/arrow_down2.svg" width={40} height={25} color={palette.paleGrey} />
        </button>
      </div>
      <OverlayTitle className="text-header5 wd-pre detail-sheet__title">
        {" هزینه "}
        <bdi dir="ltr">{AppController.priceFormat(order.price)}</bdi>
        {" ریال"}
      </OverlayTitle>
      <MyDivider width={900} verticalMargin={20} />
      <AddressIconItem order={order} />
      {kind !== "truck" && <MyDivider width={900} verticalMargin={20} />}
      <Part order={order} />
      {/* the room above the accept button is the sheet's own */}
      <div
        className={kind === "options" ? "detail-sheet__accept detail-sheet__accept--centred" : "detail-sheet__accept"}
        style={{ paddingTop: gapBeforeAccept }}
      >
        <Btn
          text="قبول سفر"
          type={btnTypes.primary}
          fontType={fontTypes.buttonLG}
          loadingName="accept-order"
          width={kind === "options" ? screen.width / 1.4 : undefined}
          action={accept}
        />
      </div>
    </div>
  );
});
