// @vitest-environment happy-dom
// Picking a photo in the browser: the file input, the size the picture is kept at, and what
// comes back. happy-dom decodes no picture file and has no canvas, so the browser's decoding
// (a picture file has a size, anything else fails to load) and a recording 2D canvas are faked.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../src/core/navigator";
import type { OverlayProps } from "../../src/core/routes";
import { DOCUMENT_CROP, PROFILE_CROP } from "../../src/controllers/driver/crop-options";
import { clampArea, pickedSize, webImageCropper, webImagePicker } from "../../src/platform/image-picker-web";

describe("pickedSize", () => {
  // The longer side is held to 1000 and the other follows in proportion, rounded: 4032 × 1960
  // gives 1960 × 1000 / 4032 = 486.1, kept as 486. A smaller picture is not enlarged. No side
  // falls to 0: for 100000 × 3 the height would be 0.03 and is kept at 1.
  it.each([
    { picture: [640, 480], kept: [640, 480] },
    { picture: [1, 1], kept: [1, 1] },
    { picture: [1000, 1000], kept: [1000, 1000] },
    { picture: [1000, 400], kept: [1000, 400] },
    { picture: [1001, 500], kept: [1000, 500] },
    { picture: [1500, 1500], kept: [1000, 1000] },
    { picture: [4000, 3000], kept: [1000, 750] },
    { picture: [3000, 4000], kept: [750, 1000] },
    { picture: [4032, 1960], kept: [1000, 486] },
    { picture: [800, 2500], kept: [320, 1000] },
    { picture: [100000, 3], kept: [1000, 1] },
  ])("a $picture.0 × $picture.1 picture is kept at $kept.0 × $kept.1", ({ picture: [w, h], kept: [width, height] }) => {
    expect(pickedSize(w, h)).toEqual({ width, height });
  });
});

/** Sizes of the picture files made by `pictureFile`; any other file is not a picture. */
const pictureSizes = new WeakMap<Blob, { width: number; height: number }>();

/**
 * The bytes are blank; what makes the file a picture is its entry in pictureSizes, which
 * DecodingImage looks up. The lookup is by object, so the same File has to reach createObjectURL.
 */
function pictureFile(width: number, height: number): File {
  const file = new File([new Uint8Array(64)], "photo.jpg", { type: "image/jpeg" });
  pictureSizes.set(file, { width, height });
  return file;
}

/** Object URLs that are made and not yet revoked. */
const objectUrls = new Map<string, Blob>();
/**
 * Counts every URL made in a test and does not drop on revoke. Next to the map's size it tells a
 * URL that was made and let go from one that was never made.
 */
let urlsMade = 0;

/** An image that loads a picture file through its object URL, as a browser decodes it. */
class DecodingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(url: string) {
    // The blob is looked up when src is set, so a URL revoked before that fails to load, while
    // revoking it afterwards does no harm.
    const blob = objectUrls.get(url);
    // the pictures this file's canvas makes read "data:<type>;base64,<width>x<height>"
    const drawn = /^data:image\/[a-z]+;base64,(\d+)x(\d+)$/.exec(url);
    const size = drawn ? { width: Number(drawn[1]), height: Number(drawn[2]) } : blob && pictureSizes.get(blob);
    // The outcome is reported in a microtask, so handlers attached right after src is set are
    // still called.
    queueMicrotask(() => {
      // Without a size the image fails, and its natural width and height stay 0.
      if (!size) return this.onerror?.();
      this.naturalWidth = size.width;
      this.naturalHeight = size.height;
      this.onload?.();
    });
  }
}

/**
 * One drawImage call in its nine-argument form: the part of the image read and the part of the
 * canvas written, each as x, y, width, height.
 */
interface Drawing {
  image: unknown;
  source: number[];
  target: number[];
}

let drawings: Drawing[];
/** The type and quality of each picture encoded. */
let encodings: [string | undefined, unknown][];

