// Colours and shared decorations of the app. Colours are CSS colour texts.

/** #FF283992, the dark blue of the app, the status bar and the application colour. */
export const primaryColor = "#283992";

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
export const boxShadow = "4px 4px 4px rgba(0, 0, 0, 0.1)";

export const colors = Object.freeze({
  primary: primaryColor,
  white: "#FFFFFF",
  black: "#000000",
  error: "#C30000",
  success: "#00966D",
  amber: "#A9791C",
  grey: "#626777",
  spinnerGrey: "#969EB4",
  paleBlue: "#EBEDFA",
  orange: "#E84B1B",
  nearBlack: "#050814",
  darkBlue: "#172054",
  divider: "#DBDDE4",
  gold: "#F4B740",
  starGrey: "#D4D4D4",
});

/** The width breakpoints of the layout wrapper (CSS pixels). */
export const breakpoints = Object.freeze([
  { width: 450, name: "MOBILE", behaviour: "resize" },
  { width: 800, name: "TABLET", behaviour: "autoscale" },
  { width: 1000, name: "TABLET", behaviour: "autoscale" },
  { width: 1200, name: "DESKTOP", behaviour: "resize" },
  { width: 2460, name: "4K", behaviour: "autoscale" },
] as const);

export const fontFamily = '"Estedad", "Vazirmatn", Tahoma, sans-serif';

/**
 * Text large enough for colours of at least 3 : 1 on their background: bold text from 14 pt
 * (18.67 CSS pixels) counts as large. The orange of the resend row (3.9 : 1 on white) and the
 * red of the sign-out texts (4.2 : 1 on white, 3.6 : 1 on their pale red tile) are kept and
 * drawn at this size.
 */
export const largeBoldText = Object.freeze({ fontSize: 19, fontWeight: 700 });

/**
 * Darker shades of the app's colours, each 4.5 : 1 or more against its background, for text in a
 * box of fixed size (a footer tab, a button, a tag, a badge, a snackbar, the date picker's cells)
 * where it cannot grow to large text. Only the text takes the shade; icons and borders keep the
 * colour itself, which has 3 : 1.
 */
export const textShades = Object.freeze({
  /** #E84B1B (3.9 : 1 on white) darkened to 4.6 : 1; white on it 4.6 : 1. */
  orange: "#D14418",
  /** #ED2E2E (4.2 : 1 on white) darkened to 4.6 : 1; white on it 4.6 : 1. */
  red: "#E02B2B",
  /** #2F80ED (3.9 : 1 on white) darkened to 4.7 : 1. */
  blue: "#2A73D5",
  /** #00966D under white text (3.8 : 1) darkened to 4.6 : 1. */
  green: "#008561",
  /** #00966D on its pale green badge (3.2 : 1) darkened to 4.6 : 1. */
  greenOnPale: "#007958",
  /** #A9791C under white text (3.9 : 1) darkened to 4.6 : 1. */
  amber: "#986D19",
  /** #747B8A (4.2 : 1 on white) darkened to 4.6 : 1. */
  grey: "#6F7584",
  /** The pale greys #ADB3C4 and #A8ACB9 (2.1 and 2.3 : 1 on white, under 3 : 1 even as large text) darkened to 4.6 : 1. */
  paleGrey: "#72757E",
});
