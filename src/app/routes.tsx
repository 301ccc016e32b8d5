// Page names → components. Controllers navigate by name; unknown names show a placeholder.
import type { ComponentType } from "react";
import { namedRoutes } from "../core/navigator";
import { authPages } from "../view/pages/auth/pages";
import { Splash } from "../view/pages/auth/splash";
import { ConnectionError } from "../view/pages/main/connection-error";
import { mapPages } from "../view/pages/map/pages";
import { CONTENT_ROUTE, ContentView } from "../view/components/popups/bottom-modal";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent = ComponentType<any>;

const corePages: Record<string, PageComponent> = {
  Splash,
  ConnectionError,
  [CONTENT_ROUTE]: ContentView,
};

/** Every page the app can build, by name. */
export const routes: Readonly<Record<string, PageComponent>> = Object.freeze({
  ...authPages,
  ...mapPages,
  ...corePages,
});

/** The component of a route name (a named route such as "/home" or a page name). */
export function pageFor(name: string): PageComponent | undefined {
  return routes[namedRoutes[name] ?? name];
}
