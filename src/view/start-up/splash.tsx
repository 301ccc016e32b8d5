// The first page: the logo over the city skyline; after one second the start-up decision runs.
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { MainController } from "../../controllers/main-controller";
import { configLoaded } from "../../core/config";
import { locator } from "../../core/locator";
import { log } from "../../core/log";
import { palette } from "../../theme/tokens";
import { Img } from "../shared/img";
import { screen } from "../shared/screen";
import "./start-up.css";

export const SPLASH_WAIT_MS = 1000;

/** Whether the splash page drawn by index.html has been counted yet. */
let pageSplashCounted = false;

/**
 * How long the splash has been on screen already when the app's own splash page is created:
 * the page (index.html) draws the splash before the app's script has arrived, and that time
 * counts towards the splash's one second. Only the first splash page of a page load has such a
 * head start; a later one (the network-error page's "تلاش مجدد") waits the whole second.
 */
export function splashShownFor(perf: Pick<Performance, "now" | "getEntriesByName"> = performance): number {
  if (pageSplashCounted) return 0;
  pageSplashCounted = true;
  const painted = perf.getEntriesByName?.("first-contentful-paint")[0];
  return painted ? Math.max(0, perf.now() - painted.startTime) : 0;
}

/** For tests: the next splash page is the first of a page load again. */
export function resetSplashHeadStart(): void {
  pageSplashCounted = false;
}

function startUp(): void {
  // Start-up registers the controller; the page makes sure of it before the decision runs.
  if (!locator.isRegistered(MainController)) locator.put(MainController, () => new MainController());
  // the decision talks to the service: it waits for the deployment settings
  configLoaded()
    .then(() => MainController.getInitData())
    .catch((e: unknown) => log.error("start-up failed", e));
}

export const Splash = observer(function Splash() {
  const wait = useRef<number | null>(null);
  useEffect(() => {
    wait.current ??= Math.max(0, SPLASH_WAIT_MS - splashShownFor());
    const timer = setTimeout(startUp, wait.current);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="page splash" data-testid="page-Splash">
      <h1 className="splash__top">
        <Img src="assets/images/logo.png" width={200} alt="زورول" />
        <span className="text-header7 splash__role">(راننده)</span>
      </h1>
      <Img
        src="assets/images/splash_background.svg"
        width={screen.width}
        height={230}
        color={palette.textSecondary}
        className="splash__skyline"
      />
    </div>
  );
});
