// The embedded web view that shows the service's map page.
//
// In the browser the map page lives in an <iframe>. A JavaScript command reaches it as the
// message {"javascript": command}, posted to the frame's window with the site's origin as the
// target origin, so nothing is ever delivered to a page of another origin. The map page itself
// only accepts messages from its parent and only the fixed command forms.

export interface WebViewHandle {
  /** Runs one command in the page. A command sent before the page has loaded, or after it is gone, is lost. */
  runJavaScript(command: string): void;
}

/** The handle before any map page exists: every command is lost. */
export const detachedWebView: WebViewHandle = Object.freeze({
  runJavaScript(): void {},
});

/** Records the commands it receives (tests). */
export class FakeWebView implements WebViewHandle {
  readonly commands: string[] = [];

  runJavaScript(command: string): void {
    this.commands.push(command);
  }

  clear(): void {
    this.commands.splice(0, this.commands.length);
  }
}

/** The origin of an address (scheme, host and port), or undefined when it is not an http(s) address. */
export function siteOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/** Sends commands to the map page of an <iframe>. */
export class IframeWebView implements WebViewHandle {
  private frame: HTMLIFrameElement | null = null;
  private loaded = false;

  /** @param origin the origin of the site that serves the map page; without one nothing is ever sent */
  constructor(readonly origin: string | undefined) {}

  /** Connects the handle to its frame (null when the frame leaves the document). */
  attach(frame: HTMLIFrameElement | null): void {
    if (frame !== this.frame) this.loaded = false;
    this.frame = frame;
  }

  /** The frame's page has finished loading: commands are delivered from now on. */
  markLoaded(): void {
    this.loaded = this.frame !== null;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  runJavaScript(command: string): void {
    const target = this.loaded ? this.frame?.contentWindow : null;
    if (!target || this.origin === undefined) return;
    try {
      target.postMessage({ javascript: command }, this.origin);
    } catch {
      // the frame's page is gone: the command is lost
    }
  }
}
