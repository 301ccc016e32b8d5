// Process-wide services of the screens: the running loading names that drive every spinner
// (kept in loading.ts), the text styles (read from the theme's table), the price format and the
// plate letters.
import type { fontTypes } from "../theme/enums";
import { textStyles } from "../theme/tokens";
import { formatAmount } from "../models/amount";
import { LoadingState } from "./loading";

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  color: string;
}

export class AppController extends LoadingState {
  // prettier-ignore
  static readonly farsiAlphabet: ReadonlyMap<string, string> = new Map([
    ["01", "الف"], ["02", "ب"], ["03", "پ"], ["04", "ت"], ["05", "ث"], ["06", "ج"], ["07", "چ"], ["08", "ح"],
    ["09", "خ"], ["10", "د"], ["11", "ذ"], ["12", "ر"], ["13", "ز"], ["14", "ژ"], ["15", "س"], ["16", "ش"],
    ["17", "ص"], ["18", "ض"], ["19", "ط"], ["20", "ظ"], ["21", "ع"], ["22", "غ"], ["23", "ف"], ["24", "ق"],
    ["25", "ک"], ["26", "گ"], ["27", "ل"], ["28", "م"], ["29", "ن"], ["30", "و"], ["31", "ه"], ["32", "ی"],
  ]);

  /** The text style `type` of the theme's style table, in `color`. */
  static fontStyle(type: fontTypes, color: string): TextStyle {
    const { size, weight } = textStyles[type];
    return { fontSize: size, fontWeight: weight, color };
  }

  /**
   * The one way the app writes an amount of Rials: its digits grouped in threes with commas
   * (2500 → "2,500"), Latin digits, no unit, a minus sign before the digits. See `readAmount` for
   * what reads as an amount; anything else is written "0".
   */
  static priceFormat(value: unknown): string {
    return formatAmount(value);
  }
}
