// Today's figures under the driver card: trips, distance, acceptance rate, cancellations and
// net income, and the way to the earlier reports.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import { navigator } from "../../core/navigator";
import { btnTypes } from "../../theme/enums";
import { Btn } from "../shared/buttons/btn";
import { Loading } from "../shared/loading";
import { isolated, ServerText } from "../shared/server-text";
import { CloseControl } from "../shared/header/close-control";
import { HomeFooter } from "../shared/home-footer";
import { FigureItem } from "./detail-report-box";
import { figureText, priceText, RIAL } from "./money-text";
import { ScoreItem } from "../shared/score-item";
import { Shape } from "../shared/shape";
import "./money.css";
import { MoneyDivider } from "./money-divider";

/**
 * The weekly report is requested first and not awaited, so ReportPage is pushed without waiting
 * for the answer or depending on its success.
 */
function openReports(): void {
  void UserController.weeklyReport();
  navigator.push("ReportPage");
}

/**
 * Each figure passes through a formatter that copes with absent values, so a day without data
 * still draws a full card: figureText turns an absent distance into "0", and a percent of 85 is
 * written as "%85".
 */
const TodayCard = observer(function TodayCard() {
  // Read inside this observer, so replacing the statistics object in the store redraws the card
  // even though the page around it is not an observer.
  const today = UserController.statistics;
  return (
    <section className="today-card" data-testid="today-card">
      <h1 className="text-large-bold today-card__badge">امروز</h1>
      <div className="today-card__trips">
        <span className="text-caption-md money-grey">تعداد سفر</span>
        <span className="text-header3 today-card__accepted" data-testid="today-accepted">
          <ServerText text={figureText(today.accepted)} />
        </span>
      </div>
      <div className="today-card__figures">
        <FigureItem caption="مسافت طی شده" value={isolated`${figureText(today.distance)} کیلومتر`} />
        <span className="today-card__line" />
        <FigureItem caption="سفر قبول شده" value={isolated`%${figureText(today.percent)}`} />
        <span className="today-card__line" />
        <FigureItem caption="سفر لغوشده" value={<ServerText text={figureText(today.canceled)} />} />
      </div>
      <MoneyDivider width={900} verticalMargin={10} />
      <div className="today-card__net">
        <span className="text-body-md money-dark">خالص دریافتی :</span>
        <span className="text-header6 money-dark" data-testid="today-price">
          <bdi dir="ltr">{priceText(today.price)}</bdi>
          {RIAL}
        </span>
      </div>
      <MoneyDivider width={900} verticalMargin={10} />
      <Btn text="مشاهده گزارش های قبلی" type={btnTypes.primary} action={openReports} />
    </section>
  );
});

/**
 * Requests nothing itself: ProfileBtn calls dailyReport just before pushing this page, so another
 * way in would have to make that call too. Loading is given the name "statistics" and the content
 * as a function, which delays building the card until Loading calls it. The card then takes its
 * figures from UserController, not from props or route arguments.
 */
export function ProfileBtnDetails() {
  return (
    <Loading
      loadingNames={["statistics"]}
      child={() => (
        <Shape
          testId="page-ProfileBtnDetails"
          header={<CloseControl width={35} height={35} />}
          topHeight={250}
          top={<ScoreItem />}
          body={
            <div className="money-body">
              <TodayCard />
            </div>
          }
          footer={<HomeFooter fullWidth fromOtherPage />}
        />
      )}
    />
  );
}
