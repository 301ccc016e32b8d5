// The profile button: the driver's picture with the rating score; a tap opens today's figures.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import { navigator } from "../../core/navigator";
import { Img } from "../shared/img";
import { useOnTop } from "../shared/on-top";
import "./home.css";

/**
 * Both the picture and the score are read from UserController during render, so the observer
 * wrapper redraws the button when these observable values change.
 */
export const ProfileBtn = observer(function ProfileBtn() {
  const onTop = useOnTop();
  const image = UserController.user.image;
  const score = UserController.rate.rate;
  // Only null gives an empty text. A score of 0 becomes "0", a non-empty string, so the aria-label
  // still includes it.
  const scoreText = score === null ? "" : String(score);
  return (
    <button
      type="button"
      className="profile-btn"
      aria-label={scoreText ? `پروفایل، امتیاز ${scoreText}` : "پروفایل"}
      onClick={onTop(() => {
        // Not awaited, so the page opens without waiting for the answer.
        void UserController.dailyReport();
        navigator.push("ProfileBtnDetails");
      })}
    >
      <span className="profile-btn__tile">
        {image ? (
          <Img src={image} network width={50} height={50} radius={20} />
        ) : (
          <Img src="assets/images/user.svg" width={50} height={50} radius={20} />
        )}
      </span>
      <span className="profile-btn__score" data-testid="profile-score">
        {scoreText}
      </span>
    </button>
  );
});
