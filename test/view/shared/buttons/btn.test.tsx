// @vitest-environment happy-dom
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../../src/controllers/app-controller";
import { navigator } from "../../../../src/core/navigator";
import { AddBtn } from "../../../../src/view/money/add-btn";
import { Btn } from "../../../../src/view/shared/buttons/btn";
import { ErrorBtn } from "../../../../src/view/shared/buttons/error-btn";
import { NoColorBtn } from "../../../../src/view/shared/buttons/no-color-btn";
import { BUSY_TEXT, BusyAnnouncer } from "../../../../src/view/shared/spinners";
import { resetApp } from "../../app-test-kit";

// Ties the buttons to the list of running work in AppController: a button whose name is listed
// swaps its label for a spinner and ignores presses until the name is gone. Tests list names with
// startLoading, either before render or inside act once the button is mounted, and take them off
// with finishLoading. Drawn text and accessible name are checked apart, because a busy button
// loses the first and keeps the second. The list and the navigator are shared, so each test runs
// between two resets.
beforeEach(resetApp);
afterEach(resetApp);

const spinners = (el: HTMLElement) => el.querySelectorAll(".spinner");
/** The text drawn on screen (the text kept for assistive technology aside). */
const drawnText = (el: HTMLElement) => {
  // Works on a copy, because the hidden nodes are removed next and taking them out of the live
  // tree would pull elements away from React.
  const copy = el.cloneNode(true) as HTMLElement;
  copy.querySelectorAll(".visually-hidden").forEach((n) => n.remove());
  return copy.textContent;
};

