// The two spinners of the app: three bouncing dots and a circular stroke.
import { primaryColor } from "../../../theme/styles";

/** Three dots that grow and shrink one after the other, one cycle in 1400 ms. */
export function ThreeBounce({ size = 30, color = primaryColor }: { size?: number; color?: string }) {
  const dot = size / 2;
  return (
    <span className="three-bounce" role="progressbar" aria-busy="true" style={{ width: size * 2, height: size }}>
      {[0, 1, 2].map((i) => (
        <span key={i} className="three-bounce__dot" style={{ width: dot, height: dot, background: color }} />
      ))}
    </span>
  );
}

/** A circular spinner of `diameter` with a stroke of `stroke`. */
export function CircleSpinner({ diameter, stroke = 3, color }: { diameter: number; stroke?: number; color: string }) {
  return (
    <span
      className="circle-spinner"
      role="progressbar"
      aria-busy="true"
      style={{
        width: diameter,
        height: diameter,
        borderWidth: stroke,
        borderColor: color,
        borderTopColor: "transparent",
      }}
    />
  );
}
