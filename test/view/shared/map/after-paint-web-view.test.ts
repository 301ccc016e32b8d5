// Map commands delivered after the app's next frame: in order, in one batch per frame, and lost
// when sent before the map page has loaded; what would change nothing on the page is not sent.
import { describe, expect, it } from "vitest";
import { FakeWebView } from "../../../../src/platform/web-view";
import { AfterPaintWebView } from "../../../../src/view/shared/map/after-paint-web-view";

/**
 * A page that counts as loaded from the start; a case sets isLoaded to false to play the time
 * before the load.
 */
class Page extends FakeWebView {
  isLoaded = true;
}

const MARKERS = "addMarker([{lat: 35.7, lon: 51.4}, {lat: 35.75, lon: 51.45}, {lat: 0.0, lon: 0.0}]);";
/**
 * Differs from MARKERS in its positions, so that a case can tell which of two drawings reached the
 * page.
 */
const OTHER_MARKERS = "addMarker([{lat: 35.6, lon: 51.3}, {lat: 35.65, lon: 51.35}, {lat: 0.0, lon: 0.0}]);";
const me = (lng: number) => `addMyLocationMarker(35.7,${lng});`;

function setUp() {
  const page = new Page();
  // the tasks right after a painted frame, and the callbacks at the start of a frame
  const frames: (() => void)[] = [];
  const starts: (() => void)[] = [];
  // Both schedulers only store what they are given, so nothing runs until a case runs it, and the
  // case decides where a frame ends.
  const view = new AfterPaintWebView(
    page,
    (run) => frames.push(run),
    (run) => starts.push(run),
  );
  // Plays one whole frame: the callbacks of its start, then the tasks after its paint. Each splice
  // empties the list before running it, so a start callback queued by another one waits for the
  // next frame instead of running in this one.
  const nextFrame = () => {
    for (const run of starts.splice(0)) run();
    for (const run of frames.splice(0)) run();
  };
  return { page, frames, view, nextFrame };
}

describe("AfterPaintWebView", () => {
  it("delivers the commands of a frame together, in order, after it", () => {
    const { page, frames, view } = setUp();
    view.runJavaScript(MARKERS);
    view.runJavaScript("goToPosition(35.7,51.4);");
    // Two commands, nothing sent yet, and a single task asked for: the second command joined the
    // batch of the first.
    expect([page.commands, frames.length]).toEqual([[], 1]);
    frames.shift()!();
    expect(page.commands).toEqual([MARKERS, "goToPosition(35.7,51.4);"]);
    view.runJavaScript('stepsFun("none");');
    // The first batch has been delivered, so a later command has to ask for a task of its own.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(page.commands.at(-1)).toBe('stepsFun("none");');
  });

  it("a command sent before the page has loaded is lost", () => {
    const { page, frames, view } = setUp();
    // Whether the page has loaded is judged when the command is given, not when the frame delivers
    // it: the page is loaded again before the task runs, and MARKERS is lost all the same.
    page.isLoaded = false;
    view.runJavaScript(MARKERS);
    page.isLoaded = true;
    view.runJavaScript("goToPosition(35.7,51.4);");
    frames.shift()!();
    expect(page.commands).toEqual(["goToPosition(35.7,51.4);"]);
  });

  // Each row lists the commands of each frame, then all that the page must have received. In the
  // second row the first removal clears drawn markers and is sent, the second finds none left and
  // is dropped.
  it.each([
    ["a fresh page shows no markers: nothing to remove", [["removeMarkers();", MARKERS]], [MARKERS]],
    [
      "markers drawn are removed; removed twice, once",
      [[MARKERS], ["removeMarkers();", "removeMarkers();", OTHER_MARKERS]],
      [MARKERS, "removeMarkers();", OTHER_MARKERS],
    ],
    [
      "one frame's removal after its own drawing is sent",
      [[MARKERS, "removeMarkers();", "goToPosition(35.7,51.4);"]],
      [MARKERS, "removeMarkers();", "goToPosition(35.7,51.4);"],
    ],
  ])("%s", (_what, perFrame, sent) => {
    const { page, frames, view } = setUp();
    for (const commands of perFrame) {
      for (const command of commands) view.runJavaScript(command);
      frames.shift()!();
    }
    expect(page.commands).toEqual(sent);
  });

  // In the third row 51.1 goes at once, 51.2 waits and is replaced by 51.3, which goes at the next
  // frame's start. In the fourth, 51.2 goes at a frame's start and uses up that frame, so 51.3 has
  // to wait for the following one, and 51.4 after it.
  it.each([
    [
      "a fix goes at once, ahead of the order commands waiting for the frame",
      [[MARKERS, me(51.1)]],
      [me(51.1), MARKERS],
    ],
    ["a fix a frame: each at once", [[me(51.1)], [me(51.2)], [me(51.3)]], [me(51.1), me(51.2), me(51.3)]],
    [
      "fixes of one frame: the first at once, the newest of the others at the next frame",
      [[me(51.1), me(51.2), me(51.3)], [], []],
      [me(51.1), me(51.3)],
    ],
    [
      "the one sent at a frame's start counts for that frame",
      [[me(51.1), me(51.2)], [me(51.3)], [me(51.4)]],
      [me(51.1), me(51.2), me(51.3), me(51.4)],
    ],
  ])("the own-position marker: %s", (_what, perFrame, sent) => {
    const { page, view, nextFrame } = setUp();
    for (const commands of perFrame) {
      for (const command of commands) view.runJavaScript(command);
      // A waiting position is sent from a start callback, so the whole frame is played here and
      // not just its after-paint task.
      nextFrame();
    }
    expect(page.commands).toEqual(sent);
  });

  it("a fix waiting for the next frame is dropped when the page loads again", () => {
    const { page, view, nextFrame } = setUp();
    view.runJavaScript(me(51.1));
    view.runJavaScript(me(51.2));
    // 51.1 has already reached the page; 51.2 was still waiting and belongs to the page that is
    // being replaced.
    view.pageLoaded();
    nextFrame();
    expect(page.commands).toEqual([me(51.1)]);
  });

  it("a page loaded again shows no markers, and what was queued for the page before is dropped", () => {
    const { page, frames, view } = setUp();
    view.runJavaScript(MARKERS);
    frames.shift()!();
    view.runJavaScript("goToPosition(35.7,51.4);");
    view.pageLoaded();
    // MARKERS was drawn on the page before, not on this one, so there is nothing to remove and the
    // command is not sent.
    view.runJavaScript("removeMarkers();");
    view.runJavaScript(OTHER_MARKERS);
    // This task was asked for by goToPosition before the reload, yet it must deliver only what was
    // queued after it.
    frames.shift()!();
    expect(page.commands).toEqual([MARKERS, OTHER_MARKERS]);
  });
});
