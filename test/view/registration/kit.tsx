// Helpers of the registration screens' component tests.
import { act, fireEvent, screen } from "@testing-library/react";

/** A press as a browser reports it: pointer and mouse down and up, then the click. */
export function press(el: Element): void {
  fireEvent.pointerDown(el, { pointerType: "mouse", button: 0 });
  fireEvent.mouseDown(el, { button: 0 });
  fireEvent.pointerUp(el, { pointerType: "mouse", button: 0 });
  fireEvent.mouseUp(el, { button: 0 });
  fireEvent.click(el);
}

/** Lets the drop-downs open and close (their popups settle over a few turns). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Opens the drop-down `trigger` and gives the texts of its options, in order. */
export async function openOptions(trigger: Element): Promise<string[]> {
  await act(async () => fireEvent.click(trigger));
  await settle();
  return screen.queryAllByRole("option").map((o) => o.textContent ?? "");
}

/** Chooses the option `name` of the drop-down `trigger`. */
export async function chooseOption(trigger: Element, name: string): Promise<void> {
  if (trigger.getAttribute("aria-expanded") !== "true") await openOptions(trigger);
  const option = screen.getByRole("option", { name });
  await act(async () => press(option));
  await settle();
}

/** Types `text` into `input` as one change of its whole value. */
export function typeInto(input: Element, text: string): void {
  fireEvent.change(input, { target: { value: text } });
}
