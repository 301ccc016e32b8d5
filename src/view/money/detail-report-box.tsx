// The figures of one day or one month: trips, net income, distance, acceptance rate and
// cancellations. A period without trips shows the short form.
import type { ReactNode } from "react";
import type { Statistics } from "../../models/statistics";
import { parseWholeNumber } from "../../models/json";
import { fontTypes } from "../../theme/enums";
import { colors, largeBoldText, textShades } from "../../theme/styles";
import { Img } from "../shared/img";
import { isolated, ServerText } from "../shared/server-text";
import { font } from "../shared/text-style";
import { dayText, figureText, priceText, RIAL, rialAmount } from "./money-text";
import "./money.css";
import { MoneyDivider } from "./money-divider";

/** The pale grey of a day without trips, in the shade that reads on white. */
const paleGrey = textShades.paleGrey;
const dark = "#2E3138";

/** The caption over its value, as every figure of the report pages shows it. */
export function FigureItem({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <div className="figure-item">
      <span style={font(fontTypes.captionMD, colors.grey)}>{caption}</span>
      <span style={font(fontTypes.captionLG, dark)}>{value}</span>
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
        <span
          className="detail-report-box__badge"
          style={{ ...font(fontTypes.captionMD, dark), background: "#EEF0F7" }}
        >
          <ServerText text={badgeText(statistics, label)} />
        </span>
        {!empty && <Img src="assets/images/arrow-left2.svg" width={20} height={20} color={dark} />}
      </div>
      <div className="detail-report-box__line">
        <span style={{ ...font(fontTypes.bodyMD, empty ? paleGrey : dark), whiteSpace: "pre" }}>
          {empty ? "0 سفر" : isolated` ${figureText(statistics.accepted)}  سفر  `}
        </span>
        <span
          style={{
            ...font(fontTypes.header6, noIncome ? paleGrey : colors.success),
            ...(noIncome ? {} : largeBoldText),
          }}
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
