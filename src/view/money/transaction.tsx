// One row of the transaction list: the kind as a badge, the amount, the date, the caption.
// Money that adds to the credit is drawn green, money that leaves it red, by the same rule as
// the credit itself.
import type { ReactNode } from "react";
import type { Wallet } from "../../models/wallet";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { isolated, ServerText } from "../shared/server-text";
import { moneyLooks, priceText, RIAL } from "./money-text";
import "./money.css";
import { MoneyDivider } from "./money-divider";

/** Credit when the movement adds to the credit, debit when it subtracts. */
export function movementKind(movement: Wallet): "credit" | "debit" {
  return movement.isIncome ? "credit" : "debit";
}

/** " " + time + two spaces + year/month/day + " "; nothing when the movement has no date. */
export function movementDateText(movement: Wallet): ReactNode {
  const date = movement.date;
  if (!date) return "";
  return isolated` ${date.time}  ${date.year}/${date.month}/${date.day} `;
}

export function Transaction({ movement }: { movement: Wallet }) {
  const kind = movementKind(movement);
  const look = moneyLooks[kind];
  return (
    <li className="transaction" data-kind={kind}>
      <div className="transaction__row">
        <div className="transaction__main">
          <div className="transaction__line">
            {/* the colours follow the money */}
            <span
              className="text-caption-md transaction__badge"
              style={{ color: look.badgeText, background: look.badge }}
            >
              <ServerText text={movement.type?.title} />
            </span>
            <span className="text-large-bold transaction__amount" style={{ color: look.text }}>
              <bdi dir="ltr">{priceText(movement.price)}</bdi>
              {RIAL}
            </span>
            <span className="text-caption-md money-grey transaction__date">{movementDateText(movement)}</span>
          </div>
          <span className="text-caption-md money-grey transaction__title">
            <ServerText text={movement.title} />
            {"  "}
          </span>
        </div>
        <Img src="assets/images/arrow-left2.svg" width={20} height={20} color={palette.textSecondary} />
      </div>
      <MoneyDivider width={900} />
    </li>
  );
}
