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
import { colors, largeBoldText } from "../../theme/styles";
import { Btn } from "../shared/buttons/btn";
import { Img } from "../shared/img";
import { MyDivider } from "../shared/my-divider";
import { screen } from "../shared/screen";
import { isolated } from "../shared/server-text";
import { font } from "../shared/text-style";
import { OverlayTitle } from "../shared/popups/overlay-parts";
import { AddressIconItem } from "./address-icon-item";
import { OrderDetailTruck } from "./order-detail-truck";
import { tripColors } from "../shared/palette";
import { PathPointLines } from "./path-point-lines";

import { detailSheets, type DetailSheetKind } from "./detail-sheet-kinds";

const optionLine = { ...font(fontTypes.bodySM, tripColors.darkGrey), margin: "30px 0 10px" };
// the red and the orange read on white as large text only
const red = { ...font(fontTypes.captionLG, tripColors.red), ...largeBoldText };

function OptionsPart({ order }: { order: Order }) {
  return (
    <>
      {order.gender !== null && <p style={optionLine}>{isolated`جنسیت راننده : ${order.gender}`}</p>}
      {order.cooler === true && <p style={optionLine}>کولر : دارد</p>}
      {order.helper === true && <p style={optionLine}>همیار : دارد</p>}
    </>
  );
}

function ParcelPart({ order }: { order: Order }) {
  const detail = order.motorDetail;
  return (
    <>
      {detail && detail.typeParcel !== null && detail.priceParcel !== null && (
        <div style={{ margin: "30px 0 20px" }}>
          <p style={{ ...font(fontTypes.bodySM, tripColors.darkGrey), margin: 0 }}>نوع مرسوله و ارزش مرسوله</p>
          <p className="wd-pre" style={{ ...font(fontTypes.bodySM, colors.orange), ...largeBoldText, margin: 0 }}>
            {isolated`${detail.typeParcel}  ${detail.priceParcel}  `}
          </p>
        </div>
      )}
      <PathPointLines order={order} />
    </>
  );
}

function TruckPart({ order }: { order: Order }) {
  return (
    <>
      {order.truckDetail && (
        <div style={{ marginTop: 30 }}>
          <OrderDetailTruck order={order} />
        </div>
      )}
      <PathPointLines order={order} />
    </>
  );
}

function ReservationPart({ order }: { order: Order }) {
  return (
    <>
      <p style={{ ...font(fontTypes.captionLG, "#000000"), margin: 0 }}>تاریخ و ساعت رزرو</p>
      <div style={{ height: 15 }} />
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span className="wd-pre" style={red}>{isolated` تاریخ ${order.dateReserve?.preview}`}</span>
        {order.timeReserve && <span className="wd-pre" style={red}>{isolated` ساعت ${order.timeReserve} `}</span>}
      </div>
    </>
  );
}

function PrivatePart({ order }: { order: Order }) {
  const detail = order.privateDetail;
  return (
    <>
      <p style={{ ...font(fontTypes.captionLG, "#000000"), margin: 0 }}>تاریخ و ساعت دربستی</p>
      <div style={{ height: 15 }} />
      <p className="wd-pre wd-two-lines" style={{ ...red, margin: 0 }}>
        {isolated`تاریخ ${detail?.dateStart?.preview} از ساعت  ${detail?.timeStart} به مدت ${detail?.duration} `}
      </p>
      {order.traffic === true && (
        <>
          <div style={{ height: 20 }} />
          <p className="wd-pre" style={{ ...font(fontTypes.captionLG, "#000000"), margin: 0 }}>
            {"محدوده سفر "}
          </p>
          <div style={{ height: 15 }} />
          <div style={{ display: "flex", alignItems: "center" }}>
            <Img src="assets/images/information.svg" width={25} height={25} color={tripColors.red} />
            <span className="wd-pre" style={red}>
              {" این سفر در محدوده طرح ترافیک قرار دارد.  "}
            </span>
          </div>
        </>
      )}
    </>
  );
}

const parts: Readonly<Record<DetailSheetKind, (props: { order: Order }) => ReactNode>> = Object.freeze({
  options: OptionsPart,
  parcel: ParcelPart,
  truck: TruckPart,
  reservation: ReservationPart,
  private: PrivatePart,
});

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
  useEffect(
    () =>
      // a request withdrawn (or taken by another driver) while its sheet is open: the sheet closes
      reaction(
        () => OrderController.orders.some((o) => o.id === given.id),
        (offered) => {
          if (offered) return;
          close();
          showSnackbar(snackTypes.info, orderTexts.requestGone);
        },
      ),
    [given.id, close],
  );
  const Part = parts[kind];
  const { gapBeforeAccept } = detailSheets[kind];
  const accept = () => {
    // the sheet closes first, so that closing it cannot undo the page the accepted trip opens
    close();
    return OrderController.acceptOrder(order.id);
  };
  return (
    <div className="detail-sheet" data-testid={`detail-sheet-${kind}`} style={{ padding: "0 35px 30px" }}>
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <button type="button" aria-label="بستن" onClick={close}>
          <Img src="assets/images/arrow_down2.svg" width={40} height={25} color={tripColors.arrowGrey} />
        </button>
      </div>
      <div style={{ height: 20 }} />
      <OverlayTitle className="wd-pre" style={{ ...font(fontTypes.header5, "#000000"), margin: 0 }}>
        {" هزینه "}
        <bdi dir="ltr">{AppController.priceFormat(order.price)}</bdi>
        {" ریال"}
      </OverlayTitle>
      <MyDivider width={900} verticalMargin={20} color={colors.divider} />
      <AddressIconItem order={order} />
      {kind !== "truck" && <MyDivider width={900} verticalMargin={20} color={colors.divider} />}
      <Part order={order} />
      <div style={{ height: gapBeforeAccept }} />
      {kind === "options" ? (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <Btn
            text="قبول سفر"
            type={btnTypes.primary}
            fontType={fontTypes.buttonLG}
            loadingName="accept-order"
            width={screen.width / 1.4}
            action={accept}
          />
        </div>
      ) : (
        <Btn
          text="قبول سفر"
          type={btnTypes.primary}
          fontType={fontTypes.buttonLG}
          loadingName="accept-order"
          action={accept}
        />
      )}
    </div>
  );
});
