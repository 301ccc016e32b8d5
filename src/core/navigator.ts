// One stack holds the pages, bottom sheets and dialogs of the app. Controllers navigate by
// route name; the view layer maps names to components and draws the stack.
import { action, makeObservable, observableShallow } from "mobx";
import { log } from "./log";
import {
  pageOf,
  routeDefaultsOf,
  type OverlayName,
  type OverlayProps,
  type PagePropsArg,
  type PageTarget,
  type RouteName,
} from "./routes";

export type RouteKind = "page" | "sheet" | "dialog";

export interface Route {
  /** Unique for the life of the process; views use it as their React key. */
  readonly key: number;
  readonly kind: RouteKind;
  /** The page, sheet or dialog shown (a named route is resolved to its page). */
  readonly name: RouteName;
  readonly props: Readonly<Record<string, unknown>>;
  /** Sheets: the requested height (the keyboard inset is added by the view). */
  readonly height?: number;
  /** Sheets: whether the driver may drag the sheet down to close it. */
  readonly dragable?: boolean;
  /** Sheets and dialogs: whether a tap outside closes it. */
  readonly dismissible?: boolean;
}

export interface OverlayOptions<N extends OverlayName = OverlayName> {
  props: OverlayProps[N];
  height?: number;
  dragable?: boolean;
  dismissible?: boolean;
  /** Runs exactly once when the sheet or dialog leaves the stack, however that happens. */
  onClose?: () => void;
}

let nextKey = 1;

class Navigator {
  stack: Route[] = [];
  private closers = new Map<number, () => void>();

  constructor() {
    makeObservable<Navigator, "drop">(this, {
      stack: observableShallow,
      push: action,
      offAll: action,
      replace: action,
      back: action,
      remove: action,
      showSheet: action,
      showDialog: action,
      reset: action,
      drop: action,
    });
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The page under the overlays (the last route of kind "page"). */
  get currentPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === "page") return this.stack[i];
    return undefined;
  }

  private make(kind: RouteKind, name: RouteName, options: Partial<OverlayOptions> = {}): Route {
    const route: Route = {
      key: nextKey++,
      kind,
      name,
      props: Object.freeze({ ...((options.props as Record<string, unknown> | undefined) ?? {}) }),
      height: options.height,
      dragable: options.dragable,
      dismissible: options.dismissible,
    };
    if (options.onClose) {
      const once = options.onClose;
      this.closers.set(route.key, once);
    }
    return route;
  }

  /** Runs the close callbacks of routes that have left the stack, each once. */
  private drop(removed: Route[]): void {
    for (const r of removed) {
      const close = this.closers.get(r.key);
      if (!close) continue;
      this.closers.delete(r.key);
      try {
        close();
      } catch (e) {
        log.error("navigator: close callback failed", e);
      }
    }
  }

  private makePage(target: PageTarget, props: object | undefined): Route {
    return this.make("page", pageOf(target), { props: (props ?? routeDefaultsOf(target)) as never });
  }

  /** Pushes a page (by page name or named route). */
  push<T extends PageTarget>(target: T, ...[props]: PagePropsArg<T>): Route {
    const route = this.makePage(target, props);
    this.stack.push(route);
    return route;
  }

  /** Replaces the whole stack with one page: nothing remains to go back to. */
  offAll<T extends PageTarget>(target: T, ...[props]: PagePropsArg<T>): Route {
    const route = this.makePage(target, props);
    const removed = this.stack.splice(0, this.stack.length, route);
    this.drop(removed);
    return route;
  }

  /** Replaces the top route with a page. */
  replace<T extends PageTarget>(target: T, ...[props]: PagePropsArg<T>): Route {
    const route = this.makePage(target, props);
    const removed = this.stack.length ? this.stack.splice(this.stack.length - 1, 1, route) : [];
    if (!removed.length) this.stack.push(route);
    this.drop(removed);
    return route;
  }

  showSheet<N extends OverlayName>(name: N, options: OverlayOptions<N>): Route {
    const route = this.make("sheet", name, { dragable: true, dismissible: true, ...options });
    this.stack.push(route);
    return route;
  }

  showDialog<N extends OverlayName>(name: N, options: OverlayOptions<N>): Route {
    const route = this.make("dialog", name, { dismissible: true, ...options });
    this.stack.push(route);
    return route;
  }

  /** Pops whatever is on top: a dialog, a sheet or a page. The last page stays. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === "page" && this.stack.filter((r) => r.kind === "page").length <= 1) return false;
    this.drop(this.stack.splice(this.stack.length - 1, 1));
    return true;
  }

  /** Removes one route wherever it is (a sheet dragged away, a dialog tapped outside). */
  remove(key: number): boolean {
    const i = this.stack.findIndex((r) => r.key === key);
    if (i < 0) return false;
    this.drop(this.stack.splice(i, 1));
    return true;
  }

  has(key: number): boolean {
    return this.stack.some((r) => r.key === key);
  }

  /** Names of the routes from bottom to top (logs and tests). */
  names(): RouteName[] {
    return this.stack.map((r) => r.name);
  }

  reset(): void {
    this.stack.splice(0, this.stack.length);
    this.closers.clear();
  }
}

export type { Navigator };
export const navigator = new Navigator();
