// The crop frame over a picked picture: a toolbar with the title, a cancel control and a done
// control, the picture under a frame that keeps the ratio of the chosen preset (or a circle),
// a zoom slider and the ratio presets. The picture moves under the frame by dragging (a finger
// or the mouse), by the arrow keys when the frame has the focus, and zooms by pinching, the
// mouse wheel, the slider or the + and − keys.
import { useCallback, useRef, useState, type KeyboardEvent } from "react";
import Cropper from "react-easy-crop";
import type { CropArea, CropOptions, PickedImage } from "../../../platform/image-picker";
import { presetRatio } from "../../../platform/image-picker";
import { OverlayTitle } from "./overlay-parts";
import "./popups.css";

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const ZOOM_STEP = 0.1;

export interface ImageCropDialogProps {
  image: PickedImage;
  options: CropOptions;
  /** Receives the part of the picture kept, or null when the driver cancels. */
  done: (area: CropArea | null) => void;
}

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom * 100) / 100));
}

/** The whole picture: what is kept when the frame has not reported a crop it could measure. */
function wholePicture(image: PickedImage): CropArea {
  return { x: 0, y: 0, width: image.width, height: image.height };
}

function measured(area: CropArea | null): area is CropArea {
  return (
    area !== null &&
    [area.x, area.y, area.width, area.height].every(Number.isFinite) &&
    area.width > 0 &&
    area.height > 0
  );
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

function DoneIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M4.5 12.5l5 5L19.5 7"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

export function ImageCropDialog({ image, options, done }: ImageCropDialogProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [presetIndex, setPresetIndex] = useState(0);
  const area = useRef<CropArea | null>(null);
  const circle = options.shape === "circle";
  const preset = options.presets[presetIndex];
  const aspect = circle || !preset ? 1 : presetRatio(preset, image.width, image.height);
  const onCropComplete = useCallback((_: unknown, pixels: CropArea) => {
    area.current = pixels;
  }, []);
  const zoomKeys = (e: KeyboardEvent) => {
    if (e.key === "+" || e.key === "=") setZoom((z) => clampZoom(z + ZOOM_STEP));
    else if (e.key === "-" || e.key === "_") setZoom((z) => clampZoom(z - ZOOM_STEP));
    else return;
    e.preventDefault();
  };
  return (
    <div className="crop-dialog" data-testid="image-crop-dialog">
      <div className="crop-dialog__toolbar" style={{ background: options.toolbarColor }}>
        <button type="button" className="crop-dialog__tool" aria-label="انصراف" onClick={() => done(null)}>
          <CloseIcon />
        </button>
        <OverlayTitle className="text-header6 crop-dialog__title">{options.title}</OverlayTitle>
        <button
          type="button"
          className="crop-dialog__tool"
          aria-label="تایید"
          onClick={() => done(measured(area.current) ? area.current : wholePicture(image))}
        >
          <DoneIcon />
        </button>
      </div>
      <div className="crop-dialog__frame" onKeyDown={zoomKeys}>
        <Cropper
          image={image.dataUrl}
          crop={crop}
          zoom={zoom}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          aspect={aspect}
          cropShape={circle ? "round" : "rect"}
          showGrid={!circle}
          onCropChange={setCrop}
          onZoomChange={(z) => setZoom(clampZoom(z))}
          onCropComplete={onCropComplete}
          cropperProps={{
            role: "group",
            "aria-label": "قاب برش؛ با کلیدهای جهت جابه‌جا و با + و − بزرگ و کوچک کنید",
          }}
        />
      </div>
      <div className="crop-dialog__controls">
        <label className="crop-dialog__zoom">
          <span className="text-caption-lg crop-dialog__zoom-label">بزرگ‌نمایی</span>
          <input
            type="range"
            min={MIN_ZOOM}
            max={MAX_ZOOM}
            step={ZOOM_STEP}
            value={zoom}
            onChange={(e) => setZoom(clampZoom(Number(e.target.value)))}
          />
        </label>
        {!circle && options.presets.length > 1 && (
          <div className="crop-dialog__presets" role="group" aria-label="نسبت قاب">
            {options.presets.map((p, i) => (
              <button
                key={p.label}
                type="button"
                className="crop-dialog__preset"
                aria-pressed={i === presetIndex}
                aria-label={"original" in p ? "نسبت اصلی عکس" : `نسبت ${p.label}`}
                onClick={() => setPresetIndex(i)}
              >
                <span dir="ltr">{p.label}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