describe("Btn", () => {
  // Only an exact match between the button's name and some entry makes it busy; the place in the
  // list does not matter, as the last row shows. A button without a name stays usable whatever is
  // listed.
  it.each([
    { name: undefined, listed: [], spins: false, runs: true },
    { name: undefined, listed: ["login"], spins: false, runs: true },
    { name: "login", listed: [], spins: false, runs: true },
    { name: "login", listed: ["get-wallet"], spins: false, runs: true },
    { name: "login", listed: ["login"], spins: true, runs: false },
    { name: "login", listed: ["get-wallet", "login"], spins: true, runs: false },
  ] as const)("name $name with $listed listed: spinner $spins, press runs $runs", ({ name, listed, spins, runs }) => {
    AppController.startLoading(listed);
    const action = vi.fn();
    const { container, getByRole } = render(<Btn text="ادامه" loadingName={name} action={action} />);
    expect(spinners(container).length).toBe(spins ? 1 : 0);
    expect(drawnText(container)).toBe(spins ? "" : "ادامه");
    // busy or not, the button keeps its name and says whether it is busy
    const button = getByRole("button", { name: "ادامه" });
    expect(button.getAttribute("aria-busy")).toBe(spins ? "true" : null);
    fireEvent.click(button);
    // The second press shows that an idle button does not lock itself after the first: two presses
    // give two runs. Only a listed name blocks it, and then the count stays at 0.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(runs ? 2 : 0);
  });

  it("gets its label back when the name leaves the list, without a press", () => {
    const action = vi.fn();
    const { container, getByRole } = render(<Btn text="ادامه" loadingName="login" action={action} />);
    // The button is already mounted, so the change to the list is wrapped in act to have the new
    // picture drawn before the next line reads it.
    act(() => AppController.startLoading(["login"]));
    expect(spinners(container)).toHaveLength(1);
    act(() => AppController.finishLoading(["login"]));
    expect(spinners(container)).toHaveLength(0);
    expect(drawnText(container)).toBe("ادامه");
    fireEvent.click(getByRole("button"));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("spins in every Btn that shares the listed name, and only there", () => {
    const { container } = render(
      <>
        <Btn text="a" loadingName="edit-user" action={() => {}} />
        <Btn text="b" loadingName="edit-user" action={() => {}} />
        <Btn text="c" loadingName="edit-car-detail" action={() => {}} />
      </>,
    );
    act(() => AppController.startLoading(["edit-user"]));
    expect(spinners(container)).toHaveLength(2);
    // The first two labels have given way to spinners, so of the three texts just "c" is left.
    expect(drawnText(container)).toBe("c");
  });

  // The list has to hold a name once per run. Two starts and one finish leave one "get-order", so
  // the spinner stays; if finishing removed all equal entries, the button would open up while the
  // other run is still going.
  it("stays busy while one of two overlapping runs of its name is still listed", () => {
    const { container } = render(<Btn text="a" loadingName="get-order" action={() => {}} />);
    act(() => AppController.startLoading(["get-order"]));
    act(() => AppController.startLoading(["get-order"]));
    act(() => AppController.finishLoading(["get-order"]));
    expect(spinners(container)).toHaveLength(1);
  });

  it("draws a spinner half as wide as its height", () => {
    AppController.startLoading(["get-order"]);
    const { container } = render(<Btn text="a" loadingName="get-order" height={60} action={() => {}} />);
    // A height of 60 gives a spinner of 30px.
    expect((spinners(container)[0] as HTMLElement).style.width).toBe("30px");
  });

  it("keeps a failing action away from the view", async () => {
    // Replaced both to keep the expected error out of the test output and to record that it was
    // logged.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { getByRole } = render(<Btn text="a" action={() => Promise.reject(new Error("boom"))} />);
    fireEvent.click(getByRole("button"));
    // The action's promise rejects after the click has returned. This empty async act lets the
    // pending callbacks run, so that the error has been handled when the check is made. A
    // rejection that nobody caught would make Vitest report an unhandled error.
    await act(async () => {});
    expect(error).toHaveBeenCalled();
  });
});

describe("ErrorBtn, NoColorBtn, AddBtn", () => {
  // No loading name is passed in: "cancel" is built into the button, so the code that cancels has
  // to list exactly this name.
  it('ErrorBtn ignores presses while "cancel" is listed', () => {
    const action = vi.fn();
    const { getByRole, container } = render(<ErrorBtn action={action} />);
    expect(container.textContent).toBe("لغو سفر");
    act(() => AppController.startLoading(["cancel"]));
    fireEvent.click(getByRole("button", { name: "لغو سفر" }));
    expect(action).not.toHaveBeenCalled();
    expect(spinners(container)).toHaveLength(1);
    expect(getByRole("button", { name: "لغو سفر" }).getAttribute("aria-busy")).toBe("true");
    act(() => AppController.finishLoading(["cancel"]));
    fireEvent.click(getByRole("button"));
    // A count of one also shows that the press made while busy was dropped and not kept for later.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('NoColorBtn shows "انصراف" and runs its action', () => {
    const action = vi.fn();
    const { getByRole } = render(<NoColorBtn action={action} width={160} />);
    fireEvent.click(getByRole("button", { name: "انصراف" }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("AddBtn pushes the add-money page", () => {
    // Gives the navigator a known stack of one page, so the list below can be compared whole.
    navigator.offAll("HomeMap");
    const { getByRole } = render(<AddBtn />);
    fireEvent.click(getByRole("button"));
    expect(navigator.names()).toEqual(["HomeMap", "AddMoneyPage"]);
  });
});

describe("the busy announcement", () => {
  it("says the app is busy while a spinner is on screen, and nothing once it is gone", () => {
    const { getByTestId } = render(
      <>
        <BusyAnnouncer />
        <Btn text="ارسال کد" loadingName="login" action={() => {}} />
      </>,
    );
    // The same element is kept for all the checks. A status region is announced when its content
    // changes, so it has to be in the page, empty, before the spinner comes, and must not be
    // mounted along with the message.
    const region = getByTestId("busy-announcer");
    expect(region.getAttribute("role")).toBe("status");
    expect(region.textContent).toBe("");
    act(() => AppController.startLoading(["login"]));
    expect(region.textContent).toBe(BUSY_TEXT);
    act(() => AppController.finishLoading(["login"]));
    expect(region.textContent).toBe("");
  });
});
