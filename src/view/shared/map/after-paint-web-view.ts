// Map commands reach the map page right after the app's next frame, in the order they were sent:
// the screen's own change (a request card, a trip's panel) is painted first, and the map page,
// which may redraw itself on every command, follows at once.
//
// The driver's own-position marker is apart: a fix changes nothing on the app's screen, so its
// command goes at once, in the frame the fix came in, and the marker moves at most once a frame:
// a newer fix of the same frame waits for the next one, and of those waiting only the newest is
// sent. Its place among the order commands does not matter to the map page, which draws the
// driver's marker wherever the map's centre is.
//
// What would change nothing on the page is not sent: a "removeMarkers();" while the page shows no
// order markers (none since it loaded, or since the last one).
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

/** Runs `run` at the start of the next frame. */
const nextFrame = (run: () => void) => void requestAnimationFrame(() => run());

export class AfterPaintWebView implements WebViewHandle {
  private readonly queue: string[] = [];
  private scheduled = false;
  /** Whether the page shows order markers, by the commands it was sent since it loaded. */
  private markersShown = false;
  /** Whether the own-position marker has moved since the last frame began. */
  private movedThisFrame = false;
  /** The newest own-position command waiting for the next frame. */
  private waitingOwn: string | undefined = undefined;

  constructor(
    private readonly target: LoadedWebView,
    private readonly schedule: (run: () => void) => void = afterNextPaint,
    private readonly frame: (run: () => void) => void = nextFrame,
  ) {}

  /** The page has (re)loaded: it shows no order markers, and what was queued for the page before is lost. */
  pageLoaded(): void {
    this.markersShown = false;
    this.queue.splice(0, this.queue.length);
    this.waitingOwn = undefined;
  }

  runJavaScript(command: string): void {
    // a command sent before the page has loaded is lost, as it would be when sent at once
    if (!this.target.isLoaded) return;
    if (isOwnPosition(command)) {
      if (this.movedThisFrame) this.waitingOwn = command;
      else this.moveOwn(command);
      return;
    }
    this.queue.push(command);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.flush());
  }

  private moveOwn(command: string): void {
    this.movedThisFrame = true;
    this.target.runJavaScript(command);
    this.frame(() => {
      this.movedThisFrame = false;
      const waiting = this.waitingOwn;
      this.waitingOwn = undefined;
      if (waiting !== undefined && this.target.isLoaded) this.moveOwn(waiting);
    });
  }

  private flush(): void {
    this.scheduled = false;
    for (const command of this.queue.splice(0, this.queue.length)) {
      if (command === mapCommands.removeMarkers) {
        if (!this.markersShown) continue;
        this.markersShown = false;
      } else if (command.startsWith("addMarker(")) {
        this.markersShown = true;
      }
      this.target.runJavaScript(command);
    }
  }
}
