// The app's primary colour, its swatch and the shared card shadow, read from the token layer
// (`tokens.ts`), and the width breakpoints of the layout.
import { fontFamily, palette, shadows } from "./tokens";

/** #FF283992, the dark blue of the app, the status bar and the application colour. */
export const primaryColor = palette.primary;

/** Converts an #AARRGGBB colour (as written in the design notes) to a CSS colour. */
export function argb(hex: string): string {
  const h = hex.replace(/^#/, "");
  if (h.length !== 8) return `#${h}`;
  const a = parseInt(h.slice(0, 2), 16) / 255;
  const rgb = `#${h.slice(2)}`;
  if (a >= 1) return rgb;
  const [r, g, b] = [2, 4, 6].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The primary colour at the opacity of each shade. */
const _primaryMap: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries(
    [50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((shade) => [
      shade,
      `rgba(40, 57, 146, ${shade === 50 ? 0.05 : shade / 1000})`,
    ]),
  ),
);

export const primarySwatch = Object.freeze({ primary: primaryColor, shades: _primaryMap });

/** The one shadow of cards and tiles: black at 10 %, offset (4, 4), blur 4. */
export const boxShadow = shadows.card;

/** The width breakpoints of the layout wrapper (CSS pixels). */
export const breakpoints = Object.freeze([
  { width: 450, name: "MOBILE", behaviour: "resize" },
  { width: 800, name: "TABLET", behaviour: "autoscale" },
  { width: 1000, name: "TABLET", behaviour: "autoscale" },
  { width: 1200, name: "DESKTOP", behaviour: "resize" },
  { width: 2460, name: "4K", behaviour: "autoscale" },
] as const);

export { fontFamily };
