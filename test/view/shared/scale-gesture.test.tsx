// @vitest-environment happy-dom
import { fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScaleGesture } from "../../../src/view/shared/scale-gesture";
import { resetApp } from "../app-test-kit";

afterEach(resetApp);

describe("ScaleGesture", () => {
  // Only a release over the element counts as a tap; a cancelled press or a pointer that leaves
  // ends the growth without the action.
  it.each([
    { end: "pointerUp", runs: 1 },
    { end: "pointerCancel", runs: 0 },
    { end: "pointerLeave", runs: 0 },
  ] as const)("grows to 1.1 while pressed, back to 1.0 on $end, action runs $runs time(s)", ({ end, runs }) => {
    const action = vi.fn();
    const { getByRole } = render(
      <ScaleGesture action={action}>
        <span>day</span>
      </ScaleGesture>,
    );
    const el = getByRole("button");
    // Data attributes are strings, so the scale 1.0 reads as "1".
    expect(el.dataset.scale).toBe("1");
    fireEvent.pointerDown(el);
    expect(el.dataset.scale).toBe("1.1");
    expect(action).not.toHaveBeenCalled();
    // The row's end is the name of the fireEvent method; as const keeps it a literal type, which
    // this lookup needs.
    fireEvent[end](el);
    expect(el.dataset.scale).toBe("1");
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it("does not run the action for a release without a press", () => {
    const action = vi.fn();
    const { getByRole } = render(<ScaleGesture action={action} child={<span />} />);
    // As when the pointer was pressed elsewhere and let go over this element.
    fireEvent.pointerUp(getByRole("button"));
    expect(action).not.toHaveBeenCalled();
  });
});
