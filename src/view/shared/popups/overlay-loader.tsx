// The frames of sheets and dialogs (Base UI's Drawer, Dialog and AlertDialog) come in a script
// of their own: the first screen has no sheet, and its script stays small. The navigator view
// loads them once the start-up has landed, so that they are at hand, without a network too,
// before the first sheet opens; a sheet opened before that waits for them.
import { Component, use, type ReactNode } from "react";
import { log } from "../../../core/log";
import type { FrameProps } from "./overlay-frames";

type Frames = typeof import("./overlay-frames");

let loaded: Frames | undefined;
let loading: Promise<Frames> | undefined;

/** Loads the frames (once). */
export function loadOverlayFrames(): Promise<Frames> {
  loading ??= import("./overlay-frames").then((frames) => (loaded = frames));
  return loading;
}

function useFrames(): Frames {
  return loaded ?? use(loadOverlayFrames());
}

export function LazySheetFrame(props: FrameProps) {
  const { SheetFrame } = useFrames();
  return <SheetFrame {...props} />;
}

export function LazyDialogFrame(props: FrameProps) {
  const { DialogFrame } = useFrames();
  return <DialogFrame {...props} />;
}

/**
 * Around a sheet or dialog that could not be drawn — its frames could not be loaded (the network
 * went at the first start, before the worker kept them; the browser keeps that failure until the
 * next start) or its content failed: the route leaves the stack again, so that nothing invisible
 * is left on top of the page and the page goes on working.
 */
export class OverlayLoadBoundary extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.warn("a sheet or dialog could not be drawn", error);
    this.props.onFailed();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
