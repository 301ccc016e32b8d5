// @vitest-environment happy-dom
import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../../../src/core/navigator";
import { HomeHeader } from "../../../../src/view/trips/home-header";
import { IconHeader } from "../../../../src/view/shared/header/icon-header";
import { TitleHeader } from "../../../../src/view/shared/header/title-header";
import { screen } from "../../../../src/view/shared/screen";
import { Shape } from "../../../../src/view/shared/shape";
import { resetApp } from "../../app-test-kit";

// Renders the page headers and the page frame and checks their taps, widths and offsets. Each test
// starts with FinancialPage on top of HomeMap, so going back is visible as a stack of HomeMap
// alone; with a single page there would be nothing to leave. The reset comes first, so that it
// cannot undo the stack built after it. Widths come from the shared screen object, set before
// render.
beforeEach(() => {
  resetApp();
  navigator.offAll("HomeMap");
  navigator.push("FinancialPage");
});
afterEach(resetApp);

describe("headers", () => {
  it("IconHeader: the cross goes back, the tile runs its action", () => {
    const action = vi.fn();
    const { getByRole, getByText } = render(
      <IconHeader title="مدارک" icon="assets/images/document_upload.svg" action={action} />,
    );
    expect(getByText("مدارک")).toBeTruthy();
    // The tile takes its accessible name from the title, so a changed title also changes how the
    // button is found.
    fireEvent.click(getByRole("button", { name: "مدارک" }));
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.click(getByRole("button", { name: "بستن" }));
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("TitleHeader reads اعتبار شما and its cross goes back", () => {
    const { getByRole, getByText } = render(<TitleHeader />);
    expect(getByText("اعتبار شما")).toBeTruthy();
    fireEvent.click(getByRole("button", { name: "بستن" }));
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  // The share of the width depends on the screen: 900 is 75% of 1200, while 360 is 90% of 400.
  it.each([
    [1200, "900px"],
    [400, "360px"],
  ])("HomeHeader on a screen %s wide spreads over %s", (width, spread) => {
    screen.set({ width });
    const { container } = render(<HomeHeader components={[<i key="a" />, <i key="b" />, <i key="c" />]} />);
    const row = container.firstElementChild as HTMLElement;
    expect(row.style.width).toBe(spread);
    // Each component given becomes a direct child of the row, without further elements beside
    // them.
    expect(row.children).toHaveLength(3);
  });
});

describe("Shape", () => {
  // An empty header list removes the band altogether: it turns transparent and the page moves up
  // to 0px, where one component gives a coloured band and a start at 50px.
  it.each([
    { header: [<span key="h">h</span>], band: "#172054", top: "50px" },
    { header: [], band: "transparent", top: "0px" },
  ])(
    "with $header.length header component(s) its band is $band and its page starts at $top",
    ({ header, band, top }) => {
      const { container } = render(
        <Shape header={header} top={<span>top</span>} body={<span>body</span>} topHeight={120} footer={<nav />} />,
      );
      // Both sides are put in upper case, so the check does not depend on the case in which the
      // DOM returns the colour.
      expect(container.querySelector<HTMLElement>(".shape__header")!.style.background.toUpperCase()).toBe(
        band.toUpperCase(),
      );
      expect(container.querySelector<HTMLElement>(".shape__page")!.style.top).toBe(top);
      expect(container.querySelector<HTMLElement>(".shape__top")!.style.minHeight).toBe("120px");
      expect(container.querySelector(".shape__footer nav")).not.toBeNull();
    },
  );
});
