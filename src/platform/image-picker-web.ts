// Browser photo picking: a file input (the camera where the device offers one), scaled down to
// at most 1000×1000 in a canvas; cropping cuts the centred square (or circle) of the picture.
import type { CropShape, ImageCropper, ImagePicker, ImageSource, PickedImage } from "./image-picker";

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

function draw(
  img: HTMLImageElement,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  size: Size,
  circle = false,
): PickedImage {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas");
  if (circle) {
    ctx.beginPath();
    ctx.arc(canvas.width / 2, canvas.height / 2, canvas.width / 2, 0, Math.PI * 2);
    ctx.clip();
  }
  ctx.drawImage(img, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
  return {
    dataUrl: canvas.toDataURL(circle ? "image/png" : "image/jpeg", 0.85),
    width: canvas.width,
    height: canvas.height,
  };
}

export const webImagePicker: ImagePicker = {
  async pick(source) {
    const file = await chooseFile(source);
    if (!file) return null;
    const url = URL.createObjectURL(file);
    try {
      const img = await loadImage(url);
      return draw(img, 0, 0, img.naturalWidth, img.naturalHeight, pickedSize(img.naturalWidth, img.naturalHeight));
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};

export const webImageCropper: ImageCropper = {
  async crop(image: PickedImage, shape: CropShape) {
    try {
      const img = await loadImage(image.dataUrl);
      const side = Math.min(img.naturalWidth, img.naturalHeight);
      return draw(
        img,
        (img.naturalWidth - side) / 2,
        (img.naturalHeight - side) / 2,
        side,
        side,
        scaled(side, side, 1),
        shape === "circle",
      );
    } catch {
      return null;
    }
  },
};
