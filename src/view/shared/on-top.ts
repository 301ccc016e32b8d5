// Controls that open a page, a sheet or a dialog act once per tap, however fast they are tapped:
// a control acts only while the route it is drawn on is the top of the navigation stack, so a
// second tap that arrives after the first has pushed something is ignored.
import { useCallback } from "react";
import { navigator } from "../../core/navigator";
import { runAction } from "./run-action";

/**
 * Gives a wrapper that runs an action only while the top of the stack is the route that was on
 * top when the component was drawn. Use it in an observer component, so that the drawn top
 * follows the navigation.
 */
export function useOnTop(): <A extends unknown[]>(action: (...args: A) => unknown) => (...args: A) => void {
  const drawnTop = navigator.top?.key;
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => unknown) =>
      (...args: A) => {
        if (navigator.top?.key !== drawnTop) return;
        runAction(action, ...args);
      },
    [drawnTop],
  );
}
