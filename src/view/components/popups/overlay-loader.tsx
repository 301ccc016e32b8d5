// The frames of sheets and dialogs (Base UI's Drawer, Dialog and AlertDialog) come in a script
// of their own: the first screen has no sheet, and its script stays small. The navigator view
// loads them once the start-up has landed, so that they are at hand, without a network too,
// before the first sheet opens; a sheet opened before that waits for them.
import { use } from "react";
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
