// The grey information chips of the request cards and the traveling sheet (return to the origin,
// stop time). They carry no action.
import type { Order } from "../../../../models/order";
import { fontTypes } from "../../../../theme/enums";
import { Img } from "../../general/img";
import { font } from "../../general/text-style";
import { tripColors } from "./palette";

export function InfoChip({ icon, label }: { icon: string; label: string }) {
  return (
    <div
      className="info-chip"
      style={{
        width: 170,
        height: 35,
        background: tripColors.chip,
        borderRadius: 10,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 5,
        flexShrink: 1,
        minWidth: 0,
      }}
    >
      <Img src={icon} width={25} height={25} color={tripColors.chipText} />
      <span className="wd-pre" style={font(fontTypes.bodySM, tripColors.chipText)}>
        {label}
      </span>
    </div>
  );
}

/** Whether the order has a chip to show. */
export function hasChips(order: Order): boolean {
  return order.comeback === true || order.stopTime !== null;
}

/** The chip row of an order, spread to both ends; nothing when it has no chip. */
export function ChipRow({ order }: { order: Order }) {
  if (!hasChips(order)) return null;
  return (
    <div className="chip-row" style={{ display: "flex", justifyContent: "space-between", gap: 8, width: "100%" }}>
      {order.comeback === true && <InfoChip icon="assets/images/programming_arrows.svg" label="بازگشت به مبدا" />}
      {order.stopTime !== null && <InfoChip icon="assets/images/timer.svg" label={` ${order.stopTime} توقف `} />}
    </div>
  );
}
