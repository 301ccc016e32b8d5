// Draws the navigator's stack: the top-most page (pages under it stay mounted, hidden), then
// the sheets and dialogs above it as modal dialogs. A sheet or dialog under a newer page stays
// mounted but closed, and opens again when that page is gone; one that has left the stack is
// drawn closing until its closing animation is over.
//
// After a page change the focus goes to the new page's heading, so that a screen reader reads
// where the driver now is and the keyboard goes on from the top of the page; a page that puts
// the focus somewhere itself (the code page's first box) keeps it there.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { memo, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { navigator, type Route } from "../core/navigator";
import { LazyDialogFrame, LazySheetFrame, OverlayLoadBoundary } from "../view/shared/popups/overlay-loader";
import { firstScreenLanded } from "./after-first-screen";
import { pageFor } from "./routes";

/** How long a closing sheet or dialog may take before it is taken down regardless. */
const CLOSING_LIMIT_MS = 1000;

function RouteContent({ route }: { route: Route }) {
  const Page = pageFor(route.name);
  if (!Page) return null;
  return <Page {...route.props} />;
}

const PageLayer = memo(function PageLayer({
  route,
  visible,
  covered,
}: {
  route: Route;
  visible: boolean;
  /** A sheet or dialog is open above the page. */
  covered: boolean;
}) {
  return (
    <div
      className="page-layer"
      data-route={route.name}
      data-page-key={route.key}
      hidden={!visible}
      inert={!visible || covered}
    >
      <RouteContent route={route} />
    </div>
  );
});

const OverlayLayer = memo(function OverlayLayer({
  route,
  open,
  container,
  onClosed,
}: {
  route: Route;
  open: boolean;
  container: HTMLElement;
  onClosed?: (key: number) => void;
}) {
  const Frame = route.kind === "sheet" ? LazySheetFrame : LazyDialogFrame;
  return (
    <OverlayLoadBoundary onFailed={() => navigator.remove(route.key)}>
      <Suspense fallback={null}>
        <Frame
          route={route}
          open={open}
          container={container}
          onClosed={onClosed ? () => onClosed(route.key) : undefined}
        >
          <RouteContent route={route} />
        </Frame>
      </Suspense>
    </OverlayLoadBoundary>
  );
});

/** Overlays that have left the stack and are still closing. */
function useClosingOverlays(): [Route[], (key: number) => void] {
  const [closing, setClosing] = useState<Route[]>([]);
  const done = useCallback((key: number) => setClosing((list) => list.filter((r) => r.key !== key)), []);
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = reaction(
      () => navigator.stack.slice(),
      (now, before) => {
        const keys = new Set(now.map((r) => r.key));
        let top = -1;
        before.forEach((r, i) => r.kind === "page" && (top = i));
        // only those that were open (above the top page) have something to animate
        const gone = before.filter((r, i) => r.kind !== "page" && i > top && !keys.has(r.key));
        if (!gone.length) return;
        setClosing((list) => [...list, ...gone]);
        for (const r of gone) {
          const t = setTimeout(() => {
            timers.delete(t);
            done(r.key);
          }, CLOSING_LIMIT_MS);
          timers.add(t);
        }
      },
    );
    return () => {
      stop();
      for (const t of timers) clearTimeout(t);
    };
  }, [done]);
  return [closing, done];
}

/** Moves the focus to the heading of the page that has just come on top. */
function usePageHeadingFocus(pageKey: number | undefined, covered: boolean) {
  const shown = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (pageKey === undefined || pageKey === shown.current || covered) return;
    const layer = document.querySelector<HTMLElement>(`.page-layer[data-page-key="${pageKey}"]`);
    if (!layer) return;
    const focusHeading = (): boolean => {
      if (layer.contains(document.activeElement)) return true;
      const heading = layer.querySelector<HTMLElement>("h1");
      if (!heading) return false;
      if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return true;
    };
    // once the new page has been painted: focusing asks for the page's style and layout, which
    // are then there already instead of being worked out ahead of the frame
    let watch: MutationObserver | undefined;
    let cancelled = false;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (cancelled) return;
        shown.current = pageKey;
        if (focusHeading()) return;
        // a page that draws its heading later (its code or its data still on the way, however long
        // that takes): watched until then, or until another page or a sheet comes on top
        const watching = new MutationObserver(() => focusHeading() && watching.disconnect());
        watching.observe(layer, { childList: true, subtree: true });
        watch = watching;
      }, 0),
    );
    return () => {
      cancelled = true;
      watch?.disconnect();
    };
  }, [pageKey, covered]);
}

export const NavigatorView = observer(function NavigatorView() {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [closing, closed] = useClosingOverlays();
  const stack = navigator.stack;
  let lastPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === "page") lastPage = i;
  });
  const covered = stack.length - 1 > lastPage;
  const topPage = lastPage >= 0 ? stack[lastPage] : undefined;
  usePageHeadingFocus(topPage?.key, covered);

  // Once the start-up has landed and its page is up, the frames of sheets and dialogs are loaded
  // and the service worker is registered.
  const landed = topPage !== undefined && topPage.name !== "Splash";
  useEffect(() => {
    if (landed) firstScreenLanded();
  }, [landed]);

  return (
    <div className="navigator">
      {stack.map((route, i) =>
        route.kind === "page" ? (
          <PageLayer key={route.key} route={route} visible={i === lastPage} covered={i === lastPage && covered} />
        ) : null,
      )}
      <div className="overlay-host" ref={setHost} />
      {host &&
        // one list, so that a route leaving the stack keeps its frame while it closes
        [
          ...stack.flatMap((route, i) => (route.kind === "page" ? [] : [{ route, open: i > lastPage }])),
          ...closing.map((route) => ({ route, open: false })),
        ].map(({ route, open }) => (
          <OverlayLayer
            key={route.key}
            route={route}
            open={open}
            container={host}
            onClosed={open ? undefined : closed}
          />
        ))}
    </div>
  );
});
