// Draws the navigator's stack: the top-most page (pages under it stay mounted, hidden), then
// the sheets and dialogs above it.
import { observer } from "mobx-react-lite";
import { memo, useEffect } from "react";
import { navigator, type Route } from "../core/navigator";
import { DialogFrame, SheetFrame } from "../view/components/popups/overlay-frames";
import { PlaceholderPage } from "./placeholder-page";
import { pageFor } from "./routes";

function RouteContent({ route }: { route: Route }) {
  const Page = pageFor(route.name);
  if (!Page) return <PlaceholderPage name={route.name} />;
  return <Page {...route.props} />;
}

const RouteLayer = memo(function RouteLayer({ route, visible }: { route: Route; visible: boolean }) {
  const content = <RouteContent route={route} />;
  const hidden = !visible;
  if (route.kind === "page") {
    return (
      <div className="page-layer" data-route={route.name} hidden={hidden} inert={hidden}>
        {content}
      </div>
    );
  }
  const Frame = route.kind === "sheet" ? SheetFrame : DialogFrame;
  return (
    <div className="overlay" data-route={route.name} data-kind={route.kind} hidden={hidden} inert={hidden}>
      <Frame route={route}>{content}</Frame>
    </div>
  );
});

export const NavigatorView = observer(function NavigatorView() {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const top = navigator.top;
      if (e.key !== "Escape" || !top || top.kind === "page" || top.dismissible === false) return;
      e.preventDefault();
      navigator.remove(top.key);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  const stack = navigator.stack;
  let lastPage = 0;
  stack.forEach((r, i) => {
    if (r.kind === "page") lastPage = i;
  });
  return (
    <div className="navigator">
      {stack.map((route, i) => (
        <RouteLayer key={route.key} route={route} visible={i >= lastPage} />
      ))}
    </div>
  );
});
