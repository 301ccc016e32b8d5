// A 1-high line with space above and below.
import { colors } from "../../theme/styles";

export interface MyDividerProps {
  /** Width of the line (900, never wider than its parent). */
  width?: number;
  verticalMargin?: number;
  color?: string;
}

export function MyDivider({ width = 900, verticalMargin = 0, color = colors.divider }: MyDividerProps) {
  return (
    <div
      role="separator"
      style={{
        width,
        maxWidth: "100%",
        height: 1,
        background: color,
        margin: `${verticalMargin}px auto`,
        flexShrink: 0,
      }}
    />
  );
}
