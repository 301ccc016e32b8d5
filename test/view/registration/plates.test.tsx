// @vitest-environment happy-dom
// The plate editors of a car and of a motorcycle, with the letter chooser, and the small picture
// of the stored plate.
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserController } from "../../../src/controllers/user";
import { CarDetail } from "../../../src/models/car-detail";
import { Pelak } from "../../../src/view/profile/pelak-item";
import { LicensePlakMotor } from "../../../src/view/profile/license-plak-motor";
import { LicensePlate } from "../../../src/view/profile/license-plate";
import { carDetailJson } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";
import { chooseOption, openOptions, typeInto } from "./kit";

// Puts plate data into UserController, renders one plate component, and compares what the cells
// show with what the vehicle being edited holds. The two editors are checked on both sides, so a
// value that is drawn but not written back to the model fails the test. Pelak is only read, from
// the saved vehicle list. Data has to be in the controller before render, because the tests look
// at the first picture drawn. The controllers are shared by all the tests, hence the reset on both
// sides of each one.
beforeEach(resetApp);
afterEach(resetApp);

const value = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;
/**
 * Asked for again at each use instead of being kept in a constant, so that a check after render
 * reads whatever object the controller hands out at that moment.
 */
const car = () => UserController.editingCar();

describe("LicensePlate", () => {
  // Each row gives the stored tag, the fields already being edited, and the four values expected.
  // The same expected array is held against screen and model, so the last row shows that the
  // opening letter «الف» is also written into plak2 while the digit groups stay empty strings.
  it.each<[string, string[], Partial<CarDetail>, string[]]>([
    ["a stored plate", ["12", "ب", "345", "67"], {}, ["12", "ب", "345", "67"]],
    ["the vehicle being edited", [], { plak1: "55", plak2: "د", plak3: "666", plak4: "77" }, ["55", "د", "666", "77"]],
    ["nothing yet", [], {}, ["", "الف", "", ""]],
  ])("opens with %s in its cells and holds what it shows", (_case, stored, editing, shown) => {
    UserController.user.set({ carTag: stored });
    car().set(editing);
    render(<LicensePlate />);
    // The letter is read through textContent because it sits in a chooser's trigger; the three
    // digit groups are inputs and have a value.
    expect([value("plak1"), screen.getByTestId("plak2").textContent, value("plak3"), value("plak4")]).toEqual(shown);
    expect([car().plak1, car().plak2, car().plak3, car().plak4]).toEqual(shown);
  });

  it("draws the groups left to right: two digits, the letter, three digits, the region", () => {
    render(<LicensePlate />);
    // Elements come back in document order, so this list checks the order of the groups. plak2 is
    // absent because the letter chooser has the role combobox, not textbox.
    const fields = screen.getAllByRole("textbox").map((f) => f.getAttribute("data-testid"));
    expect(fields).toEqual(["plak1", "plak3", "plak4"]);
    expect(screen.getByRole("group", { name: "پلاک :" }).querySelector(".plate__panel")).toBeTruthy();
    expect(screen.getByText("ایران")).toBeTruthy();
  });

  it("offers the 32 letters of the alphabet, «الف» first", async () => {
    render(<LicensePlate />);
    const letters = await openOptions(screen.getByRole("combobox", { name: "حرف پلاک" }));
    expect(letters).toHaveLength(32);
    expect([letters[0], letters[1], letters[31]]).toEqual(["الف", "ب", "ی"]);
  });

  it("choosing ج shows ج and sets only the letter", async () => {
    // Starting from a full plate lets the last check show that the other three groups survive the
    // change of letter.
    UserController.user.set({ carTag: ["12", "ب", "345", "67"] });
    render(<LicensePlate />);
    await chooseOption(screen.getByRole("combobox", { name: "حرف پلاک" }), "ج");
    expect(screen.getByTestId("plak2").textContent).toBe("ج");
    expect([car().plak1, car().plak2, car().plak3, car().plak4]).toEqual(["12", "ج", "345", "67"]);
  });

  it("takes digits of any keyboard, and no third digit in a two-digit group", () => {
    render(<LicensePlate />);
    typeInto(screen.getByTestId("plak1"), "۱۲");
    // The third digit must not get through: "۱۲۳" leaves "12" in the cell and in the model.
    typeInto(screen.getByTestId("plak1"), "۱۲۳");
    // These are Arabic digits, with other code points than the Persian ones typed above. Both
    // kinds have to end up as Latin digits, here "345".
    typeInto(screen.getByTestId("plak3"), "٣٤٥");
    expect([value("plak1"), car().plak1, car().plak3]).toEqual(["12", "12", "345"]);
  });
});

describe("LicensePlakMotor", () => {
  // A motorcycle tag has two parts where a car's has four. With nothing stored both groups open
  // empty, as there is no letter to preselect.
  it.each<[string, string[], Partial<CarDetail>, string[]]>([
    ["a stored plate", ["123", "45678"], {}, ["123", "45678"]],
    ["the vehicle being edited", [], { motorPlak1: "321", motorPlak2: "98765" }, ["321", "98765"]],
    ["nothing yet", [], {}, ["", ""]],
  ])("opens with %s and holds what it shows", (_case, stored, editing, shown) => {
    UserController.user.set({ carTag: stored });
    car().set(editing);
    render(<LicensePlakMotor />);
    expect([value("motorPlak1"), value("motorPlak2")]).toEqual(shown);
    expect([car().motorPlak1, car().motorPlak2]).toEqual(shown);
  });

  it("three digits then five, left to right, at most that many", () => {
    render(<LicensePlakMotor />);
    expect(screen.getAllByRole("textbox").map((f) => f.getAttribute("data-testid"))).toEqual([
      "motorPlak1",
      "motorPlak2",
    ]);
    // Seven digits leave the first five, so what fits is kept and the excess falls off the end.
    typeInto(screen.getByTestId("motorPlak2"), "1234567");
    expect(value("motorPlak2")).toBe("12345");
  });
});

describe("Pelak", () => {
  it.each([
    ["a car plate", "12-ب-345-67", ["12", "ب", "345", "67"]],
    ["a motorcycle plate", "123-45678", ["123", "45678"]],
  ])("with %s shows its groups left to right", (_case, tag, parts) => {
    // The picture takes its plate from the saved vehicle list, not from carTag. The tag enters as
    // one string joined with dashes, and the number of its groups, four or two, decides what is
    // drawn.
    UserController.user.set({ carDetailsList: [CarDetail.fromJson(carDetailJson({ car_tag: tag }))] });
    render(<Pelak />);
    const picture = screen.getByRole("img");
    // The accessible name joins the groups with spaces, for example "پلاک 123 45678", so the plate
    // can be read out although its role is that of an image.
    expect(picture.getAttribute("aria-label")).toBe(`پلاک ${parts.join(" ")}`);
    expect([...picture.querySelectorAll(".pelak__parts span")].map((s) => s.textContent)).toEqual(parts);
  });

  // A list that is null and a list without entries must look the same: the image stays, but the
  // element holding the groups is not drawn at all.
  it.each([
    ["no vehicle list", null],
    ["an empty vehicle list", []],
  ])("with %s shows only the top row", (_case, list) => {
    UserController.user.set({ carDetailsList: list });
    render(<Pelak />);
    expect(screen.getByRole("img").querySelector(".pelak__parts")).toBeNull();
    expect(screen.getByText("ایران")).toBeTruthy();
  });
});
