// @vitest-environment happy-dom
import * as dom from "@testing-library/react";
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../../../../src/app/navigator-view";
import { navigator } from "../../../../src/core/navigator";
import { screen } from "../../../../src/view/shared/screen";
import { showAlertDialog } from "../../../../src/view/shared/popups/alert-dialog";
import { showBottomModal } from "../../../../src/view/shared/popups/bottom-modal";
import { loadOverlayFrames } from "../../../../src/view/shared/popups/overlay-loader";
import { resetApp } from "../../app-test-kit";

// the frames of sheets and dialogs are loaded after the first screen; here before every case
beforeAll(() => loadOverlayFrames());

// Leaves HomeMap as the only route, which the checks of navigator.names below rely on.
beforeEach(() => {
  resetApp();
  navigator.offAll("HomeMap");
});
afterEach(resetApp);

/**
 * Opens a sheet 400 high and hands back its close spy, to count the calls, and its route, whose
 * key lets a case remove exactly this sheet.
 */
function openSheet(options: { dragable?: boolean } = {}) {
  const close = vi.fn();
  const route = showBottomModal(400, <div>محتوا</div>, { close, ...options });
  return { close, route };
}

describe("showBottomModal", () => {
  it.each([
    ["back", () => navigator.back()],
    ["remove", (key: number) => navigator.remove(key)],
    ["offAll", () => navigator.offAll("HomeMap")],
    ["replace", () => navigator.replace("HomeMap")],
  ] as const)("runs its close callback exactly once when closed by %s", (_how, closeIt) => {
    // Nothing is rendered in this case, so the callback has to hang on the route itself and not on
    // the drawn sheet.
    const { close, route } = openSheet();
    act(() => {
      closeIt(route.key);
    });
    // The route is already gone, so these further ways of closing must not run its callback a
    // second time.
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
    // The keyboard's inset is added to the height asked for: 400 + 250 = 650.
    act(() => screen.set({ keyboardInset: 250 }));
    expect(sheet.style.height).toBe("650px");
    // Unlike a page pushed on top, a sheet leaves the page under it visible.
    expect(container.querySelector('[data-route="HomeMap"]')!.hasAttribute("hidden")).toBe(false);
  });

  it("is a modal dialog named by its label: focus moves in, the page under it is inert, Escape closes it once and focus goes back", async () => {
    // The opener stands outside the navigator's pages, so it does not become inert with them and
    // can take the focus back.
    const { container } = render(
      <>
        <NavigatorView />
        <button type="button">باز کردن</button>
      </>,
    );
    // Queried through the library's namespace over the whole body, as the name screen belongs to
    // the app's own screen state here.
    const opener = dom.getByRole(document.body, "button", { name: "باز کردن" });
    // Focused before the sheet opens, since this is the element the focus has to return to.
    opener.focus();
    const close = vi.fn();
    act(() => {
      showBottomModal(400, <button type="button">دکمه</button>, { close, label: "برگه" });
    });
    const sheet = dom.getByRole(document.body, "dialog", { name: "برگه" });
    // Focus does not move in the same step as the opening, so it is awaited; the same holds for
    // its way back below.
    await dom.waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    expect(container.querySelector('[data-route="HomeMap"]')!.hasAttribute("inert")).toBe(true);
    // Sent to the focused element inside the sheet, from where it bubbles up as a real key press
    // would.
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(navigator.names()).toEqual(["HomeMap"]);
    // The sheet's own closing and the removal of its route must add up to one call.
    expect(close).toHaveBeenCalledTimes(1);
    await dom.waitFor(() => expect(document.activeElement).toBe(opener));
    expect(container.querySelector('[data-route="HomeMap"]')!.hasAttribute("inert")).toBe(false);
  });

  it("closes once on a tap outside", () => {
    const { container } = render(<NavigatorView />);
    // The sheet is opened inside act, so its spy is carried out through this variable; the first
    // spy is only a placeholder.
    let close = vi.fn();
    act(() => {
      close = openSheet().close;
    });
    // The click lands on the area around the sheet and not on the sheet, which makes it a tap
    // outside.
    fireEvent.click(container.querySelector(".sheet-viewport")!);
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("stays closed but mounted under a newer page, and opens again when that page is gone", async () => {
    const { container, getByText } = render(<NavigatorView />);
    act(() => {
      openSheet();
    });
    act(() => {
      navigator.push("AddMoneyPage");
    });
    const sheet = container.querySelector<HTMLElement>(".sheet")!;
    // The sheet is hidden only some time after the push, so this is awaited.
    await dom.waitFor(() => expect(sheet.hidden).toBe(true));
    // getByText also finds hidden elements, so this shows that the content is still mounted, not
    // that it can be seen.
    expect(getByText("محتوا")).toBeTruthy();
    act(() => {
      navigator.back();
    });
    // Looked up afresh, so the check reads the sheet now in the page whether or not its element
    // was kept.
    expect(container.querySelector<HTMLElement>(".sheet")!.hidden).toBe(false);
  });
});

describe("showAlertDialog", () => {
  it("is an alert dialog named «لغو سفر» around the caller's content; its close control goes back and a tap outside closes it", () => {
    const { container, getByText, getByRole } = render(<NavigatorView />);
    act(() => {
      showAlertDialog(<button type="button">انصراف</button>);
    });
    expect(getByRole("alertdialog", { name: "لغو سفر" })).toBeTruthy();
    expect(getByText("انصراف")).toBeTruthy();
    fireEvent.click(getByRole("button", { name: "بستن" }));
    expect(navigator.names()).toEqual(["HomeMap"]);
    act(() => {
      showAlertDialog(<span />);
    });
    // The closed dialog's layer may still be in the page, so the last one in document order is
    // taken as the newest.
    const layers = container.querySelectorAll(".dialog-layer");
    fireEvent.click(layers[layers.length - 1]);
    expect(navigator.names()).toEqual(["HomeMap"]);
  });
});
