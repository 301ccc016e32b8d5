// @vitest-environment happy-dom
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyApp } from "../../../src/app/my-app";
import { NavigatorView } from "../../../src/app/navigator-view";
import { pageFor } from "../../../src/app/routes";
import { MainController } from "../../../src/controllers/main-controller";
import { navigator } from "../../../src/core/navigator";
import { resetApp } from "../app-test-kit";
import { Order } from "../../../src/models/order";
import type { PageName } from "../../../src/core/routes";
import { orderJson } from "../../models/fixtures";

const finishProps = () => ({ order: Order.fromJson(orderJson()) });

beforeEach(() => {
  resetApp();
  vi.spyOn(MainController, "getInitData").mockResolvedValue();
});
afterEach(resetApp);

const layer = (c: HTMLElement, name: string) => c.querySelector<HTMLElement>(`[data-route="${name}"]`);

describe("NavigatorView", () => {
  it("maps the named routes and page names to their pages", () => {
    expect(pageFor("/")).toBe(pageFor("Splash"));
    expect(pageFor("/networkError")).toBe(pageFor("ConnectionError"));
    expect(pageFor("/")).toBeDefined();
  });

  it.each(["InformationPage", "ReportPage", "AddMoneyPage"])(
    "draws a page not built yet (%s) as a plain page with its name",
    (name) => {
      navigator.offAll(name as PageName);
      const { getByTestId } = render(<NavigatorView />);
      expect(getByTestId(`page-${name}`).textContent).toContain(name);
    },
  );

  it("shows the top-most page, keeps the pages below mounted but hidden, and shows overlays above the top page", () => {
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
    expect(layer(container, "FinishBottomSheet")!.hidden).toBe(true);
    act(() => {
      navigator.back();
    });
    expect(layer(container, "FinishBottomSheet")!.hidden).toBe(false);
  });

  it("keeps a sheet that is not dismissible on a tap outside and on Escape", () => {
    navigator.offAll("HomeMap");
    navigator.showSheet("FinishBottomSheet", { props: finishProps(), height: 610, dragable: false, dismissible: false });
    const { container } = render(<NavigatorView />);
    fireEvent.click(container.querySelector('[data-testid="barrier"]')!);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(navigator.names()).toEqual(["HomeMap", "FinishBottomSheet"]);
  });

  it("closes a dismissible overlay on Escape", () => {
    navigator.offAll("HomeMap");
    navigator.showDialog("__content", { props: { content: "x" } });
    render(<NavigatorView />);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(navigator.names()).toEqual(["HomeMap"]);
  });
});

describe("MyApp", () => {
  it("starts on the splash page, right to left, titled زورول", () => {
    const { getByTestId, container } = render(<MyApp />);
    expect(getByTestId("page-Splash")).toBeTruthy();
    expect(navigator.names()).toEqual(["Splash"]);
    expect(document.title).toBe("زورول");
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content).toBe("#283992");
    expect(container.querySelector(".app")!.getAttribute("dir")).toBe("rtl");
  });
});
