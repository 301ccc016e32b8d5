// The driver card: the photo, the name, the referral code with its copy control, the rating
// score (opening the rating details) and the club score.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import { navigator } from "../../core/navigator";
import { palette } from "../../theme/tokens";
import { Img } from "./img";
import { ServerText } from "./server-text";
import { scoreText } from "../money/money-text";
import { ProfilePicture } from "./profile-picture";
import "./score-item.css";

/**
 * Takes no props: what it shows is read from `UserController` during render, which lets the MobX
 * observer redraw the card when an observable it read changes. A read moved out of the component
 * would not be tracked.
 */
export const ScoreItem = observer(function ScoreItem() {
  const user = UserController.user;
  // An empty or missing code leaves its caption with nothing after it, while the copy button
  // stays. That button calls `copyCode()` without passing this value, so changing the text here
  // does not change what is copied.
  const code = user.code;
  // Two different `rate` values meet in this card. This one goes through `scoreText` inside the
  // button that pushes "DetailsRating"; `user.rate` is the club score, printed with plain `String`
  // in a div that takes no press. Swapped, each number would stand under the other's caption.
  const score = UserController.rate.rate;
  return (
    <div className="score-item" data-testid="score-item">
      <div className="score-item__row">
        <ProfilePicture size={85} />
        <div className="score-item__who">
          <span className="text-header5 score-item__name">
            <ServerText text={user.name} />
          </span>
          <div className="score-item__code-row">
            <span className="text-caption-lg score-item__code" data-testid="referral-code">
              {"  کد معرف :  "}
              {code ? <ServerText text={code} /> : null}{" "}
            </span>
            <button
              type="button"
              className="score-item__copy"
              aria-label="کپی کد معرف"
              onClick={() => void UserController.copyCode()}
            >
              <Img src="assets/images/copy.svg" width={20} height={20} color={palette.white} />
            </button>
          </div>
        </div>
      </div>
      <div className="score-item__scores">
        <button type="button" className="score-item__score" onClick={() => navigator.push("DetailsRating")}>
          <Img src="assets/images/medal_star.svg" width={22} height={22} color={palette.gold} />
          <span className="text-caption-lg">
            {"امتیاز: "}
            {scoreText(score)}
          </span>
        </button>
        <div className="score-item__score">
          <Img src="assets/images/medal_star.svg" width={22} height={22} color={palette.gold} />
          <span className="text-caption-lg">
            {"امتیاز باشگاه مشتریان: "}
            {String(user.rate)}
          </span>
        </div>
      </div>
    </div>
  );
});
