// The driver's photo in a circle: the picture at the site root followed by the image path, or
// the user picture while there is none.
import { observer } from "mobx-react-lite";
import { UserController } from "../../controllers/user";
import { Img } from "./img";
import "./pictures.css";

export const NO_PHOTO = "assets/images/user.svg";

export const ProfilePicture = observer(function ProfilePicture({
  size,
  shadow = false,
}: {
  size: number;
  shadow?: boolean;
}) {
  const image = UserController.user.image;
  return (
    <span
      className={shadow ? "profile-picture profile-picture--shadow" : "profile-picture"}
      data-testid="profile-picture"
      style={{ width: size, height: size }}
    >
      {image === "" ? (
        <Img src={NO_PHOTO} width={size} height={size} alt="" />
      ) : (
        <Img src={image} width={size} height={size} network alt="عکس پروفایل" />
      )}
    </span>
  );
});
