// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { Loading } from "../../../src/view/shared/loading";
import { resetApp } from "../app-test-kit";

// The names being loaded are state of AppController and outlive a render. The second case starts
// get-order and does not finish it, so a reset has to stand between the cases.
beforeEach(resetApp);
afterEach(resetApp);

describe("Loading", () => {
  it("spins while either of its names is listed and shows its content only when both are gone", () => {
    const { container, queryByText } = render(<Loading loadingNames={["get-wallet", "statistics"]} child={<span>content</span>} />);
    // Looked up anew on each call, since the spinner enters and leaves the page as the list
    // changes.
    const spinning = () => container.querySelector('[data-testid="loading"]') !== null;
    expect(queryByText("content")).not.toBeNull();
    act(() => AppController.startLoading(["get-wallet"]));
    act(() => AppController.startLoading(["statistics"]));
    expect(spinning()).toBe(true);
    act(() => AppController.finishLoading(["get-wallet"]));
    // One of the two names is still listed here, so finishing the other must not bring the content
    // back yet.
    expect(spinning()).toBe(true);
    expect(queryByText("content")).toBeNull();
    act(() => AppController.finishLoading(["statistics"]));
    expect(spinning()).toBe(false);
    expect(queryByText("content")).not.toBeNull();
  });

  it("draws a layer of the given size and colour, the screen's size by default", () => {
    // Started before anything is mounted, so no act is needed: both layers find the name listed at
    // their first render.
    AppController.startLoading(["get-order"]);
    const { container } = render(
      <>
        <Loading loadingNames={["get-order"]} width={100} height={45} color="transparent" />
        <Loading loadingNames={["get-order"]} />
      </>,
    );
    const [sized, full] = Array.from(container.querySelectorAll<HTMLElement>('[data-testid="loading"]'));
    expect([sized.style.width, sized.style.height, sized.style.background]).toEqual(["100px", "45px", "transparent"]);
    // Without a width and height of its own the layer takes the screen's, 400 by 800 here.
    expect([full.style.width, full.style.height]).toEqual(["400px", "800px"]);
  });

  it("rebuilds a builder child when the list changes", () => {
    let builds = 0;
    render(
      <Loading
        loadingNames={["get-order"]}
        child={() => {
          builds++;
          return <span />;
        }}
      />,
    );
    // The first render may call the builder more than once, so the later count is compared with
    // this one and not with a fixed number.
    const before = builds;
    act(() => AppController.startLoading(["get-order"]));
    act(() => AppController.finishLoading(["get-order"]));
    expect(builds).toBeGreaterThan(before);
  });
});
