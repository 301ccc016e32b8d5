// @vitest-environment happy-dom
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../../../../src/app/navigator-view";
import { navigator } from "../../../../src/core/navigator";
import { screen } from "../../../../src/view/components/general/screen";
import { showAlertDialog } from "../../../../src/view/components/popups/alert-dialog";
import { showBottomModal } from "../../../../src/view/components/popups/bottom-modal";
import { resetApp } from "../../app-test-kit";

// The stack is brought to HomeMap alone, so a sheet opened by a test is always the second route.
// The checks on names and stack length below count on that starting point.
beforeEach(() => {
  resetApp();
  navigator.offAll("HomeMap");
});
afterEach(resetApp);

/**
 * Hands back both the close spy and the route, because closing by remove needs the route's key.
 * When dragable is left out it is not passed on at all, so showBottomModal's own default applies.
 */
function openSheet(options: { dragable?: boolean } = {}) {
  const close = vi.fn();
  const route = showBottomModal(400, <div>محتوا</div>, { close, ...options });
  return { close, route };
}

describe("showBottomModal", () => {
  // Each row is one way for a route to leave the stack. Only remove uses the key it is given, the
  // other three ignore it. The const assertion keeps every row a tuple, so closeIt is typed as a
  // function and not as a string or a function.
  it.each([
    ["back", () => navigator.back()],
    ["remove", (key: number) => navigator.remove(key)],
    ["offAll", () => navigator.offAll("HomeMap")],
    ["replace", () => navigator.replace("HomeMap")],
  ] as const)("runs its close callback exactly once when closed by %s", (_how, closeIt) => {
    const { close, route } = openSheet();
    act(() => {
      closeIt(route.key);
    });
    // The sheet is already gone here. Three more attempts to close it follow, and a callback tied
    // to the attempt instead of to the route's end would raise the count above 1.
    navigator.back();
    navigator.remove(route.key);
    navigator.offAll("HomeMap");
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("returns at once and draws the sheet above the page, as high as asked plus the keyboard", () => {
    const { container, getByText } = render(<NavigatorView />);
    act(() => {
      openSheet();
    });
    expect(getByText("محتوا")).toBeTruthy();
    const sheet = container.querySelector<HTMLElement>(".sheet")!;
    expect(sheet.style.height).toBe("400px");
    // The sheet asked for 400, and a keyboard of 250 makes it 650. The element found before the
    // change is read again, so the open sheet itself has to grow and not be replaced by a new one.
    act(() => screen.set({ keyboardInset: 250 }));
    expect(sheet.style.height).toBe("650px");
    // The page under the sheet must stay visible, so its route may not carry the hidden attribute
    // while the sheet is on top.
    expect(container.querySelector('[data-route="HomeMap"]')!.hasAttribute("hidden")).toBe(false);
  });

  it("closes once on a tap outside", () => {
    const { container } = render(<NavigatorView />);
    // The real spy is made inside act, so the variable lives outside it. This first one only gives
    // the variable its type and is replaced before the tap.
    let close = vi.fn();
    act(() => {
      close = openSheet().close;
    });
    fireEvent.click(container.querySelector('[data-testid="barrier"]')!);
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(container.querySelector(".sheet")).toBeNull();
  });

  // Plays one mouse gesture straight down: x stays at 100 and the pointerId stays the same
  // throughout. A distance of 300 moves y from 500 through 650 to 800, so the sheet sees movement
  // on the way and not just an end point.
  function dragDown(sheet: HTMLElement, distance: number) {
    fireEvent.pointerDown(sheet, { clientX: 100, clientY: 500, button: 0, pointerType: "mouse", pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientX: 100, clientY: 500 + distance / 2, pointerType: "mouse", pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientX: 100, clientY: 500 + distance, pointerType: "mouse", pointerId: 1 });
    fireEvent.pointerUp(sheet, { clientX: 100, clientY: 500 + distance, pointerType: "mouse", pointerId: 1 });
  }

  it.each([
    { dragable: true, closes: true },
    { dragable: false, closes: false },
  ])("a long drag down closes the sheet only when it is dragable ($dragable)", ({ dragable, closes }) => {
    const { container } = render(<NavigatorView />);
    let close = vi.fn();
    act(() => {
      close = openSheet({ dragable }).close;
    });
    dragDown(container.querySelector<HTMLElement>(".sheet")!, 300);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // A length of 1 is HomeMap alone, 2 is HomeMap with the sheet still open.
    expect(navigator.stack).toHaveLength(closes ? 1 : 2);
  });
});

describe("showAlertDialog", () => {
  it("shows the cancel title around the caller's content; its close control goes back and a tap outside closes it", () => {
    const { container, getByText, getByRole } = render(<NavigatorView />);
    act(() => {
      showAlertDialog(<button type="button">انصراف</button>);
    });
    expect(getByText("لغو سفر")).toBeTruthy();
    expect(getByText("انصراف")).toBeTruthy();
    fireEvent.click(getByRole("button", { name: "بستن" }));
    expect(navigator.names()).toEqual(["HomeMap"]);
    // The first dialog went with its close control, so a second one is opened to try the tap
    // outside. As the first has left the stack, the barrier found below belongs to this one.
    act(() => {
      showAlertDialog(<span />);
    });
    fireEvent.click(container.querySelector('[data-testid="barrier"]')!);
    expect(navigator.names()).toEqual(["HomeMap"]);
  });
});
