// The two spinners of the app: three bouncing dots and a circular stroke. A spinner is only a
// drawing; what it means is said once for all of them in the app's busy announcement, a live
// region that a screen reader reads out while any spinner is on screen.
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { palette } from "../../theme/tokens";
import "./spinners.css";

/** What the busy announcement says while a spinner is shown. */
export const BUSY_TEXT = "در حال بارگذاری…";

class BusySpinners {
  /** Spinners on screen now. */
  shown = 0;

  constructor() {
    makeObservable(this, { shown: observable, add: action, remove: action, reset: action });
  }

  add(): void {
    this.shown += 1;
  }

  remove(): void {
    this.shown = Math.max(0, this.shown - 1);
  }

  reset(): void {
    this.shown = 0;
  }
}

export const busySpinners = new BusySpinners();

/** Counts the spinner in the busy announcement while it is on screen. */
function useBusy(): void {
  useEffect(() => {
    busySpinners.add();
    return () => busySpinners.remove();
  }, []);
}

/** The live region that says the app is busy while any spinner is on screen. */
export const BusyAnnouncer = observer(function BusyAnnouncer() {
  return (
    <div className="visually-hidden" role="status" aria-live="polite" data-testid="busy-announcer">
      {busySpinners.shown > 0 ? BUSY_TEXT : ""}
    </div>
  );
});

/** Three dots that grow and shrink one after the other, one cycle in 1400 ms. */
export function ThreeBounce({ size = 30, color = palette.primary }: { size?: number; color?: string }) {
  useBusy();
  const dot = size / 2;
  return (
    <span className="three-bounce spinner" aria-hidden="true" style={{ width: size * 2, height: size }}>
      {[0, 1, 2].map((i) => (
        <span key={i} className="three-bounce__dot" style={{ width: dot, height: dot, background: color }} />
      ))}
    </span>
  );
}

/** A circular spinner of `diameter` with a stroke of `stroke`. */
export function CircleSpinner({ diameter, stroke = 3, color }: { diameter: number; stroke?: number; color: string }) {
  useBusy();
  return (
    <span
      className="circle-spinner spinner"
      aria-hidden="true"
      // the stroke in `color`, open at the top
      style={{ width: diameter, height: diameter, borderWidth: stroke, borderColor: `transparent ${color} ${color}` }}
    />
  );
}
