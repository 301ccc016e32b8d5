// The frames the navigator view draws sheets and dialogs in: Base UI's Drawer (bottom sheets),
// Dialog and AlertDialog, so that each is a modal dialog to assistive technology and to the
// keyboard — named by its title, focus moved in and kept there, Escape and a tap outside close
// it, focus goes back to what opened it, and the page under it is inert.
//
// The navigator's stack stays the model: a frame is open while its route is on the stack and
// above the top page; a close that Base UI notices (Escape, a tap outside, a swipe down) removes
// the route, and the navigator runs the route's close callback.
import { AlertDialog } from "@base-ui/react/alert-dialog";
import { Dialog } from "@base-ui/react/dialog";
import { Drawer } from "@base-ui/react/drawer";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { navigator, type Route } from "../../../core/navigator";
import { screen } from "../screen";
import { ALERT_PROP, LABEL_PROP, OverlayTitleContext } from "./overlay-parts";
import "./overlays.css";

type CloseReason = string;

/** Closes that the driver asks for without pressing a control of the sheet. */
const dismissals: ReadonlySet<CloseReason> = new Set(["outside-press", "escape-key", "close-watcher", "focus-out"]);

interface CloseDetails {
  reason: CloseReason;
  cancel: () => void;
}

/** Base UI asks to close the frame: the route leaves the stack, unless the route keeps it open. */
export function closeAsked(route: Route, details: CloseDetails): void {
  if (details.reason === "swipe" && !route.dragable) return details.cancel();
  if (dismissals.has(details.reason) && route.dismissible === false) return details.cancel();
  navigator.remove(route.key);
}

function tapOutside(route: Route): void {
  if (route.dismissible !== false) navigator.remove(route.key);
}

/** A tap on the layer around the sheet or dialog (not on the sheet or dialog itself). */
function onLayer(route: Route) {
  return (e: { target: EventTarget; currentTarget: EventTarget }) => {
    if (e.target === e.currentTarget) tapOutside(route);
  };
}

/**
 * Focus goes back to what opened the frame when the route has left the stack; a frame hidden
 * under a newer page leaves the focus to that page.
 */
function returnFocus(route: Route): () => boolean {
  return () => !navigator.has(route.key);
}

export interface FrameProps {
  route: Route;
  /** Open: on the stack and above the top page. */
  open: boolean;
  /** Where the frames are drawn (inside the app's layout wrapper). */
  container: HTMLElement;
  /** Runs once the frame has finished closing. */
  onClosed?: () => void;
  children: ReactNode;
}

interface FrameName {
  "aria-label"?: string;
  "aria-labelledby"?: string;
}

/**
 * The name of the frame: the label its route carries, else the title its content draws
 * (`OverlayTitle`), which registers here.
 */
function useFrameName(route: Route) {
  const [titleId, setTitleId] = useState<string | undefined>(undefined);
  const label = route.props[LABEL_PROP];
  const name: FrameName =
    typeof label === "string" ? { "aria-label": label } : titleId ? { "aria-labelledby": titleId } : {};
  return { name, setTitleId };
}

export const SheetFrame = observer(function SheetFrame({ route, open, container, onClosed, children }: FrameProps) {
  const height = (route.height ?? 300) + screen.keyboardInset;
  const { name, setTitleId } = useFrameName(route);
  return (
    <OverlayTitleContext.Provider value={setTitleId}>
      <Drawer.Root
        open={open}
        onOpenChange={(next, details) => !next && closeAsked(route, details)}
        onOpenChangeComplete={(next) => !next && onClosed?.()}
        disablePointerDismissal={route.dismissible === false}
        swipeDirection="down"
      >
        <Drawer.Portal keepMounted container={container}>
          <Drawer.Backdrop className="overlay-barrier" data-testid="barrier" onClick={() => tapOutside(route)} />
          <Drawer.Viewport className="sheet-viewport" onClick={onLayer(route)}>
            <Drawer.Popup
              className="sheet"
              data-route={route.name}
              data-kind="sheet"
              data-dragable={route.dragable ? "true" : "false"}
              data-base-ui-swipe-ignore={route.dragable ? undefined : ""}
              {...name}
              finalFocus={returnFocus(route)}
              style={{ height }}
            >
              <div className="sheet__slot" />
              <div className="sheet__content">{children}</div>
            </Drawer.Popup>
          </Drawer.Viewport>
        </Drawer.Portal>
      </Drawer.Root>
    </OverlayTitleContext.Provider>
  );
});

export function DialogFrame({ route, open, container, onClosed, children }: FrameProps) {
  const alert = route.props[ALERT_PROP] === true;
  const { name, setTitleId } = useFrameName(route);
  const rootProps = {
    open,
    onOpenChange: (next: boolean, details: CloseDetails) => {
      if (!next) closeAsked(route, details);
    },
    onOpenChangeComplete: (next: boolean) => {
      if (!next) onClosed?.();
    },
  };
  const parts = (
    <DialogParts Parts={alert ? AlertDialog : Dialog} route={route} container={container} name={name}>
      {children}
    </DialogParts>
  );
  return (
    <OverlayTitleContext.Provider value={setTitleId}>
      {alert ? (
        <AlertDialog.Root {...rootProps}>{parts}</AlertDialog.Root>
      ) : (
        <Dialog.Root {...rootProps} disablePointerDismissal={route.dismissible === false}>
          {parts}
        </Dialog.Root>
      )}
    </OverlayTitleContext.Provider>
  );
}

function DialogParts({
  Parts,
  route,
  container,
  name,
  children,
}: {
  Parts: typeof Dialog | typeof AlertDialog;
  route: Route;
  container: HTMLElement;
  name: FrameName;
  children: ReactNode;
}) {
  return (
    <Parts.Portal keepMounted container={container}>
      <Parts.Backdrop className="overlay-barrier" data-testid="barrier" onClick={() => tapOutside(route)} />
      <Parts.Viewport className="dialog-layer" onClick={onLayer(route)}>
        <Parts.Popup
          className="dialog"
          data-route={route.name}
          data-kind="dialog"
          {...name}
          finalFocus={returnFocus(route)}
        >
          {children}
        </Parts.Popup>
      </Parts.Viewport>
    </Parts.Portal>
  );
}
