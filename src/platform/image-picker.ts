// Picking a photo (camera or gallery) and cropping it.
import type { CropOptions, CropPreset, CropShape, ImageSource, PickedImage } from "../core/pictures";

export type { CropArea, CropOptions, CropPreset, CropShape, ImageSource, PickedImage } from "../core/pictures";

export interface ImagePicker {
  /** Gives the picked picture, at most 1000×1000, or null when the driver cancels. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

/** The bytes of a picture given as a data URL (Base64 or percent-encoded). */
export function pictureBytes(image: PickedImage): Uint8Array {
  const comma = image.dataUrl.indexOf(",");
  const meta = image.dataUrl.slice(0, comma);
  const payload = image.dataUrl.slice(comma + 1);
  const binary = /;base64$/i.test(meta) ? atob(payload) : decodeURIComponent(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i) & 0xff;
  return bytes;
}

/** The ratio of a preset for a picture of `width` × `height`. */
export function presetRatio(preset: CropPreset, width: number, height: number): number {
  if ("original" in preset) return height > 0 ? width / height : 1;
  return preset.width / preset.height;
}

export interface ImageCropper {
  /** Lets the driver crop `image`; gives the cropped picture (a JPEG) or null when cancelled. */
  crop(image: PickedImage, options: CropOptions): Promise<PickedImage | null>;
}

export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = { dataUrl: "data:image/png;base64,iVBORw0KGgo=", width: 1, height: 1 };
  readonly sources: ImageSource[] = [];
  async pick(source: ImageSource) {
    this.sources.push(source);
    return this.next;
  }
}

export class FakeImageCropper implements ImageCropper {
  cancel = false;
  readonly requests: CropOptions[] = [];
  /** The shapes asked for, in order. */
  get shapes(): CropShape[] {
    return this.requests.map((r) => r.shape);
  }
  async crop(image: PickedImage, options: CropOptions) {
    this.requests.push(options);
    return this.cancel ? null : image;
  }
}
