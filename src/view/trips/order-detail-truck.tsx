// The moving details of a truck order: heavy items and workers, floors and elevators, the date.
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import type { Order } from "../../models/order";
import { isolated } from "../shared/server-text";
import "./trip.css";

// the titles in dark grey; the values in the orange, which reads on white as large text only
const title = "text-body-sm order-detail-truck__title";
const label = "text-large-bold orange-line";

/**
 * The titles, equipment, floors and elevators need just a truck detail, while the date line also
 * needs a date preview. Without a truck detail the outer div is still drawn, but empty, which is
 * why CardContent and TripBody test truckDetail before they place this component.
 */
export const OrderDetailTruck = observer(function OrderDetailTruck({ order }: { order: Order }) {
  const truck = order.truckDetail;
  // A missing truck detail, a missing date and a missing preview all end as null here, so the
  // single test below covers the three. An empty preview string is not null and still draws the
  // line. The test on truck is repeated there because TypeScript needs it to allow truck.time.
  const preview = truck?.date?.preview ?? null;
  return (
    <div className="order-detail-truck">
      {truck && (
        <>
          <span className={title}>وسایل سنگین و تعداد کارگر</span>
          <p className={`${label} wd-pre order-detail-truck__items`}>
            {truck.equipments.map((e, i) => (
              <Fragment key={i}>{isolated`${e.count} تعداد ${e.name} -  `}</Fragment>
            ))}
            {isolated`${truck.countWorker}عدد کارگر  `}
          </p>
          <span className={title}>تعداد طبقات و آسانسور</span>
          <div className="order-detail-truck__floors">
            <span className={title}>مبدا :</span>
            <span className={`${label} wd-pre`}>
              {isolated` طبقه ${truck.countFloorsOrigin}       آسانسور   ${truck.elevatorOrigin}`}
            </span>
          </div>
          <div className="order-detail-truck__floors order-detail-truck__floors--last">
            <span className={title}>مقصد :</span>
            <span className={`${label} wd-pre`}>
              {isolated` طبقه ${truck.countFloorsDestination}       آسانسور   ${truck.elevatorDestination}`}
            </span>
          </div>
        </>
      )}
      {truck && preview !== null && (
        <>
          <span className={`${title} wd-pre`}>{"تاریخ و ساعت اسباب کشی "}</span>
          <span className={`${label} wd-pre`}>{isolated`روز ${preview}   ساعت  ${truck.time} `}</span>
        </>
      )}
    </div>
  );
});
