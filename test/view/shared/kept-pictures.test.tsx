// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Img } from "../../../src/view/shared/img";
import { keepPictures, keptPictures, pictureUrl } from "../../../src/view/shared/kept-pictures";
import { ConnectionError } from "../../../src/view/start-up/connection-error";
import { resetApp } from "../app-test-kit";

// Undoes both kinds of state a case can leave behind, the app's own and the pictures kept.
afterEach(() => {
  resetApp();
  // The kept pictures outlive a case. The fetch-count case uses the same logo path as the first
  // one, so without this reset it could find the logo already kept and count no fetch at all.
  keptPictures.reset();
});

/** A network that answers the listed paths and fails the rest. */
function network(answers: Record<string, string>) {
  // Being async, the mock turns the throw for an unlisted path into a rejected promise, which is
  // how fetch reports a network failure.
  return vi.fn(async (input: RequestInfo | URL) => {
    const path = String(input);
    if (!(path in answers)) throw new TypeError("Failed to fetch");
    return new Response(answers[path], { status: 200 });
  }) as unknown as typeof fetch;
}

describe("kept pictures", () => {
  it("keeps the pictures it could fetch as object URLs, and leaves the others at their paths", async () => {
    // Keeps warnings out of the test output while call.svg, which the network below does not list,
    // fails to load.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const fetchFn = network({ "assets/images/logo.png": "png" });
    await keepPictures(["assets/images/logo.png", "assets/images/call.svg"], fetchFn);
    expect(pictureUrl("assets/images/logo.png")).toMatch(/^blob:/);
    expect(pictureUrl("assets/images/call.svg")).toBe("assets/images/call.svg");
  });

  it("fetches a kept picture only once", async () => {
    const fetchFn = network({ "assets/images/logo.png": "png" });
    await keepPictures(["assets/images/logo.png"], fetchFn);
    await keepPictures(["assets/images/logo.png"], fetchFn);
    // Both calls share one mock, so the count covers them together: one fetch from the first, none
    // from the second.
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it("the first screens draw the kept copies once they are in", async () => {
    resetApp();
    const { container } = render(
      <>
        <Img src="assets/images/call.svg" width={20} height={20} color="#000" />
        <ConnectionError />
      </>,
    );
    // The pictures come in after the components were drawn; act lets React finish the redraw
    // before the sources are read.
    await act(() =>
      keepPictures(
        ["assets/images/call.svg", "assets/images/connection-error.png"],
        network({ "assets/images/call.svg": "<svg/>", "assets/images/connection-error.png": "png" }),
      ),
    );
    expect(container.querySelector("img")!.getAttribute("src")).toBe(pictureUrl("assets/images/call.svg"));
    expect(container.querySelector<HTMLElement>('[role="img"]')!.style.maskImage).toContain("blob:");
  });
});
