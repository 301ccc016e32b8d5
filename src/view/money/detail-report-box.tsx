// The figures of one day or one month: trips, net income, distance, acceptance rate and
// cancellations. A period without trips shows the short form.
import type { ReactNode } from "react";
import type { Statistics } from "../../models/statistics";
import { parseWholeNumber } from "../../models/json";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { isolated, ServerText } from "../shared/server-text";
import { dayText, figureText, priceText, RIAL, rialAmount } from "./money-text";
import "./money.css";
import { MoneyDivider } from "./money-divider";

/** The caption over its value, as every figure of the report pages shows it. */
export function FigureItem({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <div className="figure-item">
      <span className="text-caption-md money-grey">{caption}</span>
      <span className="text-caption-lg money-dark">{value}</span>
    </div>
  );
}

/** A period without trips: `accepted` reads as 0, or is absent. */
export function hasNoTrips(statistics: Statistics): boolean {
  return statistics.accepted === null || parseWholeNumber(statistics.accepted) === 0;
}

/** The badge: the label for the periods that have a name of their own, otherwise the date. */
export function badgeText(statistics: Statistics, label: string): string {
  const named = hasNoTrips(statistics) ? ["امروز"] : ["امروز", "ماه جاری"];
  return named.includes(label) ? label : dayText(statistics.date);
}

export function DetailReportBox({ statistics, label }: { statistics: Statistics; label: string }) {
  const empty = hasNoTrips(statistics);
  const noIncome = (rialAmount(statistics.price) ?? 0) === 0;
  return (
    <article
      className="detail-report-box"
      data-testid="detail-report-box"
      data-empty={empty}
      style={empty ? { height: 175 } : undefined}
    >
      <div className="detail-report-box__head">
        <span className="text-caption-md money-badge detail-report-box__badge">
          <ServerText text={badgeText(statistics, label)} />
        </span>
        {!empty && <Img src="assets/images/arrow-left2.svg" width={20} height={20} color={palette.textDark} />}
      </div>
      {/* a period without trips, or without income, in the pale grey's shade that reads on white */}
      <div className="detail-report-box__line">
        <span className={`text-body-md detail-report-box__trips${empty ? " detail-report-box__trips--none" : ""}`}>
          {empty ? "0 سفر" : isolated` ${figureText(statistics.accepted)}  سفر  `}
        </span>
        <span
          // the income in green, drawn as large text so that it reads on white
          className={noIncome ? "text-header6" : "text-large-bold"}
          style={{ color: noIncome ? palette.textPaleGrey : palette.success }}
          data-testid="report-price"
        >
          <bdi dir="ltr">{priceText(statistics.price)}</bdi>
          {RIAL}
        </span>
      </div>
      <MoneyDivider width={900} verticalMargin={10} />
      <div className="detail-report-box__figures">
        <FigureItem caption="مسافت طی شده" value={isolated`${figureText(statistics.distance)} کیلومتر`} />
        <FigureItem caption="سفر قبول شده" value={empty ? "%0" : isolated`%${figureText(statistics.percent)}`} />
        <FigureItem caption="سفر لغوشده" value={<ServerText text={figureText(statistics.canceled)} />} />
      </div>
    </article>
  );
}
