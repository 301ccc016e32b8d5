// One orange line per path point: its label, the person there, unit, house number and phone; the
// orange reads on white as large text only.
import type { Order, RouteInfo } from "../../../../models/order";
import { fontTypes } from "../../../../theme/enums";
import { colors, largeBoldText } from "../../../../theme/styles";
import { font } from "../../general/text-style";

/** The text of one path point's line. */
export function pathPointLine(point: RouteInfo): string {
  let line = `${point.type ?? ""} :`;
  if (point.name !== null) line += `  به نام ${point.name}   `;
  if (point.unit !== null) line += ` واحد ${point.unit} `;
  if (point.houseNumber !== null) line += ` پلاک   ${point.houseNumber}`;
  if (point.phone !== null) line += ` شماره تماس ${point.phone} `;
  return line;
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
