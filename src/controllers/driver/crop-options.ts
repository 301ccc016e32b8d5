// How the photos are cropped before they are sent: the document photos in a frame that starts
// square, the profile photo in a circle; both kept as JPEGs at full quality.
import type { CropOptions } from "../../platform/image-picker";
import { primaryColor } from "../../theme/styles";

/** The title of the cropper's toolbar. */
export const CROP_TITLE = "بریدن";

/** Document photos: the frame starts square; the ratios a card or a licence is photographed in. */
export const DOCUMENT_CROP: CropOptions = Object.freeze({
  shape: "rect",
  presets: Object.freeze([
    { label: "1:1", width: 1, height: 1 },
    { label: "3:2", width: 3, height: 2 },
    { label: "اصلی", original: true },
    { label: "4:3", width: 4, height: 3 },
    { label: "16:9", width: 16, height: 9 },
  ] as const),
  title: CROP_TITLE,
  toolbarColor: primaryColor,
  quality: 1,
});

/** The profile photo: a circle, kept as its square. */
export const PROFILE_CROP: CropOptions = Object.freeze({
  shape: "circle",
  presets: Object.freeze([{ label: "1:1", width: 1, height: 1 }] as const),
  title: CROP_TITLE,
  toolbarColor: primaryColor,
  quality: 1,
});
