// Map commands reach the map page right after the app's next frame, in the order they were sent:
// the screen's own change (a request card, a trip's panel) is painted first, and the map page,
// which redraws on every command, follows at once.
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

export class AfterPaintWebView implements WebViewHandle {
  private readonly queue: string[] = [];
  private scheduled = false;

  constructor(
    private readonly target: LoadedWebView,
    private readonly schedule: (run: () => void) => void = afterNextPaint,
  ) {}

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
    for (const command of this.queue.splice(0, this.queue.length)) this.target.runJavaScript(command);
  }
}
