// Draws the snackbars of `popups` at the top of the screen. A snackbar slides in, stays for its
// three seconds and slides out again.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { popups, type Snack } from "../../../core/popups";
import { snackTypes } from "../../../theme/enums";
import { palette } from "../../../theme/tokens";
import { screen } from "../screen";
import { ServerText } from "../server-text";
import "./snackbar.css";

export { showSnackbar } from "../../../core/popups";

/** Width of a snackbar on a screen `screenWidth` wide. */
export function snackbarWidth(screenWidth: number): number {
  return screenWidth >= 400 ? 370 : screenWidth - 30;
}

/** Background colour of a snackbar of `type`. */
export function snackbarColor(type: snackTypes): string {
  switch (type) {
    case snackTypes.error:
      return palette.danger;
    // the green and the amber darkened so that the white text reads at its size
    case snackTypes.success:
      return palette.textOnGreen;
    case snackTypes.info:
    case snackTypes.warning:
      return palette.textOnAmber;
  }
}

/** How long a snackbar takes to slide in or out. */
export const SNACK_SLIDE_MS = 1000;

export function SnackbarView({ snack, leaving = false }: { snack: Snack; leaving?: boolean }) {
  const width = snackbarWidth(screen.width);
  return (
    <div
      className={`snackbar${leaving ? " snackbar--leaving" : ""}`}
      role={snack.type === snackTypes.error ? "alert" : "status"}
      data-type={snack.type}
      style={{ width, maxWidth: width, background: snackbarColor(snack.type) }}
    >
      <div className="snackbar__row">
        <span className="snackbar__text">
          <ServerText text={snack.text} />
        </span>
      </div>
    </div>
  );
}

/** The snackbars now shown, plus those sliding out. */
export const SnackbarHost = observer(function SnackbarHost() {
  const [leaving, setLeaving] = useState<Snack[]>([]);
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const dispose = reaction(
      () => popups.snackbars.slice(),
      (now, before) => {
        const ids = new Set(now.map((s) => s.id));
        const gone = before.filter((s) => !ids.has(s.id));
        if (!gone.length) return;
        setLeaving((l) => [...l, ...gone]);
        const t = setTimeout(() => {
          timers.delete(t);
          setLeaving((l) => l.filter((s) => !gone.includes(s)));
        }, SNACK_SLIDE_MS);
        timers.add(t);
      },
    );
    return () => {
      dispose();
      for (const t of timers) clearTimeout(t);
    };
  }, []);
  const shown = [
    ...popups.snackbars.map((s) => ({ s, leaving: false })),
    ...leaving.map((s) => ({ s, leaving: true })),
  ].sort((a, b) => a.s.id - b.s.id);
  // The host stays on screen, empty or not: a screen reader reads what is added to it.
  return (
    <div className="snackbar-host" aria-live="polite" aria-relevant="additions text">
      {shown.map(({ s, leaving: out }) => (
        <SnackbarView key={s.id} snack={s} leaving={out} />
      ))}
    </div>
  );
});
