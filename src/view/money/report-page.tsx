// The driver's performance: this week and last week day by day, and the months, each with the
// bar chart of net income and one box of figures per day or month.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import type { Statistics } from "../../models/statistics";
import { textForm } from "../../models/json";
import { palette } from "../../theme/tokens";
import { ColumnScroll } from "../shared/column-scroll";
import { Loading } from "../shared/loading";
import { isolated, ServerText } from "../shared/server-text";
import { HomeFooter } from "../shared/home-footer";
import { BackArrow } from "./back-arrow";
import { CharItem } from "./char-item";
import { DetailReportBox } from "./detail-report-box";
import { priceText, RIAL } from "./money-text";
import { ReportTabs } from "./report-tabs";
import { Shape } from "../shared/shape";
import "./money.css";
import { MoneyDivider } from "./money-divider";

/**
 * A missing entry, date or preview all come out as an empty string, so callers may pass the first
 * or last element of an empty list without checking it.
 */
const preview = (entry: Statistics | undefined): string => entry?.date?.preview ?? "";

/** The day of the last update: month/day of the first day of the current week. */
export function lastUpdateText(week1: readonly Statistics[]): string {
  // On an empty list week1[0] is undefined, the optional access carries that on, and the next line
  // turns it into an empty text instead of failing on month.
  const date = week1[0]?.date;
  if (!date) return "";
  return `${textForm(date.month)}/${textForm(date.day)}`;
}

/**
 * A component of its own so that weeklyStatistics is read inside an observer's render: ReportTop
 * is a plain function, and its child callback only creates this element. Reading the text up there
 * would leave ReportTop without tracking of the store.
 */
const LastUpdate = observer(function LastUpdate() {
  return (
    <span className="text-caption-md report-top__badge" data-testid="last-update">
      <ServerText text={lastUpdateText(UserController.weeklyStatistics.week1)} />
    </span>
  );
});

/**
 * The badge waits on the same loading name as the day tab. It sits above the tabs, so it keeps
 * showing the weekly date while the months are open.
 */
function ReportTop() {
  return (
    <div className="report-top">
      <BackArrow />
      <h1 className="text-header5 money-white">گزارش عملکرد</h1>
      <div className="report-top__update">
        <span className="text-caption-md money-white">آخرین به روزرسانی</span>
        <Loading
          loadingNames={["weekly-statistics"]}
          width={95}
          height={25}
          size={15}
          color={palette.navy}
          child={() => <LastUpdate />}
        />
      </div>
    </div>
  );
}

/** The head of a tab: the range, the chart, and the first period's net income. */
function ReportHead({ entries, weekly }: { entries: readonly Statistics[]; weekly: boolean }) {
  const first = entries[0];
  // With seven entries this is index 6. With a single entry first and last are the same, so the
  // range repeats one preview; with none the index is -1, last is undefined and its preview is
  // empty.
  const last = entries[entries.length - 1];
  const range = isolated`${preview(first)} - ${preview(last)} `;
  // The chart receives only the weekly flag, not the entries, so it has to find its figures
  // itself. The badge and the pill both describe the first entry alone; the pill is not a total
  // over the range.
  return (
    <>
      <div className="report-head__title">
        <span className="text-header6 money-dark">نمودار خالص دریافتی</span>
        <span className="text-caption-md money-grey report-head__range">{range}</span>
      </div>
      <CharItem weekly={weekly} />
      <div className="report-head__net">
        <span className="text-body-md money-dark">خالص دریافتی</span>
        <span className="text-caption-md money-badge report-head__badge">
          <ServerText text={preview(first)} />
        </span>
      </div>
      <div className="report-head__pill" data-testid="first-price">
        <span className="text-header6 money-white">
          <bdi dir="ltr">{priceText(first?.price)}</bdi>
          {RIAL}
        </span>
      </div>
      <MoneyDivider width={900} verticalMargin={20} />
    </>
  );
}

function Section({ title }: { title: string }) {
  return <h2 className="text-header6 money-dark report-section">{title}</h2>;
}

/**
 * The key is the position, so when the list is replaced React reuses the box at each index for
 * whatever entry now stands there, along with any state that box holds.
 */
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
            // Read when the content is built, not when DayTab itself renders. The head gets week1
            // only, so its range does not stretch over the boxes of week2 further down.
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

/**
 * Only reads UserController.monthly; the request is made by ReportTabs, which calls monthlyReport
 * when index 1 becomes the shown tab.
 */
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

/**
 * The order of the pages is fixed: ReportTabs pairs them with its titles by index and fetches the
 * months for index 1, so swapping the two would put each page under the wrong title.
 */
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
