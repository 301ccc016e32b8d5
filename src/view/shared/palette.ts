// Older names of the trip screens' colours, while the screens move to the theme's palette.
import { palette } from "../../theme/tokens";

export const tripColors = Object.freeze({
  navy: palette.navy,
  iconBlue: palette.iconBlue,
  darkGrey: palette.textDark,
  chip: palette.surfaceChip,
  chipText: palette.chipText,
  inventory: palette.creditText,
  border: palette.borderPaleBlue,
  arrowGrey: palette.paleGrey,
  unitGrey: palette.unitGrey,
  red: palette.dangerBright,
  blueTag: palette.blueTag,
  gold: palette.amber,
  grossBadge: palette.navyBadge,
  priceArrow: palette.arrowBlue,
  historyDivider: palette.hairline,
  yellow: palette.yellow,
  pill: palette.divider,
});
