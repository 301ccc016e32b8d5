// Map commands reach the map page right after the app's next frame, in the order they were sent:
// the screen's own change (a request card, a trip's panel) is painted first, and the map page,
// which redraws on every command, follows at once.
//
// The map page draws the whole map again for every command, so what would change nothing on the
// page is not sent: a "removeMarkers();" while the page shows no order markers (none since it
// loaded, or since the last one), and, of the driver's own-position commands of one frame, all
// but the newest (the marker moves at most once a frame, to the newest fix).
import { mapCommands } from "../../../controllers/map-command";
import type { WebViewHandle } from "../../../platform/web-view";

/** Runs `run` in a task right after the next frame has been painted. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
}

export interface LoadedWebView extends WebViewHandle {
  /** Whether the page has loaded: a command sent before is lost. */
  readonly isLoaded: boolean;
}

const isOwnPosition = (command: string) => command.startsWith("addMyLocationMarker(");

export class AfterPaintWebView implements WebViewHandle {
  private readonly queue: string[] = [];
  private scheduled = false;
  /** Whether the page shows order markers, by the commands it was sent since it loaded. */
  private markersShown = false;

  constructor(
    private readonly target: LoadedWebView,
    private readonly schedule: (run: () => void) => void = afterNextPaint,
  ) {}

  /** The page has (re)loaded: it shows no order markers, and what was queued for the page before is lost. */
  pageLoaded(): void {
    this.markersShown = false;
    this.queue.splice(0, this.queue.length);
  }

  runJavaScript(command: string): void {
    // a command sent before the page has loaded is lost, as it would be when sent at once
    if (!this.target.isLoaded) return;
    this.queue.push(command);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue.splice(0, this.queue.length);
    const newestOwn = batch.findLastIndex(isOwnPosition);
    batch.forEach((command, i) => {
      if (isOwnPosition(command) && i !== newestOwn) return;
      if (command === mapCommands.removeMarkers) {
        if (!this.markersShown) return;
        this.markersShown = false;
      } else if (command.startsWith("addMarker(")) {
        this.markersShown = true;
      }
      this.target.runJavaScript(command);
    });
  }
}
