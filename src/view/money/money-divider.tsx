// The 900-wide divider of the money pages, kept to the width of its column: a fixed width inside
// a scrolling column would otherwise widen the column past the screen.
import { MyDivider } from "../shared/my-divider";
import "./money.css";

export function MoneyDivider({ width = 900, verticalMargin = 0 }: { width?: number; verticalMargin?: number }) {
  return (
    <div className="money-divider">
      <MyDivider width={width} verticalMargin={verticalMargin} />
    </div>
  );
}
