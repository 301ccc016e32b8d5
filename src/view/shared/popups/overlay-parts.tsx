// What the content of a sheet or dialog uses of its frame: the title that names it, and the
// props that mark an alert dialog or carry a name. Kept apart from the frames themselves, which
// are loaded after the first screen (overlay-frames.tsx).
import { createContext, useContext, useId, useLayoutEffect, type CSSProperties, type ReactNode } from "react";
import "./overlays.css";

/** A dialog route with this prop set to true is an alert dialog (a question to answer). */
export const ALERT_PROP = "alertDialog";
/** A sheet or dialog route may carry its accessible name in this prop, when it shows no title. */
export const LABEL_PROP = "overlayLabel";

/** Set by a frame: receives the id of the title that names it. */
export const OverlayTitleContext = createContext<((id: string | undefined) => void) | null>(null);

export interface OverlayTitleProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The title of a sheet or dialog: the name the dialog is announced by. */
export function OverlayTitle({ children, className, style }: OverlayTitleProps) {
  const id = useId();
  const register = useContext(OverlayTitleContext);
  useLayoutEffect(() => {
    register?.(id);
    return () => register?.(undefined);
  }, [id, register]);
  return (
    <h2 id={id} className={className ? `overlay-title ${className}` : "overlay-title"} style={style}>
      {children}
    </h2>
  );
}
