// @vitest-environment happy-dom
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainController } from "../../../src/controllers/main-controller";
import { OrderController } from "../../../src/controllers/order-controller";
import { UserController } from "../../../src/controllers/user";
import { HomeFooter } from "../../../src/view/shared/home-footer";
import { resetApp } from "../app-test-kit";

// These three methods are replaced so that a tap is only recorded and starts none of their work.
// MainController.setHomePage stays real, which is why the tests can read homePage after a tap.
beforeEach(() => {
  resetApp();
  vi.spyOn(OrderController, "progressOrder").mockResolvedValue();
  vi.spyOn(MainController, "changePage").mockImplementation(() => undefined);
  vi.spyOn(UserController, "changeState").mockResolvedValue();
});
afterEach(resetApp);

/**
 * Matches the whole text of a button, so a label with anything added is not found. The result is
 * then undefined in spite of the assertion, and the test fails at its first use.
 */
const tab = (container: HTMLElement, text: string) =>
  [...container.querySelectorAll("button")].find((b) => b.textContent === text)!;

describe("HomeFooter", () => {
  it("marks the tab of the home page shown and follows it", () => {
    const { container } = render(<HomeFooter fullWidth={false} fromOtherPage={false} />);
    // Both tabs are read together, so a footer that marks both or neither fails as well.
    expect([tab(container, "نقشه"), tab(container, "سفارشات")].map((b) => b.getAttribute("aria-pressed"))).toEqual([
      "true",
      "false",
    ]);
    // The page is changed through the controller and not by a tap, which shows that the mark
    // follows the shared home page and not a state kept by the footer.
    act(() => MainController.setHomePage("message"));
    expect(tab(container, "سفارشات").getAttribute("aria-pressed")).toBe("true");
  });

  it("the orders tab loads the accepted trips and shows the orders view; the map tab the map", () => {
    const { container } = render(<HomeFooter fullWidth={false} fromOtherPage={false} />);
    fireEvent.click(tab(container, "سفارشات"));
    expect(OrderController.progressOrder).toHaveBeenCalledTimes(1);
    expect(MainController.homePage).toBe("message");
    fireEvent.click(tab(container, "نقشه"));
    expect(MainController.homePage).toBe("map");
    // With fromOtherPage false the home screen is already shown, so switching tabs may change
    // homePage but must not navigate.
    expect(MainController.changePage).not.toHaveBeenCalled();
  });

  it("on another page the first tab tap leaves it for the home screen, later taps do not", () => {
    const { container } = render(<HomeFooter fullWidth fromOtherPage />);
    // Three taps but one changePage: the first leaves the other page, the later ones only switch
    // the home page, which ends on "message". The footer is still there for the later taps because
    // changePage is replaced and does not navigate.
    fireEvent.click(tab(container, "سفارشات"));
    fireEvent.click(tab(container, "نقشه"));
    fireEvent.click(tab(container, "سفارشات"));
    expect(MainController.changePage).toHaveBeenCalledTimes(1);
    expect(MainController.homePage).toBe("message");
  });

  it.each([
    { fullWidth: true, width: "1200px" },
    { fullWidth: false, width: "900px" },
  ])("fullWidth $fullWidth on a 1200-wide screen is $width wide", async ({ fullWidth, width }) => {
    const { screen } = await import("../../../src/view/shared/screen");
    // Set before the render, so the footer is laid out for 1200 from its first draw. The rows
    // differ only in fullWidth, so the difference in width comes from that prop.
    act(() => screen.set({ width: 1200 }));
    const { getByTestId } = render(<HomeFooter fullWidth={fullWidth} fromOtherPage={false} />);
    expect(getByTestId("home-footer").style.width).toBe(width);
  });

  it("its switch turns the driver on and off", () => {
    const { getByRole } = render(<HomeFooter fullWidth={false} fromOtherPage={false} />);
    fireEvent.click(getByRole("switch"));
    // The argument is the state asked for, and 1 means on. As changeState is replaced, the click
    // leaves the driver's state as it was and only the request is checked.
    expect(UserController.changeState).toHaveBeenCalledWith(1);
  });
});
