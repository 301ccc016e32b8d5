// @vitest-environment happy-dom
import { act, fireEvent, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { Observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../../src/controllers/app-controller";
import { MainController } from "../../../../src/controllers/main-controller";
import { UserController } from "../../../../src/controllers/user";
import { BtnIcon } from "../../../../src/view/shared/buttons/btn-with-icon";
import { Checked } from "../../../../src/view/shared/buttons/check-box";
import { SwitchBtn } from "../../../../src/view/shared/buttons/switch-btn";
import { OnlineSwitch } from "../../../../src/view/shared/online-switch";
import { resetApp } from "../../app-test-kit";

// Checks controls that show an on or off state and report a tap. Checked and SwitchBtn draw what
// they are given and pass the new value to a callback, whereas OnlineSwitch reads the driver's
// state from UserController and writes it back itself. BtnIcon keeps its own selected mark. State
// changed from outside goes through act, so that the observers have redrawn before the DOM is
// read.
beforeEach(resetApp);
afterEach(resetApp);

describe("Checked", () => {
  it("shows the value it is given and hands on each change", () => {
    // The Observer reads isChecked while rendering and so redraws when it changes. Without it the
    // controller would change but the box would keep the prop of its first render.
    const { getByRole } = render(
      <Observer>
        {() => <Checked checked={MainController.isChecked} onCheckedChange={(v) => MainController.setChecked(v)} />}
      </Observer>,
    );
    const box = getByRole("checkbox");
    expect(box.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(box);
    expect(MainController.isChecked).toBe(true);
    fireEvent.click(box);
    expect(MainController.isChecked).toBe(false);
    // This change does not come from a tap, so it shows that the box follows the controller and
    // not just its own clicks.
    act(() => MainController.setChecked(true));
    expect(box.getAttribute("aria-checked")).toBe("true");
  });
});

describe("SwitchBtn", () => {
  // The action receives the value asked for, not the current one: a switch that is off reports
  // true.
  it.each([
    { on: false, text: "خاموش", next: true },
    { on: true, text: "روشن", next: false },
  ])("given $on it reads $text and a change runs the action with $next", ({ on, text, next }) => {
    const action = vi.fn();
    const { getByRole, container } = render(<SwitchBtn on={on} action={action} onText="روشن" offText="خاموش" />);
    expect(container.textContent).toBe(text);
    fireEvent.click(getByRole("switch"));
    expect(action).toHaveBeenCalledWith(next);
  });
});

describe("OnlineSwitch", () => {
  // Written inside a MobX action, so observers react once the change is complete.
  const setState = (on: boolean) => runInAction(() => (UserController.user.state = on));

  it.each([
    { on: false, text: "خاموش", next: true },
    { on: true, text: "روشن", next: false },
  ])("when the driver's state is $on it reads $text and a change runs the action with $next", ({ on, text, next }) => {
    setState(on);
    const action = vi.fn();
    const { getByRole, container } = render(<OnlineSwitch action={action} />);
    expect(container.textContent).toBe(text);
    fireEvent.click(getByRole("switch"));
    expect(action).toHaveBeenCalledWith(next);
    // The action is an empty mock, so the new state can only have been set by the switch itself.
    // Callers need not set it again.
    expect(UserController.userState).toBe(next);
  });

  it('follows the driver\'s state and gives way to a spinner while "change-state" is listed', () => {
    const { container } = render(<OnlineSwitch action={() => {}} />);
    act(() => setState(true));
    expect(container.textContent).toBe("روشن");
    act(() => AppController.startLoading(["change-state"]));
    // The switch is taken out of the page, not merely disabled, so there is nothing to press while
    // "change-state" is listed.
    expect(container.querySelector('[role="switch"]')).toBeNull();
    expect(container.querySelector('[data-testid="loading"]')).not.toBeNull();
    act(() => AppController.finishLoading(["change-state"]));
    expect(container.querySelector('[role="switch"]')).not.toBeNull();
  });
});

describe("BtnIcon", () => {
  // The mark is not a toggle. A second tap runs the action again but leaves aria-pressed at
  // "true".
  it("stays selected after its first tap and runs the action on each tap", () => {
    const action = vi.fn();
    const { getByRole } = render(<BtnIcon text="انتخاب از گالری" image={<span />} action={action} />);
    const tile = getByRole("button");
    expect(tile.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(tile.getAttribute("aria-pressed")).toBe("true");
    expect(action).toHaveBeenCalledTimes(2);
  });
});
