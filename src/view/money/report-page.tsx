// The driver's performance: this week and last week day by day, and the months, each with the
// bar chart of net income and one box of figures per day or month.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import type { Statistics } from "../../models/statistics";
import { textForm } from "../../models/json";
import { fontTypes } from "../../theme/enums";
import { colors } from "../../theme/styles";
import { ColumnScroll } from "../shared/column-scroll";
import { Loading } from "../shared/loading";
import { isolated, ServerText } from "../shared/server-text";
import { font } from "../shared/text-style";
import { HomeFooter } from "../shared/home-footer";
import { BackArrow } from "./back-arrow";
import { CharItem } from "./char-item";
import { DetailReportBox } from "./detail-report-box";
import { priceText, RIAL } from "./money-text";
import { ReportTabs } from "./report-tabs";
import { Shape } from "../shared/shape";
import "./money.css";
import { MoneyDivider } from "./money-divider";

const dark = "#2E3138";

const preview = (entry: Statistics | undefined): string => entry?.date?.preview ?? "";

/** The day of the last update: month/day of the first day of the current week. */
export function lastUpdateText(week1: readonly Statistics[]): string {
  const date = week1[0]?.date;
  if (!date) return "";
  return `${textForm(date.month)}/${textForm(date.day)}`;
}

const LastUpdate = observer(function LastUpdate() {
  return (
    <span
      className="report-top__badge"
      style={{ ...font(fontTypes.captionMD, colors.white), background: colors.primary }}
      data-testid="last-update"
    >
      <ServerText text={lastUpdateText(UserController.weeklyStatistics.week1)} />
    </span>
  );
});

function ReportTop() {
  return (
    <div className="report-top">
      <BackArrow />
      <h1 style={font(fontTypes.header5, colors.white)}>گزارش عملکرد</h1>
      <div style={{ flex: 1 }} />
      <div className="report-top__update">
        <span style={font(fontTypes.captionMD, colors.white)}>آخرین به روزرسانی</span>
        <Loading
          loadingNames={["weekly-statistics"]}
          width={95}
          height={25}
          size={15}
          color={colors.darkBlue}
          child={() => <LastUpdate />}
        />
      </div>
    </div>
  );
}

/** The head of a tab: the range, the chart, and the first period's net income. */
function ReportHead({ entries, weekly }: { entries: readonly Statistics[]; weekly: boolean }) {
  const first = entries[0];
  const last = entries[entries.length - 1];
  return (
    <>
      <div className="report-head__title">
        <span style={font(fontTypes.header6, dark)}>نمودار خالص دریافتی</span>
        <span
          style={{ ...font(fontTypes.captionMD, colors.grey), whiteSpace: "pre" }}
        >{isolated`${preview(first)} - ${preview(last)} `}</span>
      </div>
      <CharItem weekly={weekly} />
      <div className="report-head__net">
        <span style={font(fontTypes.bodyMD, dark)}>خالص دریافتی</span>
        <span className="report-head__badge" style={{ ...font(fontTypes.captionMD, dark), background: "#EEF0F7" }}>
          <ServerText text={preview(first)} />
        </span>
      </div>
      <div className="report-head__pill" style={{ background: colors.darkBlue }} data-testid="first-price">
        <span style={font(fontTypes.header6, colors.white)}>
          <bdi dir="ltr">{priceText(first?.price)}</bdi>
          {RIAL}
        </span>
      </div>
      <MoneyDivider width={900} verticalMargin={20} />
    </>
  );
}

function Section({ title }: { title: string }) {
  return <h2 style={{ ...font(fontTypes.header6, dark), margin: "10px 0" }}>{title}</h2>;
}

function Boxes({ entries }: { entries: readonly Statistics[] }) {
  return (
    <>
      {entries.map((entry, i) => (
        <DetailReportBox key={i} statistics={entry} label={preview(entry)} />
      ))}
    </>
  );
}

const DayTab = observer(function DayTab() {
  return (
    <Loading
      loadingNames={["weekly-statistics"]}
      child={() => (
        <ColumnScroll
          horizontalMargin={30}
          isEmpty={() => UserController.weeklyStatistics.week1.length === 0}
          builder={() => {
            const { week1, week2 } = UserController.weeklyStatistics;
            return (
              <>
                <ReportHead entries={week1} weekly />
                <Section title="گزارش روزانه" />
                <Section title="هفته جاری" />
                <Boxes entries={week1} />
                <Section title="هفته پیش" />
                <Boxes entries={week2} />
              </>
            );
          }}
        />
      )}
    />
  );
});

const MonthTab = observer(function MonthTab() {
  return (
    <Loading
      loadingNames={["monthly-statistics"]}
      child={() => (
        <ColumnScroll
          horizontalMargin={30}
          isEmpty={() => UserController.monthly.length === 0}
          builder={() => {
            const months = UserController.monthly;
            return (
              <>
                <ReportHead entries={months} weekly={false} />
                <Section title="گزارش ماهانه" />
                <Section title="هفته جاری" />
                <Boxes entries={months} />
              </>
            );
          }}
        />
      )}
    />
  );
});

export function ReportPage() {
  return (
    <Shape
      testId="page-ReportPage"
      topHeight={175}
      top={<ReportTop />}
      body={<ReportTabs pages={[<DayTab key="day" />, <MonthTab key="month" />]} />}
      footer={<HomeFooter fullWidth fromOtherPage />}
    />
  );
}
