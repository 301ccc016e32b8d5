// One orange line per path point: its label, the person there, unit, house number and phone; the
// orange reads on white as large text only.
import type { ReactNode } from "react";
import type { Order, RouteInfo } from "../../models/order";
import { isolated } from "../shared/server-text";
import "./trip.css";

/** One path point's line, each value from the service shown as it stands. */
export function pathPointLine(point: RouteInfo): ReactNode {
  return (
    <>
      {isolated`${point.type} :`}
      {point.name !== null && isolated`  به نام ${point.name}   `}
      {point.unit !== null && isolated` واحد ${point.unit} `}
      {point.houseNumber !== null && isolated` پلاک   ${point.houseNumber}`}
      {point.phone !== null && isolated` شماره تماس ${point.phone} `}
    </>
  );
}

export function PathPointLines({ order }: { order: Order }) {
  return (
    <div className="path-point-lines">
      {order.info.map((point, i) => (
        <p key={i} className="text-large-bold wd-pre orange-line" data-testid="path-point">
          {pathPointLine(point)}
        </p>
      ))}
    </div>
  );
}
