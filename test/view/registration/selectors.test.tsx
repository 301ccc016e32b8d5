// @vitest-environment happy-dom
// The selectors: the drop-down over titled records, the drop-down of a field's services, the
// labelled selection row and the two-tab switch.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainController } from "../../../src/controllers/main-controller";
import { UserController } from "../../../src/controllers/user";
import { DocDetail } from "../../../src/models/doc-detail";
import { Services } from "../../../src/models/user";
import { EditInput } from "../../../src/view/shared/inputs/edit-input";
import { ListSelector } from "../../../src/view/shared/list-selector";
import { EditSelect } from "../../../src/view/shared/selectors/edit-select";
import { SelectBox } from "../../../src/view/shared/selectors/select-box";
import { SelectBoxSubService } from "../../../src/view/registration/select-box-sub-service";
import { servicesJson } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";
import { chooseOption, openOptions, typeInto } from "./kit";

// Drives each selector through its accessible roles, the way a user would reach it, and checks the
// text on the trigger or tab along with the record handed to the callback. The drop-downs are
// opened and chosen from with the helpers of the kit, which are awaited before the result is read.
// The service drop-down also depends on shared controller state, set before render and reset
// around each test. The tab tests look at both panels, the shown one and the hidden one.
beforeEach(resetApp);
afterEach(resetApp);

/**
 * Used as options by the SelectBox and EditSelect tests alike. The callback check compares against
 * genders[1], so the order of the two matters.
 */
const genders = [new DocDetail(1, "آقا"), new DocDetail(2, "خانم")];

describe("SelectBox", () => {
  it("lists the items in order and shows the caption until one is chosen, then that one", async () => {
    const onSelect = vi.fn();
    render(<SelectBox items={genders} caption="انتخاب" label="جنسیت" onSelect={onSelect} />);
    const trigger = screen.getByRole("combobox", { name: "جنسیت" });
    expect(trigger.textContent).toBe("انتخاب");
    expect(await openOptions(trigger)).toEqual(["آقا", "خانم"]);
    await chooseOption(trigger, "خانم");
    // The callback gets the whole record, not its title or its position.
    expect(onSelect).toHaveBeenCalledWith(genders[1]);
    expect(trigger.textContent).toBe("خانم");
  });

  it("keeps showing its own choice when the caption given changes", async () => {
    const { rerender } = render(<SelectBox items={genders} caption="انتخاب" label="جنسیت" onSelect={() => {}} />);
    await chooseOption(screen.getByRole("combobox"), "آقا");
    // Rerendering keeps the mounted component and therefore its state. A second render call would
    // mount a new one, which would start from the caption again and prove nothing.
    rerender(<SelectBox items={genders} caption="دیگر" label="جنسیت" onSelect={() => {}} />);
    expect(screen.getByRole("combobox").textContent).toBe("آقا");
  });

  it("shows a title that is not text as text", async () => {
    // The title is a number here, and the option must still read "1398".
    const items = [{ id: 1, title: 1398 }];
    render(<SelectBox items={items} caption="انتخاب" label="سال" onSelect={() => {}} />);
    expect(await openOptions(screen.getByRole("combobox"))).toEqual(["1398"]);
  });
});

describe("SelectBoxSubService", () => {
  // Builds a service record. A null parent makes it a top-level field, while a number nests a
  // service with that id inside it: service(4, 1, …) is a service of field 1.
  const service = (id: number, parent: number | null, title: string) =>
    Services.fromJson(servicesJson({ id, title, service: parent === null ? null : servicesJson({ id: parent }) }));

  it("offers only the services of the field chosen, in the server's order", async () => {
    // With field 1 chosen below, ids 4 and 5 have a matching parent and stay, while 7 belongs to
    // field 2 and drops out. The remaining two keep their order in this list.
    MainController.subServices = [service(4, 1, "اقتصادی"), service(7, 2, "پیک"), service(5, 1, "کلاسیک")];
    UserController.user.set({ parentType: service(1, null, "سواری") });
    const onSelect = vi.fn();
    render(<SelectBoxSubService caption="انتخاب" onSelect={onSelect} />);
    const trigger = screen.getByRole("combobox");
    expect(await openOptions(trigger)).toEqual(["اقتصادی", "کلاسیک"]);
    await chooseOption(trigger, "کلاسیک");
    // Reads the first argument of the first call. Its id 5 shows that the record behind the title
    // "کلاسیک" was handed on.
    expect(onSelect.mock.calls[0][0].id).toBe(5);
  });
});

