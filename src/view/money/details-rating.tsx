// The rating details: the level word, the score out of 5 with its stars, a word of
// encouragement and the spread of the last hundred ratings; below 13 ratings, a note that there
// are not enough yet. The page shows the report as it was when the page opened.
import { useState } from "react";
import { UserController } from "../../controllers/user";
import { Img } from "../shared/img";
import { StarRating } from "./star-rating";
import { ServerText } from "../shared/server-text";
import { HomeFooter } from "../shared/home-footer";
import { BackArrow } from "./back-arrow";
import { scoreText } from "./money-text";
import { Shape } from "../shared/shape";
import { StarChartBox } from "./star-chart-box";
import "./money.css";
import { MoneyDivider } from "./money-divider";

/** Ratings needed before the details are shown. */
export const MIN_RATINGS = 13;
export const TOO_FEW_RATINGS_TEXT = "برای نمایش جزئیات امتیاز هایتان لازم است حداقل 13 مسافر به شما امتیاز داده باشند.";

/** The gold stars of a score: the score rounded to the nearest whole star. */
export function goldStars(score: number | null): number {
  if (score === null || !Number.isFinite(score)) return 0;
  return Math.round(score);
}

function Title() {
  return (
    <div className="details-rating__title">
      <BackArrow />
      <h1 className="text-header5 money-white">جزئیات امتیاز</h1>
    </div>
  );
}

export function DetailsRating() {
  const [rate] = useState(() => UserController.rate);
  const footer = <HomeFooter fullWidth fromOtherPage />;
  if (rate.qty === null || rate.qty < MIN_RATINGS) {
    return (
      <Shape
        testId="page-DetailsRating"
        header={<Title />}
        topHeight={100}
        body={
          <div className="money-body details-rating__few">
            <Img src="assets/images/star.gif" width={230} height={230} />
            <p className="text-body-md money-dark details-rating__few-text">{TOO_FEW_RATINGS_TEXT}</p>
          </div>
        }
        footer={footer}
      />
    );
  }
  const score = scoreText(rate.rate);
  return (
    <Shape
      testId="page-DetailsRating"
      topHeight={130}
      top={<Title />}
      body={
        <div className="money-body details-rating__body">
          <span className="text-header4 money-dark" data-testid="rate-level">
            <ServerText text={rate.rateLevel} />
          </span>
          <div className="details-rating__score">
            <span className="text-header6 money-white" dir="rtl">
              <bdi dir="ltr">{score}</bdi>
              {" از 5"}
            </span>
            <StarRating starCount={5} width={160} size={30} rating={goldStars(rate.rate)} />
          </div>
          <span className="text-body-sm money-grey">
            <ServerText text={rate.rateNote} />
          </span>
          <MoneyDivider width={400} verticalMargin={30} />
          <StarChartBox details={rate.details} />
          <span className="text-body-sm money-grey">بر اساس 100 سفر امتیازدهی شده اخیر</span>
        </div>
      }
      footer={footer}
    />
  );
}
