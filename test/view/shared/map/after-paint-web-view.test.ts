// Map commands delivered after the app's next frame: in order, in one batch per frame, and lost
// when sent before the map page has loaded.
import { describe, expect, it } from "vitest";
import { FakeWebView } from "../../../../src/platform/web-view";
import { AfterPaintWebView } from "../../../../src/view/shared/map/after-paint-web-view";

class Page extends FakeWebView {
  isLoaded = true;
}

function setUp() {
  const page = new Page();
  const frames: (() => void)[] = [];
  const view = new AfterPaintWebView(page, (run) => frames.push(run));
  return { page, frames, view };
}

describe("AfterPaintWebView", () => {
  it("delivers the commands of a frame together, in order, after it", () => {
    const { page, frames, view } = setUp();
    view.runJavaScript("removeMarkers();");
    view.runJavaScript("goToPosition(35.7,51.4);");
    expect([page.commands, frames.length]).toEqual([[], 1]);
    frames.shift()!();
    expect(page.commands).toEqual(["removeMarkers();", "goToPosition(35.7,51.4);"]);
    view.runJavaScript('stepsFun("none");');
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(page.commands.at(-1)).toBe('stepsFun("none");');
  });

  it("a command sent before the page has loaded is lost", () => {
    const { page, frames, view } = setUp();
    page.isLoaded = false;
    view.runJavaScript("removeMarkers();");
    page.isLoaded = true;
    view.runJavaScript("goToPosition(35.7,51.4);");
    frames.shift()!();
    expect(page.commands).toEqual(["goToPosition(35.7,51.4);"]);
  });
});
