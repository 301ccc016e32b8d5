// Browser photo picking: a file input (the rear camera where the device offers one, or the
// gallery), scaled down to at most 1000×1000 in a canvas. Cropping opens the crop frame as a
// dialog (the navigator's "ImageCropDialog", drawn by the view layer); the part the driver keeps
// is cut out here, as a JPEG.
import { log } from "../core/log";
import { navigator } from "../core/navigator";
import type { CropArea, CropOptions, ImageCropper, ImagePicker, ImageSource, PickedImage } from "./image-picker";

const MAX_SIDE = 1000;

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("not a picture"));
    img.src = src;
  });
}

interface Size {
  width: number;
  height: number;
}

/** `width` × `height` times `scale`, in whole pixels and never below one. */
function scaled(width: number, height: number, scale: number): Size {
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The size a picked picture is kept at: one larger than 1000 on a side shrinks, its aspect kept. */
export function pickedSize(width: number, height: number): Size {
  return scaled(width, height, Math.min(1, MAX_SIDE / Math.max(width, height)));
}

/** Quality of the picture kept at picking time: it is cropped and encoded again afterwards. */
const PICKED_QUALITY = 1;

function draw(
  img: HTMLImageElement,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  size: Size,
  quality: number,
): PickedImage {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas");
  // a picture with transparent parts is laid on white, as a JPEG has no transparency
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
  return { dataUrl: canvas.toDataURL("image/jpeg", quality), width: canvas.width, height: canvas.height };
}

export const webImagePicker: ImagePicker = {
  async pick(source) {
    const file = await chooseFile(source);
    if (!file) return null;
    const url = URL.createObjectURL(file);
    try {
      const img = await loadImage(url);
      const size = pickedSize(img.naturalWidth, img.naturalHeight);
      return draw(img, 0, 0, img.naturalWidth, img.naturalHeight, size, PICKED_QUALITY);
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};

/** `area` in whole pixels, inside a picture of `width` × `height`, at least one pixel each way. */
export function clampArea(area: CropArea, width: number, height: number): CropArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), Math.max(0, width - 1));
  const y = Math.min(Math.max(0, Math.round(area.y)), Math.max(0, height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

/** Cuts `area` out of `image` as a JPEG of the given quality. */
export async function cutPicture(image: PickedImage, area: CropArea, quality: number): Promise<PickedImage> {
  const img = await loadImage(image.dataUrl);
  const part = clampArea(area, img.naturalWidth, img.naturalHeight);
  return draw(img, part.x, part.y, part.width, part.height, { width: part.width, height: part.height }, quality);
}

export const webImageCropper: ImageCropper = {
  crop(image: PickedImage, options: CropOptions) {
    return new Promise<PickedImage | null>((resolve) => {
      let kept: CropArea | null = null;
      const route = navigator.showDialog("ImageCropDialog", {
        props: {
          image,
          options,
          done: (area) => {
            kept = area;
            navigator.remove(route.key);
          },
        },
        // closing the frame any other way (its cancel control, Escape, a tap outside) cancels
        onClose: () => {
          const area = kept;
          if (area === null) return resolve(null);
          cutPicture(image, area, options.quality).then(resolve, (e: unknown) => {
            log.error("crop: the picture could not be cut", e);
            resolve(null);
          });
        },
      });
    });
  },
};
