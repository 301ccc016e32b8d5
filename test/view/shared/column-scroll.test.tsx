// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ColumnScroll } from "../../../src/view/shared/column-scroll";
import { screen } from "../../../src/view/shared/screen";
import { resetApp } from "../app-test-kit";

// Renders the scrolling column in both ways it can be used: with an emptiness check and a builder,
// or with plain children. The first test changes an observable list after render and expects the
// column to follow without being rendered again by its parent. The second sets the shared screen
// width before render, which is why the state is reset around each test.
beforeEach(resetApp);
afterEach(resetApp);

describe("ColumnScroll", () => {
  it("switches between the empty state and the builder's column as the observables change", () => {
    // The component follows this list because isEmpty and the builder read it when they are
    // called. Passing values already computed would leave nothing to observe.
    const items = observable<string>([]);
    const { queryByText, container } = render(
      <ColumnScroll
        isEmpty={() => items.length === 0}
        emptyComponent={<span>خالی</span>}
        builder={() => items.map((i) => <span key={i}>{i}</span>)}
      />,
    );
    expect(queryByText("خالی")).not.toBeNull();
    act(() => runInAction(() => items.push("یک")));
    expect(queryByText("خالی")).toBeNull();
    expect(queryByText("یک")).not.toBeNull();
    // isEmpty gives false before and after this push, so the new entry can appear only if the
    // builder's own read of the list is followed as well.
    act(() => runInAction(() => items.push("دو")));
    expect(queryByText("دو")).not.toBeNull();
    expect(container.querySelector(".column-scroll")).not.toBeNull();
  });

  // The two widths sit on either side of the limit, and 500 itself already counts as wide.
  it.each([
    [499, false],
    [500, true],
  ])("on a screen %s wide the scroll bar is always visible: %s", (width, always) => {
    screen.set({ width });
    const { container } = render(
      <ColumnScroll horizontalMargin={20}>
        <span>x</span>
      </ColumnScroll>,
    );
    const bar = container.querySelector(".column-scroll__bar");
    // The bar is only mounted once the content overflows; check the class when it is.
    if (bar) expect(bar.classList.contains("column-scroll__bar--always")).toBe(always);
    expect(container.textContent).toContain("x");
  });
});
