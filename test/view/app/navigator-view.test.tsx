// @vitest-environment happy-dom
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MyApp } from "../../../src/app/my-app";
import { NavigatorView } from "../../../src/app/navigator-view";
import { pageFor } from "../../../src/app/routes";
import { AppController } from "../../../src/controllers/app-controller";
import { MainController } from "../../../src/controllers/main-controller";
import { navigator } from "../../../src/core/navigator";
import { closeAsked } from "../../../src/view/shared/popups/overlay-frames";
import { loadOverlayFrames } from "../../../src/view/shared/popups/overlay-loader";
import { resetApp } from "../app-test-kit";
import { Order } from "../../../src/models/order";
import { orderJson } from "../../models/fixtures";

/**
 * Builds a new order on each call, so no case shares one with another.
 */
const finishProps = () => ({ order: Order.fromJson(orderJson()) });

// the frames of sheets and dialogs are loaded after the first screen; here before every case
beforeAll(() => loadOverlayFrames());

beforeEach(() => {
  resetApp();
  vi.spyOn(MainController, "getInitData").mockResolvedValue();
});
afterEach(resetApp);

/**
 * Finds the wrapper of a route by its data-route attribute; it is found for a hidden route as
 * well, so hidden and unmounted can be told apart.
 */
const layer = (c: HTMLElement, name: string) => c.querySelector<HTMLElement>(`[data-route="${name}"]`);

