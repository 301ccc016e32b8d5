// Keeps the browser history in step with the navigator: one history entry per route above the
// first, so that the browser's back button closes the top sheet, dialog or page. The back
// button of the platform goes through the same `navigator.back()`.
import { reaction } from "mobx";

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryWindow {
  history: HistoryLike;
  addEventListener(type: "popstate", listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (e: PopStateEvent) => void): void;
}

export interface BackNavigator {
  readonly stack: readonly unknown[];
  back(): boolean;
}

export interface BackButtonSource {
  onBackButton(listener: () => void): () => void;
}

interface EntryState {
  navSession: string;
  navDepth: number;
}

/** How long a history move of our own may take before the entry is read again. */
const MOVE_TIMEOUT_MS = 1000;

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 0;
  private pendingMove = false;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set while the popstate of this turn has been handled, so a platform back for it is skipped. */
  private popSeen = false;

  constructor(
    private readonly win: HistoryWindow,
    private readonly nav: BackNavigator,
  ) {}

  /** Starts following the navigator; gives back the function that stops it. */
  start(backButton?: BackButtonSource): () => void {
    this.win.history.replaceState(this.entry(0), "");
    this.depth = 0;
    const onPop = (e: PopStateEvent) => this.onPop(e.state);
    this.win.addEventListener("popstate", onPop);
    const stopReaction = reaction(
      () => this.nav.stack.length,
      () => this.sync(),
      { fireImmediately: true },
    );
    const stopBack = backButton?.onBackButton(() => this.onBackButton());
    return () => {
      this.win.removeEventListener("popstate", onPop);
      stopReaction();
      stopBack?.();
      if (this.moveTimer) clearTimeout(this.moveTimer);
    };
  }

  private entry(depth: number): EntryState {
    return { navSession: this.session, navDepth: depth };
  }

  private depthOf(state: unknown): number | undefined {
    const s = state as Partial<EntryState> | null;
    if (!s || s.navSession !== this.session || typeof s.navDepth !== "number") return undefined;
    return s.navDepth;
  }

  private get target(): number {
    return Math.max(0, this.nav.stack.length - 1);
  }

  /** Adds or removes history entries until they match the stack. */
  sync(): void {
    if (this.pendingMove) return;
    const target = this.target;
    while (this.depth < target) this.win.history.pushState(this.entry(++this.depth), "");
    if (this.depth > target) {
      this.pendingMove = true;
      this.moveTimer = setTimeout(() => this.settleMove(this.win.history.state), MOVE_TIMEOUT_MS);
      this.win.history.go(target - this.depth);
    }
  }

  private settleMove(state: unknown): void {
    if (this.moveTimer) clearTimeout(this.moveTimer);
    this.moveTimer = undefined;
    this.pendingMove = false;
    const depth = this.depthOf(state);
    if (depth === undefined) {
      this.win.history.replaceState(this.entry(0), "");
      this.depth = 0;
    } else {
      this.depth = depth;
    }
    this.sync();
  }

  private markPop(): void {
    this.popSeen = true;
    setTimeout(() => (this.popSeen = false), 0);
  }

  onPop(state: unknown): void {
    this.markPop();
    if (this.pendingMove) {
      this.settleMove(state);
      return;
    }
    const depth = this.depthOf(state);
    if (depth === undefined) {
      // An entry of an earlier visit of the page: a step back out of our own entries.
      this.win.history.replaceState(this.entry(0), "");
      this.depth = 0;
      this.nav.back();
    } else {
      const steps = this.depth - depth;
      this.depth = depth;
      for (let i = 0; i < steps; i++) if (!this.nav.back()) break;
    }
    this.sync();
  }

  /** The platform's back button. In the browser it is the same popstate, handled once. */
  onBackButton(): void {
    if (this.popSeen) return;
    setTimeout(() => {
      if (!this.popSeen) this.nav.back();
    }, 0);
  }
}