beforeEach(() => {
  objectUrls.clear();
  urlsMade = 0;
  drawings = [];
  encodings = [];
  vi.stubGlobal("Image", DecodingImage);
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob: Blob | MediaSource) => {
    const url = `blob:picture-${++urlsMade}`;
    objectUrls.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url: string) => void objectUrls.delete(url));
  const context = {
    fillStyle: "",
    // Fills are accepted but not recorded; the tests look at drawn images alone.
    fillRect: (..._args: number[]) => undefined,
    drawImage: (image: unknown, ...args: number[]) => {
      drawings.push({ image, source: args.slice(0, 4), target: args.slice(4) });
    },
  };
  // The spies sit on the prototype because the code under test makes its own canvases. All of them
  // share one context, so every drawing lands in the same list.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as unknown as CanvasRenderingContext2D);
  // A plain function rather than an arrow, since it needs the canvas as this: the canvas size
  // becomes the text of the data URL, which is how a test sees the size that was encoded.
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockImplementation(function (
    this: HTMLCanvasElement,
    type,
    quality,
  ) {
    encodings.push([type, quality]);
    return `data:${type};base64,${this.width}x${this.height}`;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Removes a file input left behind by a test that failed midway, which fileInput would otherwise
  // find in the next one.
  document.body.innerHTML = "";
});

function fileInput(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('input[type="file"]');
}

