// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppController } from "../../../../src/controllers/app-controller";
import { Loading } from "../../../../src/view/components/general/loading";
import { resetApp } from "../../app-test-kit";

// The reset runs on both sides of a test because AppController's loading list is shared: the
// second test below starts "x" and never finishes it.
beforeEach(resetApp);
afterEach(resetApp);

describe("Loading", () => {
  it("spins while either of its names is listed and shows its content only when both are gone", () => {
    const { container, queryByText } = render(<Loading loadingNames={["a", "b"]} child={<span>content</span>} />);
    // A function and not a stored value, so that each call looks at the DOM again after the act
    // before it.
    const spinning = () => container.querySelector('[data-testid="loading"]') !== null;
    expect(queryByText("content")).not.toBeNull();
    act(() => AppController.startLoading(["a"]));
    act(() => AppController.startLoading(["b"]));
    expect(spinning()).toBe(true);
    // With "a" finished the list still holds "b", so the spinner has to stay. This is the step
    // that tells "either name is listed" from "both are listed".
    act(() => AppController.finishLoading(["a"]));
    expect(spinning()).toBe(true);
    expect(queryByText("content")).toBeNull();
    act(() => AppController.finishLoading(["b"]));
    expect(spinning()).toBe(false);
    expect(queryByText("content")).not.toBeNull();
  });

  it("draws a layer of the given size and colour, the screen's size by default", () => {
    // Started before the render and outside act, since nothing is mounted yet that would have to
    // redraw.
    AppController.startLoading(["x"]);
    const { container } = render(
      <>
        <Loading loadingNames={["x"]} width={100} height={45} color="transparent" />
        <Loading loadingNames={["x"]} />
      </>,
    );
    // querySelectorAll answers in document order, so the layer with its own size comes first and
    // the one without props second.
    const [sized, full] = Array.from(container.querySelectorAll<HTMLElement>('[data-testid="loading"]'));
    expect([sized.style.width, sized.style.height, sized.style.background]).toEqual(["100px", "45px", "transparent"]);
    expect([full.style.width, full.style.height]).toEqual(["400px", "800px"]);
  });

  it("rebuilds a builder child when the list changes", () => {
    let builds = 0;
    render(
      <Loading
        loadingNames={["x"]}
        child={() => {
          builds++;
          return <span />;
        }}
      />,
    );
    const before = builds;
    act(() => AppController.startLoading(["x"]));
    act(() => AppController.finishLoading(["x"]));
    // Starting and finishing "x" leaves the list as it was, so extra builds can only come from the
    // changes on the way. The check asks for more builds, not for an exact number, which would tie
    // it to how often React renders.
    expect(builds).toBeGreaterThan(before);
  });
});
