// Text styles of the style table as CSS properties.
import type { CSSProperties } from "react";
import { AppController } from "../../controllers/app-controller";
import type { fontTypes } from "../../theme/enums";

export function font(type: fontTypes, color: string): CSSProperties {
  const s = AppController.fontStyle(type, color);
  return { fontSize: s.fontSize, fontWeight: s.fontWeight, color: s.color };
}
