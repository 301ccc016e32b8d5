// A 1-high line with space above and below.
import "./layout.css";

export interface MyDividerProps {
  /** Width of the line (900, never wider than its parent). */
  width?: number;
  verticalMargin?: number;
  /** The line's colour (the divider grey). */
  color?: string;
}

export function MyDivider({ width = 900, verticalMargin = 0, color }: MyDividerProps) {
  return (
    <div
      role="separator"
      className="my-divider"
      style={{ width, margin: `${verticalMargin}px auto`, background: color }}
    />
  );
}