describe("EditSelect", () => {
  // A missing label and an empty one differ: undefined falls back to "انتخاب", but an empty string
  // counts as given and leaves the trigger blank. A check for mere truthiness in the component
  // would break the second row.
  it.each([
    ["no label", undefined, "انتخاب"],
    ["an empty label", "", ""],
    ["a label", "پایه دو", "پایه دو"],
  ])("with %s shows %j", (_case, label, shown) => {
    render(<EditSelect caption="نوع گواهینامه :" label={label} options={genders} onSelect={() => {}} />);
    // The caption is the accessible name of the trigger and the label is its content, so the
    // control can be found by its caption whatever it shows.
    const trigger = screen.getByRole("combobox", { name: "نوع گواهینامه :" });
    expect(trigger.textContent).toBe(shown);
  });

  it("shows the service's refusal of the field under it", () => {
    render(<EditSelect caption="مدل :" options={genders} onSelect={() => {}} error="مدل معتبر نیست." />);
    // The role alert makes the message one that assistive technology announces when it appears.
    expect(screen.getByRole("alert").textContent).toBe("مدل معتبر نیست.");
  });
});

describe("ListSelector", () => {
  // Both tabs hold an input with its own test id, so a test can find each panel from its content
  // and can also check that typed text survives.
  function tabs() {
    return render(
      <ListSelector
        firstLabel="مشخصات فردی"
        secondLabel="مشخصات وسیله"
        firstContent={<EditInput caption="نام :" onChange={() => {}} testId="first" />}
        secondContent={<EditInput caption="رنگ :" onChange={() => {}} testId="second" />}
      />,
    );
  }
  // Looks up by test id, which finds hidden elements too; a query by role would skip the content
  // of the hidden panel. It relies on both contents being mounted, whichever tab is selected.
  const panelOf = (testId: string) => screen.getByTestId(testId).closest('[role="tabpanel"]') as HTMLElement;

  it("starts on the first tab and shows the content of the tab tapped", () => {
    tabs();
    const [first, second] = screen.getAllByRole("tab");
    expect([first.textContent, second.textContent]).toEqual(["مشخصات فردی", "مشخصات وسیله"]);
    expect(first.getAttribute("aria-selected")).toBe("true");
    expect([panelOf("first").hidden, panelOf("second").hidden]).toEqual([false, true]);
    fireEvent.click(second);
    expect(second.getAttribute("aria-selected")).toBe("true");
    expect([panelOf("first").hidden, panelOf("second").hidden]).toEqual([true, false]);
  });

  // Going to the second tab and back must only hide the first panel. If it were unmounted, the
  // input would be built anew and "رضا" would be lost.
  it("keeps what was typed in the other tab", () => {
    tabs();
    typeInto(screen.getByTestId("first"), "رضا");
    fireEvent.click(screen.getAllByRole("tab")[1]);
    fireEvent.click(screen.getAllByRole("tab")[0]);
    expect((screen.getByTestId("first") as HTMLInputElement).value).toBe("رضا");
  });

  it("moves between the tabs with the arrow keys", () => {
    tabs();
    const [first, second] = screen.getAllByRole("tab");
    // A key event sent with fireEvent does not move focus by itself, so the first tab is focused
    // beforehand. The act wrapper lets React finish the updates the focus causes.
    act(() => first.focus());
    fireEvent.keyDown(first, { key: "ArrowLeft" });
    expect(second.getAttribute("aria-selected")).toBe("true");
    // Focus has to move together with the selection, since the next key press goes to the focused
    // tab.
    expect(document.activeElement).toBe(second);
    fireEvent.keyDown(second, { key: "Home" });
    expect(first.getAttribute("aria-selected")).toBe("true");
  });
});
