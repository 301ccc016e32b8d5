// Where a photo comes from: the gallery or the camera, as two tiles in a bottom sheet.
import type { ImageSource } from "../../../platform/image-picker";
import { palette } from "../../../theme/tokens";
import { BtnIcon } from "../buttons/btn-with-icon";
import { Img } from "../img";
import { OverlayTitle } from "./overlay-parts";
import "./popups.css";

export const GALLERY_TEXT = "انتخاب از گالری";
export const CAMERA_TEXT = "بازکردن دوربین";

/**
 * Tapping a tile only calls `choose` with "gallery" or "camera"; nothing here removes the route or
 * opens a picker, so both are left to the code behind `choose`.
 */
export function PhotoSourceSheet({ choose }: { choose: (source: ImageSource) => void }) {
  // The title is hidden from sight but has to be rendered: on mounting it registers its id with
  // the surrounding frame, which takes its accessible name from it when the route carries no
  // label.
  return (
    <div className="photo-source">
      <OverlayTitle className="visually-hidden">انتخاب عکس</OverlayTitle>
      <div className="photo-source__tiles">
        <BtnIcon
          text={GALLERY_TEXT}
          image={<Img src="assets/images/folder.svg" width={30} height={30} color={palette.primary} />}
          action={() => choose("gallery")}
        />
        <BtnIcon
          text={CAMERA_TEXT}
          image={<Img src="assets/images/camera.svg" width={30} height={30} color={palette.primary} />}
          action={() => choose("camera")}
        />
      </div>
    </div>
  );
}
