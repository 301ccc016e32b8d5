// The app's lifecycle as the platform reports it, and the hardware back button.

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface AppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The browser's and Android's back button. */
  onBackButton(listener: () => void): () => void;
}

/**
 * Page visibility as lifecycle states: hidden → paused, visible → resumed, pagehide → detached,
 * and a page restored from the browser's page cache (pageshow) → resumed. A window blur is not a
 * lifecycle change: a tap into the map frame blurs the window while the app stays on screen.
 */
export function browserLifecycle(win: Window = window): AppLifecycle {
  return {
    onStateChange(listener) {
      const doc = win.document;
      const onVisibility = () => listener(doc.visibilityState === "hidden" ? "paused" : "resumed");
      const onPageHide = () => listener("detached");
      const onPageShow = (e: PageTransitionEvent) => {
        if (e.persisted) listener("resumed");
      };
      doc.addEventListener("visibilitychange", onVisibility);
      win.addEventListener("pagehide", onPageHide);
      win.addEventListener("pageshow", onPageShow);
      return () => {
        doc.removeEventListener("visibilitychange", onVisibility);
        win.removeEventListener("pagehide", onPageHide);
        win.removeEventListener("pageshow", onPageShow);
      };
    },
    onBackButton(listener) {
      const onPop = () => listener();
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
  };
}

export class FakeLifecycle implements AppLifecycle {
  private states = new Set<(state: AppLifecycleState) => void>();
  private backs = new Set<() => void>();
  private device = new Set<(state: AppLifecycleState) => void>();
  /** The state last emitted: the app starts on screen. */
  state: AppLifecycleState = "resumed";
  /**
   * The device's own side of a state change (the other fakes follow the page's visibility
   * through it, before the app hears of the change, as a browser does); not an app observer.
   */
  onDeviceState(listener: (state: AppLifecycleState) => void): () => void {
    this.device.add(listener);
    return () => this.device.delete(listener);
  }
  onStateChange(listener: (state: AppLifecycleState) => void) {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }
  onBackButton(listener: () => void) {
    this.backs.add(listener);
    return () => this.backs.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const l of [...this.device]) l(state);
    for (const l of [...this.states]) l(state);
  }
  pressBack(): void {
    for (const l of [...this.backs]) l();
  }
  get observerCount(): number {
    return this.states.size;
  }
}
