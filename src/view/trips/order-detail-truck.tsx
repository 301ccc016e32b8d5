// The moving details of a truck order: heavy items and workers, floors and elevators, the date.
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import type { Order } from "../../models/order";
import { fontTypes } from "../../theme/enums";
import { colors, largeBoldText } from "../../theme/styles";
import { isolated } from "../shared/server-text";
import { font } from "../shared/text-style";
import { tripColors } from "../shared/palette";

const title = font(fontTypes.bodySM, tripColors.darkGrey);
// the orange reads on white as large text only
const label = { ...font(fontTypes.bodySM, colors.orange), ...largeBoldText };

export const OrderDetailTruck = observer(function OrderDetailTruck({ order }: { order: Order }) {
  const truck = order.truckDetail;
  const preview = truck?.date?.preview ?? null;
  return (
    <div className="order-detail-truck" style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {truck && (
        <>
          <span style={title}>وسایل سنگین و تعداد کارگر</span>
          <p className="wd-pre" style={{ ...label, margin: 0 }}>
            {truck.equipments.map((e, i) => (
              <Fragment key={i}>{isolated`${e.count} تعداد ${e.name} -  `}</Fragment>
            ))}
            {isolated`${truck.countWorker}عدد کارگر  `}
          </p>
          <div style={{ height: 15 }} />
          <span style={title}>تعداد طبقات و آسانسور</span>
          <div style={{ display: "flex", gap: 6 }}>
            <span style={title}>مبدا :</span>
            <span className="wd-pre" style={label}>
              {isolated` طبقه ${truck.countFloorsOrigin}       آسانسور   ${truck.elevatorOrigin}`}
            </span>
          </div>
          <div style={{ display: "flex", gap: 6 }}>
            <span style={title}>مقصد :</span>
            <span className="wd-pre" style={label}>
              {isolated` طبقه ${truck.countFloorsDestination}       آسانسور   ${truck.elevatorDestination}`}
            </span>
          </div>
        </>
      )}
      <div style={{ height: 20 }} />
      {truck && preview !== null && (
        <>
          <span className="wd-pre" style={title}>
            {"تاریخ و ساعت اسباب کشی "}
          </span>
          <span className="wd-pre" style={label}>
            {isolated`روز ${preview}   ساعت  ${truck.time} `}
          </span>
        </>
      )}
    </div>
  );
});
