// Picking a photo (camera or gallery) and cropping it.

export type ImageSource = "camera" | "gallery";

export interface PickedImage {
  /** The picture as a data URL ("data:image/jpeg;base64,..."). */
  dataUrl: string;
  width: number;
  height: number;
}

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

export type CropShape = "square" | "circle";

export interface ImageCropper {
  /** Lets the driver crop `image`; gives the cropped picture or null when cancelled. */
  crop(image: PickedImage, shape: CropShape): Promise<PickedImage | null>;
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
  readonly shapes: CropShape[] = [];
  async crop(image: PickedImage, shape: CropShape) {
    this.shapes.push(shape);
    return this.cancel ? null : image;
  }
}
