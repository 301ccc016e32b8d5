// The app's design tokens: every colour, text style, corner radius, shadow and spacing, each
// named once, here. Stylesheets use them as CSS custom properties (`var(--color-primary)`,
// `var(--radius-card)`, the `.text-header5` classes), emitted by `tokenStylesheet()` into the
// page's head at build time; code that needs a value at run time (a picture's tint, a chart's
// fill) reads it from the objects below. Nothing outside this folder writes a colour itself.
import { fontTypes } from "./enums";

/** The colours of the app, named by what they are for. */
export const palette = Object.freeze({
  // The blues of the app.
  /** The app's blue: buttons, selections, spinners, the status bar and the application colour. */
  primary: "#283992",
  /** The app's blue at 10 %: the highlighted item of a list. */
  primaryWash: "rgba(40, 57, 146, 0.1)",
  /** The app's blue at 8 %: a focused plate field. */
  primaryWashLight: "rgba(40, 57, 146, 0.08)",
  /** The dark head bands of the inner pages, the price pill and the trips band. */
  navy: "#172054",
  /** The gross-price badge of a trip card. */
  navyBadge: "#202C74",
  /** Icons and links in the lighter blue, the online switch's track, the header's icon tile. */
  iconBlue: "#5966AC",
  /** The arrows of the price-change button. */
  arrowBlue: "#8A93C6",
  /** The referral-code chip of the driver card. */
  codeChip: "#BBC0E0",
  /** The tile of the add-money button. */
  addTile: "#BAC4DE",
  /** The pale blue of secondary buttons, the card-number box of the bank page and the rating tiles. */
  surfacePaleBlue: "#EBEDFA",
  /** Text fields: the pale blue at 70 %. */
  fieldWash: "rgba(235, 237, 250, 0.7)",
  /** The date field: the pale blue at 40 %. */
  fieldWashLight: "rgba(235, 237, 250, 0.4)",
  /** The faint outline of a text field. */
  fieldBorder: "rgba(150, 158, 180, 0.3)",
  /** The outline of a refused text field: the orange at 30 %. */
  fieldBorderInvalid: "rgba(232, 75, 27, 0.3)",
  /** Chips, the tiles of the options panel, the badges of the money pages. */
  surfaceChip: "#EEF0F7",
  /** The border of the trip cards' address boxes. */
  borderPaleBlue: "#D4DAEA",

  // Neutrals.
  white: "#FFFFFF",
  black: "#000000",
  /** The text of the app: near black. */
  textPrimary: "#050814",
  /** The captions of the profile form's fields. */
  textCaption: "#1F1B22",
  /** Titles, icons and the chart of the money and trip screens: a dark grey. */
  textDark: "#2E3138",
  /** The footer tab that is not chosen. */
  footerIdle: "#312B36",
  /** The text of the trip cards' chips. */
  chipText: "#353535",
  /** The driver's credit on the home screen. */
  creditText: "#353944",
  /** The text of the terms page. */
  termsText: "#515661",
  /** The title bar and week days of the date picker. */
  pickerText: "#534A5D",
  /** Secondary text and icons; the tint of the splash skyline. */
  textSecondary: "#626777",
  /** Spinners inside buttons, the outline of the sign-in fields and code boxes, the plate's divider. */
  spinnerGrey: "#969EB4",
  /** Icons and borders in the pale grey: the other tab's picture, arrows, the document slots' frame. */
  paleGrey: "#ADB3C4",
  /** The units after figures and the divider of the information page's sections. */
  unitGrey: "#C4C8D4",
  /** A star that is not earned. */
  starGrey: "#D4D4D4",
  /** Dividers, the pill of a sheet, unchosen tiles. */
  divider: "#DBDDE4",
  /** The faint border of the message cards and the trip history's dividers. */
  hairline: "#F2F1F4",
  /** The backdrop of the crop frame's controls. */
  cropBackdrop: "#111111",

  // Money, state and accents.
  /** Errors, refusals and money that leaves the credit. */
  danger: "#C30000",
  /** The bright red of the sign-out texts and of a trip's cancel marks. */
  dangerBright: "#ED2E2E",
  /** The pale red tile of the sign-out bar. */
  dangerPale: "#FDEAEA",
  /** Success and money that adds to the credit. */
  success: "#00966D",
  /** The badge of money that adds to the credit. */
  moneyIncomeBadge: "#DDF2EC",
  /** The badge of money that leaves the credit; the box of a failed wallet fetch. */
  moneyExpenseBadge: "#F8E0E0",
  /** The app's amber; text on it takes its darker shade (`textOnAmber`). */
  amber: "#A9791C",
  /** The text of the sheba warning. */
  warningText: "#8A5D00",
  /** Stars and medals. */
  gold: "#F4B740",
  /** The chosen tab of the trips page. */
  yellow: "#FFC910",
  /** The app's orange accent: the chosen footer tab, the chosen day, the bank field, the resend row. */
  accentOrange: "#E84B1B",
  /** The orange at 15 %: a day or arrow under the pointer in the date picker. */
  orangeWash: "rgba(232, 75, 27, 0.15)",
  /** The orange at 8 %: a focused bank field. */
  orangeWashLight: "rgba(232, 75, 27, 0.08)",
  /** The blue tag of a trip card. */
  blueTag: "#2F80ED",
  /** The green and red of the flag on the stored plate. */
  flagGreen: "#239F40",
  flagRed: "#DA0000",

  // Darker shades for text in a box of fixed size (a footer tab, a button, a tag, a badge, a
  // snackbar, the date picker's cells), where it cannot grow to large text: each reads at 4.5 : 1
  // or more against its background. Only the text takes the shade; icons and borders keep the
  // colour itself, which has 3 : 1.
  /** #E84B1B (3.9 : 1 on white) darkened to 4.6 : 1; white on it 4.6 : 1. */
  textOrange: "#D14418",
  /** #ED2E2E (4.2 : 1 on white) darkened to 4.6 : 1; white on it 4.6 : 1. */
  textRed: "#E02B2B",
  /** #2F80ED (3.9 : 1 on white) darkened to 4.7 : 1. */
  textBlue: "#2A73D5",
  /** #00966D under white text (3.8 : 1) darkened to 4.6 : 1. */
  textOnGreen: "#008561",
  /** #00966D on its pale green badge (3.2 : 1) darkened to 4.6 : 1. */
  textGreenOnPale: "#007958",
  /** #A9791C under white text (3.9 : 1) darkened to 4.6 : 1. */
  textOnAmber: "#986D19",
  /** #747B8A (4.2 : 1 on white) darkened to 4.6 : 1: the captions of caption/value pairs. */
  textGrey: "#6F7584",
  /** The pale greys #ADB3C4 and #A8ACB9 (2.1 and 2.3 : 1 on white, under 3 : 1 even as large text) darkened to 4.6 : 1. */
  textPaleGrey: "#72757E",

  // Veils.
  /** The barrier behind sheets and dialogs. */
  scrim: "rgba(0, 0, 0, 0.54)",
  /** The layer behind a spinner that replaces a part of a screen. */
  loadingVeil: "rgba(255, 255, 255, 0.9)",
  /** The thumb of the online switch when off. */
  switchThumbOff: "rgba(46, 49, 56, 0.5)",
  /** The track and thumb of a scroll bar. */
  scrollTrack: "rgba(0, 0, 0, 0.06)",
  scrollThumb: "rgba(0, 0, 0, 0.35)",
  /** The border of the crop frame's ratio buttons. */
  cropPresetBorder: "rgba(255, 255, 255, 0.4)",
});

