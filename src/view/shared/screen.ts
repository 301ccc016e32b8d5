// The size of the screen as the layout sees it (after the responsive wrapper's scaling) and the
// height the on-screen keyboard covers. Components observe it for their screen-relative sizes.
import { action, makeObservable, observable } from "mobx";
import { layoutFor } from "../../theme/breakpoints";

class Screen {
  width = 400;
  height = 800;
  /** Breakpoint name of the responsive wrapper. */
  breakpoint = "MOBILE";
  scale = 1;
  /** Height of the on-screen keyboard (0 when hidden). */
  keyboardInset = 0;

  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      breakpoint: observable,
      scale: observable,
      keyboardInset: observable,
      set: action,
    });
  }

  set(values: Partial<Pick<Screen, "width" | "height" | "breakpoint" | "scale" | "keyboardInset">>): void {
    Object.assign(this, values);
  }

  /** The screen width capped at 900, the width most layouts are built for. */
  get cappedWidth(): number {
    return Math.min(this.width, 900);
  }
}

export const screen = new Screen();

/** The keyboard inset as the visual viewport reports it, in layout pixels. */
export function keyboardInsetOf(win: Window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

/** Reads the window's size now and on every change; gives back the function that stops it. */
export function trackScreen(win: Window = window): () => void {
  const update = () => {
    const layout = layoutFor(win.innerWidth);
    screen.set({
      width: layout.width,
      height: win.innerHeight / layout.scale,
      breakpoint: layout.name,
      scale: layout.scale,
      keyboardInset: keyboardInsetOf(win) / layout.scale,
    });
  };
  update();
  win.addEventListener("resize", update);
  win.visualViewport?.addEventListener("resize", update);
  win.visualViewport?.addEventListener("scroll", update);
  return () => {
    win.removeEventListener("resize", update);
    win.visualViewport?.removeEventListener("resize", update);
    win.visualViewport?.removeEventListener("scroll", update);
  };
}
