// The responsive wrapper: below a "resize" breakpoint the layout is as wide as the window;
// from an "autoscale" breakpoint on, the layout keeps the breakpoint's width and is scaled to
// fill the window.
import { breakpoints } from "./styles";

export interface Layout {
  /** The breakpoint in force ("MOBILE", "TABLET", "DESKTOP", "4K"). */
  name: string;
  /** Width of the breakpoint in force. */
  breakpoint: number;
  behaviour: "resize" | "autoscale";
  /** Width of the laid-out content in CSS pixels, before scaling. */
  width: number;
  /** Factor the content is drawn at (1 for "resize"). */
  scale: number;
}

/** The layout for a window `windowWidth` CSS pixels wide. */
export function layoutFor(windowWidth: number): Layout {
  const width = Math.max(0, windowWidth);
  let bp: (typeof breakpoints)[number] = breakpoints[0];
  for (const b of breakpoints) if (width >= b.width) bp = b;
  if (bp.behaviour === "autoscale" && width >= bp.width) {
    return { name: bp.name, breakpoint: bp.width, behaviour: bp.behaviour, width: bp.width, scale: width / bp.width };
  }
  return { name: bp.name, breakpoint: bp.width, behaviour: bp.behaviour, width, scale: 1 };
}
