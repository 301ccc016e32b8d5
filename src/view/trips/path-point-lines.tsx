// One orange line per path point: its label, the person there, unit, house number and phone; the
// orange reads on white as large text only.
import type { ReactNode } from "react";
import type { Order, RouteInfo } from "../../models/order";
import { fontTypes } from "../../theme/enums";
import { colors, largeBoldText } from "../../theme/styles";
import { isolated } from "../shared/server-text";
import { font } from "../shared/text-style";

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
    <div className="path-point-lines" style={{ display: "flex", flexDirection: "column", gap: 6, width: "100%" }}>
      {order.info.map((point, i) => (
        <p
          key={i}
          className="wd-pre"
          data-testid="path-point"
          style={{ ...font(fontTypes.bodySM, colors.orange), ...largeBoldText, margin: 0 }}
        >
          {pathPointLine(point)}
        </p>
      ))}
    </div>
  );
}
