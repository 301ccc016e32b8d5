// The frames the navigator view draws sheets and dialogs in.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import { navigator, type Route } from "../../../core/navigator";
import { screen } from "../general/screen";

/** A drag further than this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_SHARE = 0.35;
const FLICK_PX_PER_MS = 0.7;
const DRAG_SLOP = 8;

function dismiss(route: Route): void {
  if (route.dismissible !== false) navigator.remove(route.key);
}

/** True when the press starts on a field or on content that is scrolled away from its top. */
function blocksDrag(target: EventTarget | null, sheet: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== sheet) {
    if (el.matches("input, textarea, select, [contenteditable=''], [contenteditable='true'], [data-no-drag]"))
      return true;
    if (el instanceof HTMLElement && el.scrollTop > 0) return true;
    el = el.parentElement;
  }
  return false;
}

function useFocusOnOpen<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return ref;
}

interface Drag {
  x: number;
  y: number;
  t: number;
  /** Moved past the slop downwards: the sheet follows the finger. */
  active: boolean;
}

/**
 * Dragging a sheet down: mouse and pen through pointer events, fingers through touch events
 * (so that a pull at the top of scrolled-up content drags the sheet while any other move
 * scrolls the content).
 */
function useSheetDrag(route: Route, height: number) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [following, setFollowing] = useState(false);
  const heightRef = useRef(height);
  heightRef.current = height;

  const begin = (x: number, y: number, t: number, target: EventTarget | null): void => {
    dragged.current = false;
    drag.current = null;
    if (!route.dragable || !ref.current || blocksDrag(target, ref.current)) return;
    drag.current = { x, y, t, active: false };
  };
  /** Gives true while the move belongs to the sheet (and not to the content). */
  const move = (x: number, y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.y;
    if (!d.active) {
      const dx = Math.abs(x - d.x);
      if (dy < 0 || (dx > 0 && dx >= dy)) {
        drag.current = null;
        return false;
      }
      if (dy === 0) return false;
      if (dy <= DRAG_SLOP) return true;
      d.active = true;
      setFollowing(true);
    }
    setOffset(Math.max(0, dy));
    return true;
  };
  const finish = (y: number, t: number, cancelled: boolean): void => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    dragged.current = true;
    setFollowing(false);
    const dy = Math.max(0, y - d.y);
    const speed = dy / Math.max(1, t - d.t);
    if (!cancelled && (dy > heightRef.current * CLOSE_SHARE || speed > FLICK_PX_PER_MS)) navigator.remove(route.key);
    else setOffset(0);
  };

  useEffect(() => {
    const el = ref.current;
    if (!el || !route.dragable) return;
    let lastY = 0;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return void (drag.current = null);
      lastY = e.touches[0].clientY;
      begin(e.touches[0].clientX, lastY, e.timeStamp, e.target);
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      lastY = e.touches[0].clientY;
      if (move(e.touches[0].clientX, lastY) && e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => finish(lastY, e.timeStamp, e.type === "touchcancel");
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
    // The handlers read refs only; they are bound once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.dragable]);

  const pointerHandlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === "touch") return;
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY, e.timeStamp, e.target);
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === "touch" || !drag.current) return;
      const wasActive = drag.current.active;
      move(e.clientX, e.clientY);
      if (!wasActive && drag.current?.active) e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      if (e.pointerType !== "touch") finish(e.clientY, e.timeStamp, false);
    },
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => {
      if (e.pointerType !== "touch") finish(e.clientY, e.timeStamp, true);
    },
    onClickCapture: (e: MouseEvent<HTMLDivElement>) => {
      // A drag that ends on a button is not a press of the button.
      if (dragged.current) {
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
  return { ref, offset, following, pointerHandlers };
}

export const SheetFrame = observer(function SheetFrame({ route, children }: { route: Route; children: ReactNode }) {
  const height = (route.height ?? 300) + screen.keyboardInset;
  const { ref, offset, following, pointerHandlers } = useSheetDrag(route, height);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, [ref]);
  return (
    <div className="sheet-layer">
      <div className="overlay-barrier" data-testid="barrier" onClick={() => dismiss(route)} />
      <div
        ref={ref}
        className="sheet"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        data-dragable={route.dragable ? "true" : "false"}
        style={{
          height,
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: following ? "none" : undefined,
        }}
        {...pointerHandlers}
      >
        <div className="sheet__slot" />
        <div className="sheet__content">{children}</div>
      </div>
    </div>
  );
});

export function DialogFrame({ route, children }: { route: Route; children: ReactNode }) {
  const box = useFocusOnOpen<HTMLDivElement>();
  return (
    <div className="dialog-layer">
      <div className="overlay-barrier" data-testid="barrier" onClick={() => dismiss(route)} />
      <div ref={box} className="dialog" role="dialog" aria-modal="true" tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}