export type ColorToken = keyof typeof palette;

/** A text style: font size in CSS pixels and weight. */
export interface TextStyleToken {
  size: number;
  weight: number;
}

/**
 * The style table of `fontTypes`. Only the size and the weight are set (the line height stays
 * the font's own); the family is the app's.
 */
export const textStyles: Readonly<Record<fontTypes, TextStyleToken>> = Object.freeze({
  [fontTypes.header3]: { size: 32, weight: 700 },
  [fontTypes.header4]: { size: 24, weight: 500 },
  [fontTypes.header5]: { size: 20, weight: 700 },
  [fontTypes.header6]: { size: 16, weight: 700 },
  [fontTypes.header7]: { size: 20, weight: 600 },
  [fontTypes.bodyXL]: { size: 20, weight: 400 },
  [fontTypes.bodyLG]: { size: 18, weight: 400 },
  [fontTypes.bodyMD]: { size: 16, weight: 400 },
  [fontTypes.bodySM]: { size: 14, weight: 400 },
  [fontTypes.captionMD]: { size: 12, weight: 400 },
  [fontTypes.captionSM]: { size: 10, weight: 400 },
  [fontTypes.captionLG]: { size: 14, weight: 500 },
  [fontTypes.captionSM2]: { size: 8, weight: 700 },
  [fontTypes.buttonLG]: { size: 16, weight: 500 },
  [fontTypes.buttonSM]: { size: 14, weight: 500 },
  [fontTypes.overlineLG]: { size: 16, weight: 400 },
  [fontTypes.overlineSM]: { size: 12, weight: 700 },
});

