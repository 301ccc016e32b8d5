// The root of the app: right-to-left, the theme, the responsive wrapper, the pages and the
// snackbars.
import { DirectionProvider } from "@base-ui/react/direction-provider";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from "react";
import { navigator } from "../core/navigator";
import type { PageTarget } from "../core/routes";
import { log } from "../core/log";
import { platform } from "../platform";
import { primaryColor } from "../theme/styles";
import { screen, trackScreen } from "../view/shared/screen";
import { BusyAnnouncer } from "../view/shared/spinners";
import { Announcer } from "../view/shared/popups/announcer";
import { SnackbarHost } from "../view/shared/popups/snackbar";
import { HistorySync } from "./history-sync";
import { NavigatorView } from "./navigator-view";

export const APP_TITLE = "زورول";

/**
 * Safe to run again: an existing theme-color tag is reused, and one is created only when the
 * document has none, so a repeat adds no second tag.
 */
function applyDocumentSettings(doc: Document): void {
  doc.title = APP_TITLE;
  doc.documentElement.dir = "rtl";
  doc.documentElement.lang = "fa";
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.appendChild(meta);
  }
  meta.content = primaryColor;
}

/**
 * Reading the lifecycle may throw; giving undefined instead lets HistorySync start without a
 * platform back listener and still follow popstate.
 */
function backButton() {
  try {
    return platform.lifecycle;
  } catch {
    return undefined;
  }
}

const ResponsiveWrapper = observer(function ResponsiveWrapper({ children }: { children: ReactNode }) {
  // React adds px to the numeric width and height but not to custom properties, hence the explicit
  // units there. At scale 1 zoom is undefined, so no zoom is set at all.
  const style = {
    "--app-width": `${screen.width}px`,
    "--app-height": `${screen.height}px`,
    "--app-scale": String(screen.scale),
    width: screen.width,
    height: screen.height,
    zoom: screen.scale === 1 ? undefined : screen.scale,
  } as CSSProperties;
  return (
    <div className={`app bp-${screen.breakpoint}`} dir="rtl" data-breakpoint={screen.breakpoint} style={style}>
      {children}
    </div>
  );
});

export interface MyAppProps {
  /** The route shown when the navigator is empty ("/", the splash page). */
  initialRoute?: PageTarget;
}

export function MyApp({ initialRoute = "/" }: MyAppProps) {
  // The initializer runs during the first render, before NavigatorView draws, so the stack already
  // has its route by then. Routes opened earlier are kept.
  useState(() => {
    if (navigator.stack.length === 0) navigator.offAll(initialRoute);
    return true;
  });
  // Measured before the first paint so that nothing is drawn at a guessed size.
  useLayoutEffect(() => trackScreen(window), []);
  useEffect(() => applyDocumentSettings(document), []);
  useEffect(() => {
    try {
      // The stop function that start returns becomes the effect's cleanup. Starting marks the
      // current history entry as depth 0, then pushes one per route above the first: three routes
      // give depths 0, 1 and 2.
      return new HistorySync(window, navigator).start(backButton());
    } catch (e) {
      // A failed start costs only the history sync; the pages are still drawn.
      log.warn("history sync not started", e);
      return undefined;
    }
  }, []);
  return (
    <DirectionProvider direction="rtl">
      <ResponsiveWrapper>
        <NavigatorView />
        <SnackbarHost />
        <BusyAnnouncer />
        <Announcer />
      </ResponsiveWrapper>
    </DirectionProvider>
  );
}
