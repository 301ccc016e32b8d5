// The profile button: the driver's picture with the rating score; a tap opens today's figures.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import { navigator } from "../../core/navigator";
import { Img } from "../shared/img";
import { useOnTop } from "../shared/on-top";

export const ProfileBtn = observer(function ProfileBtn() {
  const onTop = useOnTop();
  const image = UserController.user.image;
  const score = UserController.rate.rate;
  const scoreText = score === null ? "" : String(score);
  return (
    <button
      type="button"
      className="profile-btn"
      aria-label={scoreText ? `پروفایل، امتیاز ${scoreText}` : "پروفایل"}
      style={{ position: "relative", width: 55, height: 60, alignItems: "flex-start" }}
      onClick={onTop(() => {
        void UserController.dailyReport();
        navigator.push("ProfileBtnDetails");
      })}
    >
      <span
        style={{
          width: 55,
          height: 55,
          background: "#FFFFFF",
          borderRadius: 20,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {image ? (
          <Img src={image} network width={50} height={50} radius={20} />
        ) : (
          <Img src="assets/images/user.svg" width={50} height={50} radius={20} />
        )}
      </span>
      <span
        data-testid="profile-score"
        style={{
          position: "absolute",
          bottom: 0,
          left: 10,
          width: 35,
          height: 15,
          background: "#FFFFFF",
          borderRadius: 5,
          color: "#000000",
          fontSize: 10,
          fontWeight: 700,
          lineHeight: "15px",
          textAlign: "center",
        }}
      >
        {scoreText}
      </span>
    </button>
  );
});