/**
 * Text large enough for colours of at least 3 : 1 on their background: bold text from 14 pt
 * (18.67 CSS pixels) counts as large. The orange of the resend row (3.9 : 1 on white) and the
 * red of the sign-out texts (4.2 : 1 on white, 3.6 : 1 on their pale red tile) are kept and
 * drawn at this size. As the class `.text-large-bold`.
 */
export const largeBoldText: TextStyleToken = Object.freeze({ size: 19, weight: 700 });

/** The app's font family: the bundled face behind "Estedad". */
export const fontFamily = '"Estedad", "Vazirmatn", Tahoma, sans-serif';

/** Corner radii, in CSS pixels (or a share of the box). */
export const radii = Object.freeze({
  /** Small marks: the focus wash of a plate field, the date picker's buttons. */
  tiny: "4px",
  /** Chips, pills of the money pages and the wide buttons of the network-error page. */
  small: "5px",
  /** The letter chooser and the crop frame's ratio buttons. */
  compact: "8px",
  /** Buttons, fields, tiles and drop-downs. */
  control: "10px",
  /** Message cards. */
  message: "15px",
  /** Cards, boxes and round-cornered tiles. */
  card: "20px",
  /** The top corners of bottom sheets. */
  sheet: "30px",
  /** The top corners of the footer bar and the options panel; the locator pill. */
  panel: "40px",
  /** Fully rounded pills: snackbars. */
  pill: "50px",
  /** Circles. */
  round: "50%",
});

/** Shadows. */
export const shadows = Object.freeze({
  /** The one shadow of cards and tiles: black at 10 %, offset (4, 4), blur 4. */
  card: "4px 4px 4px rgba(0, 0, 0, 0.1)",
  /** The soft shadow above the footer bar. */
  footer: "0 -5px 15px rgba(0, 0, 0, 0.1)",
  /** Drop-down lists and pop-ups. */
  popup: "0 4px 16px rgba(0, 0, 0, 0.16)",
  /** Snackbars. */
  snackbar: "0 3px 6px rgba(0, 0, 0, 0.16)",
  /** The card that rises over the documents page's picture. */
  raised: "0 -4px 12px rgba(0, 0, 0, 0.08)",
  /** The soft boxes of the money pages. */
  soft: "0 2px 10px rgba(0, 0, 0, 0.08)",
  /** The chips of a trip sheet. */
  chip: "1px 2px 4px rgba(0, 0, 0, 0.1)",
  /** A chosen tile: a thin ring in the app's blue. */
  chosen: `0 0 1px 1px ${palette.primary}`,
});

/** Spacings: gaps, margins and paddings, in CSS pixels. */
export const spacing = Object.freeze({
  xs: "5px",
  sm: "10px",
  md: "15px",
  /** Also the side margin of the pages. */
  lg: "20px",
  xl: "30px",
  xxl: "40px",
});

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, "$1-$2").toLowerCase();

/** The CSS custom property of a colour: `--color-text-dark`. */
export function colorVar(name: ColorToken): string {
  return `--color-${kebab(name)}`;
}

/** The class of a text style: `text-header5`, `text-body-xl`. */
export function textClass(type: fontTypes): string {
  return `text-${kebab(type)}`;
}

/** Every custom property of the token layer with its value, in order. */
export function tokenProperties(): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(palette)) out.push([colorVar(name as ColorToken), value]);
  for (const [type, style] of Object.entries(textStyles)) {
    out.push([`--${textClass(type as fontTypes)}-size`, `${style.size}px`]);
    out.push([`--${textClass(type as fontTypes)}-weight`, String(style.weight)]);
  }
  out.push(["--text-large-bold-size", `${largeBoldText.size}px`]);
  out.push(["--text-large-bold-weight", String(largeBoldText.weight)]);
  out.push(["--font-family", fontFamily]);
  for (const [name, value] of Object.entries(radii)) out.push([`--radius-${kebab(name)}`, value]);
  for (const [name, value] of Object.entries(shadows)) out.push([`--shadow-${kebab(name)}`, value]);
  for (const [name, value] of Object.entries(spacing)) out.push([`--space-${kebab(name)}`, value]);
  return out;
}

/** The text-style classes: `.text-header5 { font-size: var(--text-header5-size); ... }`. */
function textStyleRules(): string[] {
  const names = [...Object.keys(textStyles).map((t) => textClass(t as fontTypes)), "text-large-bold"];
  return names.map((n) => `.${n} {\n  font-size: var(--${n}-size);\n  font-weight: var(--${n}-weight);\n}`);
}

/** The stylesheet of the token layer: the custom properties on `:root` and the text classes. */
export function tokenStylesheet(): string {
  const props = tokenProperties()
    .map(([name, value]) => `  ${name}: ${value};`)
    .join("\n");
  return `:root {\n${props}\n}\n${textStyleRules().join("\n")}\n`;
}
