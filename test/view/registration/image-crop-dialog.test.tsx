// @vitest-environment happy-dom
// The crop frame: its toolbar, the ratio presets of the document photos in their order with the
// square one chosen at the start, the round frame of the profile photo, cancelling and keeping.
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOCUMENT_CROP, PROFILE_CROP } from "../../../src/controllers/driver/crop-options";
import { ImageCropDialog } from "../../../src/view/shared/popups/image-crop-dialog";
import { resetApp } from "../app-test-kit";

beforeEach(resetApp);
afterEach(resetApp);

/**
 * The width and height are given with the picture, and the test that keeps it whole expects these
 * same numbers back.
 */
const picture = { dataUrl: "data:image/jpeg;base64,AAAA", width: 800, height: 600 };

describe("ImageCropDialog", () => {
  it("has the toolbar titled «بریدن» in the app's blue, with its cancel and done controls", () => {
    render(<ImageCropDialog image={picture} options={DOCUMENT_CROP} done={() => {}} />);
    const title = screen.getByRole("heading", { name: "بریدن" });
    // The DOM may give the colour back as hex or as rgb, so both spellings are accepted: 28, 39
    // and 92 in hex are 40, 57 and 146. The toolbar is reached as the heading's parent.
    expect((title.parentElement as HTMLElement).style.background).toMatch(/#283992|rgb\(40, 57, 146\)/i);
    expect(screen.getByRole("button", { name: "انصراف" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "تایید" })).toBeTruthy();
  });

  it("offers the document ratios in order, the square one chosen first, and switches between them", () => {
    render(<ImageCropDialog image={picture} options={DOCUMENT_CROP} done={() => {}} />);
    // An undefined pressed filters nothing, so the aria-pressed attribute picks out the ratio
    // buttons and leaves the cancel and done controls aside.
    const presets = screen.getAllByRole("button", { pressed: undefined }).filter((b) => b.hasAttribute("aria-pressed"));
    expect(presets.map((b) => b.textContent)).toEqual(["1:1", "3:2", "اصلی", "4:3", "16:9"]);
    expect(presets.map((b) => b.getAttribute("aria-pressed"))).toEqual(["true", "false", "false", "false", "false"]);
    // The button shows only "16:9", but its accessible name has a word in front, so it is found by
    // the longer text. Choosing it must also release 1:1, as one ratio holds at a time.
    fireEvent.click(screen.getByRole("button", { name: "نسبت 16:9" }));
    expect(screen.getByRole("button", { name: "نسبت 16:9" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "نسبت 1:1" }).getAttribute("aria-pressed")).toBe("false");
  });

  it("crops the profile photo in a circle, without ratios", () => {
    const { container } = render(<ImageCropDialog image={picture} options={PROFILE_CROP} done={() => {}} />);
    // The whole group of ratios has to be missing, while the crop area itself is still drawn.
    expect(screen.queryByRole("group", { name: "نسبت قاب" })).toBeNull();
    expect(container.querySelector(".reactEasyCrop_Container")).toBeTruthy();
  });

  it("cancelling gives nothing; keeping without a move gives the whole picture", () => {
    const done = vi.fn();
    render(<ImageCropDialog image={picture} options={DOCUMENT_CROP} done={done} />);
    // The dialog only reports through done and stays on screen until its owner removes it, so one
    // render can serve both controls. Cancel reports null; keeping reports the full 800 by 600
    // from corner 0, 0, even though the square ratio is chosen at the start.
    fireEvent.click(screen.getByRole("button", { name: "انصراف" }));
    fireEvent.click(screen.getByRole("button", { name: "تایید" }));
    expect(done.mock.calls).toEqual([[null], [{ x: 0, y: 0, width: 800, height: 600 }]]);
  });

  it("zooms with the slider and with the + and − keys, within its bounds", () => {
    render(<ImageCropDialog image={picture} options={DOCUMENT_CROP} done={() => {}} />);
    const zoom = screen.getByRole("slider", { name: "بزرگ‌نمایی" }) as HTMLInputElement;
    expect(zoom.value).toBe("1");
    // The + and − keys are handled on the frame, not on the slider, so the events are sent there
    // and the slider shows the result.
    const frame = zoom.closest(".crop-dialog")!.querySelector(".crop-dialog__frame")!;
    fireEvent.keyDown(frame, { key: "+" });
    fireEvent.keyDown(frame, { key: "+" });
    // Two presses take the zoom from 1 to 1.2. The text is compared exactly, so a rounding
    // remainder in the value would fail here.
    expect(zoom.value).toBe("1.2");
    fireEvent.keyDown(frame, { key: "-" });
    fireEvent.keyDown(frame, { key: "-" });
    // Two presses already bring 1.2 back to 1; this third one would go below the lower bound and
    // is held at it.
    fireEvent.keyDown(frame, { key: "-" });
    expect(zoom.value).toBe("1");
    // 9 lies past the upper bound and is brought down to 4.
    fireEvent.change(zoom, { target: { value: "9" } });
    expect(zoom.value).toBe("4");
  });
});