describe("NavigatorView", () => {
  it("maps the named routes and page names to their pages", () => {
    expect(pageFor("/")).toBe(pageFor("Splash"));
    expect(pageFor("/networkError")).toBe(pageFor("ConnectionError"));
    // Two unknown names would both give undefined and pass the comparisons above, so one result is
    // checked to exist.
    expect(pageFor("/")).toBeDefined();
  });

  it("shows the top-most page, keeps the pages below mounted but hidden, and shows overlays above the top page", async () => {
    navigator.offAll("InformationPage");
    const { container } = render(<NavigatorView />);
    act(() => {
      navigator.push("EditProfilePage");
    });
    expect(layer(container, "InformationPage")!.hidden).toBe(true);
    expect(layer(container, "EditProfilePage")!.hidden).toBe(false);
    act(() => {
      navigator.showSheet("FinishBottomSheet", { props: finishProps(), height: 610, dragable: false });
    });
    expect(layer(container, "EditProfilePage")!.hidden).toBe(false);
    expect(layer(container, "FinishBottomSheet")!.hidden).toBe(false);
    act(() => {
      navigator.push("AddMoneyPage");
    });
    // The sheet is hidden only some time after the push, hence the wait; on the way back it is
    // visible at once.
    await waitFor(() => expect(layer(container, "FinishBottomSheet")!.hidden).toBe(true));
    act(() => {
      navigator.back();
    });
    expect(layer(container, "FinishBottomSheet")!.hidden).toBe(false);
  });

  it("keeps a sheet that is not dismissible on a tap outside and on Escape", () => {
    navigator.offAll("HomeMap");
    navigator.showSheet("FinishBottomSheet", {
      props: finishProps(),
      height: 610,
      dragable: false,
      dismissible: false,
    });
    const { container } = render(<NavigatorView />);
    // The viewport surrounds the sheet, so a click on it counts as a tap outside.
    fireEvent.click(container.querySelector(".sheet-viewport")!);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(navigator.names()).toEqual(["HomeMap", "FinishBottomSheet"]);
  });

  it("closes a dismissible overlay on Escape", async () => {
    navigator.offAll("HomeMap");
    navigator.showDialog("__content", { props: { content: "x" } });
    render(<NavigatorView />);
    // The key event is dispatched on the focused element, so Escape is sent only once the focus
    // has moved into the dialog.
    await waitFor(() => expect(document.activeElement?.closest(".dialog")).toBeTruthy());
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("draws a closing overlay until its frame has closed, then takes it down", async () => {
    navigator.offAll("HomeMap");
    navigator.showDialog("__content", { props: { content: "پیام" } });
    const { queryByText } = render(<NavigatorView />);
    act(() => {
      navigator.back();
    });
    // back() takes the route off the stack at once, while the dialog's text may stay on screen
    // until its frame has closed.
    await waitFor(() => expect(queryByText("پیام")).toBeNull());
  });

  it.each([
    ["a page change", () => navigator.push("ConnectionError"), "اینترنت متصل نیست!"],
    ["replacing the stack", () => navigator.offAll("RegisterPage"), "خوش آمدید !"],
  ])("after %s the focus goes to the new page's heading", async (_how, change, name) => {
    // Both rows start from a page that is neither target, so the focus has to move for the case to
    // pass.
    navigator.offAll("InformationPage");
    const { getByRole } = render(<NavigatorView />);
    act(() => {
      change();
    });
    await waitFor(() => expect(document.activeElement).toBe(getByRole("heading", { level: 1, name })));
  });

  it("the focus moves once the new page has been painted, not ahead of its first frame", () => {
    vi.useFakeTimers();
    try {
      navigator.offAll("InformationPage");
      const { getByRole } = render(<NavigatorView />);
      // Lets the focus move of the first page finish, so that it cannot be mistaken for the one
      // under test.
      act(() => vi.advanceTimersByTime(100));
      act(() => {
        navigator.push("ConnectionError");
      });
      const heading = getByRole("heading", { level: 1, name: "اینترنت متصل نیست!" });
      // The heading is already in the document here, but the focus has not moved to it; only the
      // timers advanced below bring it there.
      expect(document.activeElement).not.toBe(heading);
      act(() => vi.advanceTimersByTime(100));
      expect(document.activeElement).toBe(heading);
    } finally {
      // Restored even when an assertion fails, since the other cases wait in real time.
      vi.useRealTimers();
    }
  });

  it("a page whose heading comes only with its data, seconds later, gets the focus then", async () => {
    // Only the timeouts are faked; the remaining clocks and frame callbacks keep running for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // Importing the page's module beforehand keeps its load time out of the five fake seconds.
      await import("../../../src/view/money/financial-page");
      // While this key is loading the page has no heading, which is what the null check on h1
      // relies on.
      AppController.startLoading(["get-wallet"]);
      navigator.offAll("RegisterPage");
      const { container } = render(<NavigatorView />);
      await act(async () => {
        navigator.push("FinancialPage");
        await vi.advanceTimersByTimeAsync(5000);
      });
      const page = layer(container, "FinancialPage")!;
      expect(page.querySelector("h1")).toBeNull();
      // Finishing the load brings the heading, and the focus must still go to it although five
      // seconds have passed since the push.
      await act(async () => AppController.finishLoading(["get-wallet"]));
      expect(document.activeElement).toBe(page.querySelector("h1"));
      expect(document.activeElement?.textContent).toBe("اعتبار شما");
    } finally {
      vi.useRealTimers();
    }
  });

  it("a page that puts the focus into a field keeps it there", async () => {
    navigator.offAll("RegisterPage");
    render(<NavigatorView />);
    act(() => {
      navigator.push("OTPPage");
    });
    // The first code box takes the focus itself, and the move to a new page's heading must not
    // pull it away.
    await waitFor(() => expect(document.activeElement?.getAttribute("data-testid")).toBe("code-box-0"));
  });
});

describe("the close asked for by a sheet or dialog", () => {
  // The case's options are spread last, and the route is returned so that its key can be looked up
  // after the close request.
  const route = (options: { dragable?: boolean; dismissible?: boolean }) =>
    navigator.showSheet("FinishBottomSheet", { props: finishProps(), height: 300, ...options });

  it.each([
    ["swipe", { dragable: true }, true],
    ["swipe", { dragable: false }, false],
    ["escape-key", { dismissible: true }, true],
    ["escape-key", { dismissible: false }, false],
    ["outside-press", { dismissible: false }, false],
    ["close-press", { dismissible: false }, true],
  ] as const)("%s on a sheet %o closes it: %s", (reason, options, closes) => {
    navigator.offAll("HomeMap");
    const sheet = route(options);
    const cancel = vi.fn();
    // Called directly, with nothing rendered, so the case covers the decision alone and not the
    // gesture behind it.
    closeAsked(sheet, { reason, cancel });
    // A request either removes the route or calls cancel once, never both: a swipe with dragable
    // false keeps the sheet and cancels, while a close-press closes even a sheet that is not
    // dismissible.
    expect(navigator.has(sheet.key)).toBe(!closes);
    expect(cancel).toHaveBeenCalledTimes(closes ? 0 : 1);
  });
});

describe("MyApp", () => {
  it("starts on the splash page, right to left, titled زورول", () => {
    const { getByTestId, container } = render(<MyApp />);
    expect(getByTestId("page-Splash")).toBeTruthy();
    // Nothing is put on the navigator before the render, so MyApp itself opens the splash page.
    expect(navigator.names()).toEqual(["Splash"]);
    expect(document.title).toBe("زورول");
    expect(document.documentElement.dir).toBe("rtl");
    // Title, direction and theme colour are read from the document, outside the rendered
    // container.
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content).toBe("#283992");
    expect(container.querySelector(".app")!.getAttribute("dir")).toBe("rtl");
  });
});
