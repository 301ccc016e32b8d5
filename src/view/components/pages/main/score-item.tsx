// The driver card at the top of today's figures: the photo, the name, the referral code with
// its copy control, the rating score (which opens its details) and the customers' club score.
import { observer } from "mobx-react-lite";
import { UserController } from "../../../../controllers/user";
import { navigator } from "../../../../core/navigator";
import { fontTypes } from "../../../../theme/enums";
import { colors } from "../../../../theme/styles";
import { Img } from "../../general/img";
import { font } from "../../general/text-style";
import { scoreText } from "./money-text";
import "./money.css";

/** Shown for the score until the first rating report has arrived. */
export const NO_SCORE_TEXT = "-";

/**
 * An empty string is what stands for "no photo" here, and it selects the bundled picture. Only a
 * real photo is passed to Img with the network flag; both share the same size and radius, so the
 * card keeps its layout either way.
 */
function Photo({ image }: { image: string }) {
  if (image !== "") return <Img src={image} network width={85} height={85} radius={100} />;
  return <Img src="assets/images/user.svg" width={85} height={85} radius={100} />;
}

function Medal() {
  return <Img src="assets/images/medal_star.svg" width={25} height={25} color={colors.gold} />;
}

/**
 * Being an observer, the card redraws when observable values it reads during render change, so it
 * takes no props. The code is added to its label only when there is one: "A12" is followed by a
 * space, while an absent code leaves the label alone instead of printing "null" or "undefined".
 */
export const ScoreItem = observer(function ScoreItem() {
  const user = UserController.user;
  // Two different rates are shown. This one, from the rating report, goes on the tile that opens
  // the details; user.rate is the club score on the plain tile. An empty result is replaced by
  // NO_SCORE_TEXT, and the test is for "" exactly, so a score of "0" would still be shown as 0.
  const score = scoreText(UserController.rate.rate);
  return (
    <div className="score-item" data-testid="score-item">
      <div className="score-item__driver">
        <Photo image={user.image} />
        <div className="score-item__who">
          <span style={font(fontTypes.header5, colors.white)}>{user.name ?? ""}</span>
          <div className="score-item__code">
            <span
              className="score-item__code-label"
              style={{ ...font(fontTypes.captionLG, "#2E3138"), background: "#BBC0E0" }}
              data-testid="referral-code"
            >
              {`  کد معرف :  ${user.code ? `${user.code} ` : ""}`}
            </span>
            <button
              type="button"
              className="score-item__copy"
              aria-label="کپی کد معرف"
              onClick={() => void UserController.copyCode()}
            >
              <Img src="assets/images/copy.svg" width={20} height={20} color={colors.white} />
            </button>
          </div>
        </div>
      </div>
      <div className="score-item__scores">
        <button type="button" className="score-item__tile" onClick={() => navigator.push("DetailsRating")}>
          <Medal />
          <span
            style={font(fontTypes.captionLG, colors.white)}
          >{`امتیاز: ${score === "" ? NO_SCORE_TEXT : score}`}</span>
        </button>
        <div className="score-item__tile">
          <Medal />
          <span style={font(fontTypes.captionLG, colors.white)}>{`امتیاز باشگاه مشتریان: ${user.rate}`}</span>
        </div>
      </div>
    </div>
  );
});
