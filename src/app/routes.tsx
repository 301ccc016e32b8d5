// Route names → components. Controllers navigate by name; a page that is not built yet shows a
// placeholder.
import type { ComponentType } from "react";
import { CONTENT_ROUTE, isNamedRoute, namedRoutes, type RouteName } from "../core/routes";
import { authPages } from "../view/pages/auth/pages";
import { Splash } from "../view/pages/auth/splash";
import { ConnectionError } from "../view/pages/main/connection-error";
import { mapPages } from "../view/pages/map/pages";
import { ContentView } from "../view/components/popups/bottom-modal";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent = ComponentType<any>;

export type RouteTable = Partial<Record<RouteName, PageComponent>>;

const corePages: RouteTable = {
  Splash,
  ConnectionError,
  [CONTENT_ROUTE]: ContentView,
};

/** Every page, sheet and dialog the app can build, by name. */
export const routes: Readonly<RouteTable> = Object.freeze({
  ...authPages,
  ...mapPages,
  ...corePages,
});

/** The component of a route name (a named route such as "/home" or a page name). */
export function pageFor(name: string): PageComponent | undefined {
  const resolved = isNamedRoute(name) ? namedRoutes[name] : name;
  return routes[resolved as RouteName];
}