/** The driver chooses `file` in the open file input (or closes it having chosen nothing). */
function choose(file: File | null): void {
  const input = fileInput()!;
  // The files property cannot be given a plain array by assignment, so an own property is defined
  // over it on this one input.
  Object.defineProperty(input, "files", { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event("change"));
}

describe("webImagePicker", () => {
  it.each([
    { source: "camera" as const, capture: "environment" },
    { source: "gallery" as const, capture: null },
  ])("offers a hidden file input of pictures for the $source", async ({ source, capture }) => {
    // The promise is not awaited yet: it settles only once the input reports a choice or a cancel,
    // and the input has to be in the page as soon as pick returns.
    const picking = webImagePicker.pick(source);
    const input = fileInput()!;
    expect(input.accept).toBe("image/*");
    // A null here means that the attribute is absent, so the gallery case leaves the choice of
    // source to the browser.
    expect(input.getAttribute("capture")).toBe(capture);
    expect(input.style.display).toBe("none");
    input.dispatchEvent(new Event("cancel"));
    expect(await picking).toBeNull();
    expect(fileInput()).toBeNull();
    expect(urlsMade).toBe(0);
  });

  it.each([
    { picture: [4000, 3000], kept: [1000, 750] },
    { picture: [900, 1600], kept: [563, 1000] },
    { picture: [640, 480], kept: [640, 480] },
  ])(
    "a $picture.0 × $picture.1 picture comes back whole as a $kept.0 × $kept.1 JPEG",
    async ({ picture: [w, h], kept: [width, height] }) => {
      const picking = webImagePicker.pick("gallery");
      choose(pictureFile(w, h));
      // For 900 × 1600 the width is 900 × 1000 / 1600 = 562.5, rounded up to 563. The size inside
      // the data URL comes from the canvas, so it has to agree with the width and height returned.
      expect(await picking).toEqual({ dataUrl: `data:image/jpeg;base64,${width}x${height}`, width, height });
      expect(drawings).toEqual([
        { image: expect.any(DecodingImage), source: [0, 0, w, h], target: [0, 0, width, height] },
      ]);
      expect(fileInput()).toBeNull();
      expect(objectUrls.size).toBe(0);
    },
  );

  it("a file that is not a picture gives nothing, and its object URL is let go", async () => {
    const picking = webImagePicker.pick("gallery");
    choose(new File(["not a picture"], "notes.txt", { type: "text/plain" }));
    expect(await picking).toBeNull();
    expect(drawings).toEqual([]);
    // One URL is made even here, because only trying to load the file shows that it is no picture;
    // the failure path has to revoke it as well.
    expect(urlsMade).toBe(1);
    expect(objectUrls.size).toBe(0);
  });

  it("closing the chooser without a file gives nothing", async () => {
    const picking = webImagePicker.pick("camera");
    // This sends a change event with an empty list, a different path from the cancel event used
    // above.
    choose(null);
    expect(await picking).toBeNull();
    expect(fileInput()).toBeNull();
    expect(urlsMade).toBe(0);
  });
});

describe("clampArea", () => {
  // Values are rounded, then held inside the picture with at least one pixel left. An x of 150
  // becomes 99, the last column, which leaves a width of 1. At 90 a width of 50 is cut to 10. A
  // negative start moves to 0 and keeps its width of 50.
  it.each([
    { area: [10.4, 20.6, 60.5, 50.2], kept: [10, 21, 61, 50] },
    { area: [-5, -3, 50, 50], kept: [0, 0, 50, 50] },
    { area: [90, 90, 50, 50], kept: [90, 90, 10, 10] },
    { area: [150, 10, 20, 20], kept: [99, 10, 1, 20] },
    { area: [0, 0, 0, 0], kept: [0, 0, 1, 1] },
  ])("keeps $area inside a 100 × 100 picture as $kept", ({ area: [x, y, width, height], kept }) => {
    // Object.values follows the order in which the keys were set, so the result has to be built as
    // x, y, width, height.
    expect(Object.values(clampArea({ x, y, width, height }, 100, 100))).toEqual(kept);
  });
});

describe("webImageCropper", () => {
  // The data URL has the form that DecodingImage reads, so it loads as an 800 × 600 picture.
  const picture = { dataUrl: "data:image/jpeg;base64,800x600", width: 800, height: 600 };

  // This is the app's navigator, not the browser's. All tests here share it, so a dialog left open
  // by one would be the top of the next.
  beforeEach(() => navigator.reset());

  // Read straight after crop is called, without awaiting, so the dialog has to be on the stack by
  // the time crop returns.
  function cropRoute() {
    const top = navigator.top;
    expect(top?.name).toBe("ImageCropDialog");
    return { key: top!.key, props: top!.props as unknown as OverlayProps["ImageCropDialog"] };
  }

  it.each([
    { options: DOCUMENT_CROP, shape: "rect" },
    { options: PROFILE_CROP, shape: "circle" },
  ])("opens the crop frame ($shape) and cuts the part kept as a full-quality JPEG", async ({ options }) => {
    const cropping = webImageCropper.crop(picture, options);
    const { props } = cropRoute();
    expect(props.image).toBe(picture);
    expect(props.options).toBe(options);
    props.done({ x: 100, y: 50, width: 400, height: 300 });
    // The dialog is gone as soon as done returns, before the cut picture is ready.
    expect(navigator.stack).toHaveLength(0);
    expect(await cropping).toEqual({ dataUrl: "data:image/jpeg;base64,400x300", width: 400, height: 300 });
    // The area is read at its place in the picture and drawn at the canvas origin in the same
    // size, so the cut does not scale anything.
    expect(drawings.at(-1)).toEqual({
      image: expect.any(DecodingImage),
      source: [100, 50, 400, 300],
      target: [0, 0, 400, 300],
    });
    expect(encodings.at(-1)).toEqual(["image/jpeg", 1]);
  });

  // The second way removes the route by its key without calling done, so the crop has to notice
  // the removal itself, or its promise would stay pending.
  it.each([
    ["its cancel control", (props: OverlayProps["ImageCropDialog"]) => props.done(null)],
    ["closing the dialog", (_props: OverlayProps["ImageCropDialog"], key: number) => navigator.remove(key)],
  ])("cancelled by %s gives nothing and draws nothing", async (_how, cancel) => {
    const cropping = webImageCropper.crop(picture, DOCUMENT_CROP);
    const { props, key } = cropRoute();
    cancel(props, key);
    expect(await cropping).toBeNull();
    expect(navigator.stack).toHaveLength(0);
    expect(drawings).toEqual([]);
  });
});
