// The grey information chips of the request cards and the traveling sheet (return to the origin,
// stop time). They carry no action. A chip grows with its text: a long stop time wraps inside it.
import type { ReactNode } from "react";
import type { Order } from "../../models/order";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { isolated } from "../shared/server-text";
import "./trip.css";

export function InfoChip({ icon, label }: { icon: string; label: ReactNode }) {
  return (
    <div className="info-chip">
      <Img src={icon} width={25} height={25} color={palette.chipText} />
      <span className="text-body-sm info-chip__label wd-pre">{label}</span>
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
    <div className="chip-row">
      {order.comeback === true && <InfoChip icon="assets/images/programming_arrows.svg" label="بازگشت به مبدا" />}
      {order.stopTime !== null && (
        <InfoChip icon="assets/images/timer.svg" label={isolated` ${order.stopTime} توقف `} />
      )}
    </div>
  );
}
