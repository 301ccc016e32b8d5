// How the last hundred rated trips are spread: one row per entry of the report, a gold star, a
// bar filled by the entry (100 fills it), and the number of raters.
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { isolated } from "../shared/server-text";
import "./money.css";

/** Width of a full bar: an entry of 100 fills it. */
export const STAR_BAR_WIDTH = 250;

/** The filled part of a bar for an entry: 2.5 per rater, never past the bar or below nothing. */
export function starFill(entry: number): number {
  if (!Number.isFinite(entry)) return 0;
  return Math.min(Math.max(entry, 0), 100) * (STAR_BAR_WIDTH / 100);
}

export function StarChartBox({ details }: { details: readonly number[] | null }) {
  return (
    <ul className="star-chart-box" data-testid="star-chart-box">
      {(details ?? []).map((entry, i) => (
        <li key={i} className="star-chart-box__row">
          <Img src="assets/images/star.svg" width={25} height={25} color={palette.gold} />
          <span className="star-chart-box__bar" style={{ width: STAR_BAR_WIDTH }}>
            <span className="star-chart-box__fill" style={{ width: `${(starFill(entry) / STAR_BAR_WIDTH) * 100}%` }} />
          </span>
          <span className="text-caption-lg money-grey">{isolated`${entry} نفر`}</span>
        </li>
      ))}
    </ul>
  );
}
