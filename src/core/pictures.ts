// The pictures the app takes from the device: where a photo comes from, the picture picked, and
// how it is cropped. The routes of the picker sheet and the crop dialog carry them, and the
// platform's picker and cropper take and give them.

export type ImageSource = "camera" | "gallery";

export interface PickedImage {
  /** The picture as a data URL ("data:image/jpeg;base64,..."). */
  dataUrl: string;
  width: number;
  height: number;
}

/** The frame's shape: a rectangle of the chosen ratio, or a circle (the result is its square). */
export type CropShape = "rect" | "circle";

/** A ratio the crop frame can be set to: width:height, or the picture's own ratio. */
export type CropPreset =
  | { readonly label: string; readonly width: number; readonly height: number }
  | { readonly label: string; readonly original: true };

export interface CropOptions {
  readonly shape: CropShape;
  /**
   * The ratios offered, in order. The frame starts on the first and keeps the ratio of the one
   * chosen (it cannot be stretched freely). A circle is always square.
   */
  readonly presets: readonly CropPreset[];
  /** The title of the cropper's toolbar. */
  readonly title: string;
  /** The toolbar's colour (its controls are white). */
  readonly toolbarColor: string;
  /** JPEG quality of the result, 0 to 1. */
  readonly quality: number;
}

/** The part of a picture that is kept, in its pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}
