// @vitest-environment happy-dom
// The driver card, the rating details page and the spread of the last ratings.
import { act, fireEvent, render, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserController } from "../../../src/controllers/user";
import { navigator } from "../../../src/core/navigator";
import { Rate } from "../../../src/models/rate";
import { ScoreItem } from "../../../src/view/shared/score-item";
import { StarChartBox, starFill } from "../../../src/view/money/star-chart-box";
import { DetailsRating, goldStars, TOO_FEW_RATINGS_TEXT } from "../../../src/view/money/details-rating";
import { rateJson, type Overrides } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";

beforeEach(() => {
  resetApp();
  // Stands in for the real copying, so that a press can be counted and nothing else happens.
  vi.spyOn(UserController, "copyCode").mockResolvedValue();
});
afterEach(resetApp);

/**
 * Builds the rating through Rate.fromJson, so the tests cover the parsing of the reply too. The
 * write is wrapped in an action because the field is observed; once a screen is mounted, callers
 * also wrap this in act so that React has redrawn before they check.
 */
const setRate = (overrides: Overrides = {}) => runInAction(() => (UserController.rate = Rate.fromJson(rateJson(overrides))));
/**
 * A missing element reads as empty text, so the test fails on a comparison instead of a null
 * access.
 */
const text = (el: Element | null | undefined) => el?.textContent ?? "";
const goldCount = (root: HTMLElement) => root.querySelectorAll('[data-star="gold"]').length;

describe("ScoreItem", () => {
  it("shows the driver, the referral code with its copy control and both scores", () => {
    UserController.user.set({ name: "رضا محمدی", code: "ZR-4417", rate: 12 });
    setRate({ rate: "4.6" });
    const { getByTestId, getByRole } = render(<ScoreItem />);
    const card = getByTestId("score-item");
    // Compared as a whole, spaces included, since textContent does not trim or collapse them.
    expect(text(within(card).getByTestId("referral-code"))).toBe("  کد معرف :  ZR-4417 ");
    expect(text(card)).toContain("رضا محمدی");
    expect(text(card)).toContain("امتیاز باشگاه مشتریان: 12");
    fireEvent.click(getByRole("button", { name: "کپی کد معرف" }));
    expect(UserController.copyCode).toHaveBeenCalledTimes(1);
    // The score is part of the button's accessible name, so finding the button already checks the
    // score.
    fireEvent.click(getByRole("button", { name: "امتیاز: 4.6" }));
    expect(navigator.names()).toEqual(["DetailsRating"]);
  });

  it("without a code, a picture or a rating report it still draws, and a later report shows at once", () => {
    // setRate is not called here, so the card is drawn with no report set by the test. The empty
    // image text counts as no picture and leads to the bundled icon.
    UserController.user.set({ name: null, code: null, image: "" });
    const { getByTestId, getByRole } = render(<ScoreItem />);
    expect(text(getByTestId("referral-code"))).toBe("  کد معرف :   ");
    expect(getByTestId("score-item").querySelector('[data-src="assets/images/user.svg"]')).not.toBeNull();
    expect(getByRole("button", { name: "امتیاز:" })).toBeTruthy();
    // The report arrives after the first draw and the card follows it without a new render. A
    // whole score is written with one decimal: 4 becomes 4.0.
    act(() => setRate({ rate: 4 }));
    expect(getByRole("button", { name: "امتیاز: 4.0" })).toBeTruthy();
  });

  it("a driver with a picture shows it from the service", () => {
    UserController.user.set({ image: "/storage/avatars/7.svg" });
    const { getByTestId } = render(<ScoreItem />);
    // Matches only the end of the address, so the test does not depend on what is put in front of
    // the path.
    expect(getByTestId("score-item").querySelector('[data-src$="/storage/avatars/7.svg"]')).not.toBeNull();
  });
});

describe("DetailsRating", () => {
  // The limits belong to the outer levels: 2 still reads as the lowest and 4 already as the
  // highest, with 2.1 and 3.9 both in the middle. An empty note means that the row does not check
  // for one.
  it.each<[string, number, string, string]>([
    ["a score of 2", 2, "عادی", ""],
    ["a score just above 2", 2.1, "خوب", ""],
    ["a score just below 4", 3.9, "خوب", ""],
    ["a score of 4", 4, "عالی", "یک قدم تا پنج ستاره شدن! "],
    ["a score of 5", 5, "عالی", "یک قدم تا پنج ستاره شدن! "],
  ])("%s reads %s", (_case, score, level, note) => {
    // A count of 40 is well above the limit for showing details, so the level does not depend on
    // that rule.
    setRate({ rate: score, qty: 40 });
    const { getByTestId, container } = render(<DetailsRating />);
    expect(text(getByTestId("rate-level"))).toBe(level);
    // A whole score is expected with one decimal and others as they are: 4 gives "4.0 از 5", 3.9
    // gives "3.9 از 5".
    expect(container.textContent).toContain(`${Number.isInteger(score) ? score.toFixed(1) : score} از 5`);
    if (note) expect(container.textContent).toContain(note);
  });

  // Stars are whole and go to the nearest number: 4.6 fills 5, while 4.4 fills 4.
  it.each([
    [4.6, 5],
    [4.4, 4],
    [3, 3],
    [1.2, 1],
    [0, 0],
  ])("a score of %s fills %s stars", (score, gold) => {
    setRate({ rate: score, qty: 40 });
    const { getByTestId } = render(<DetailsRating />);
    expect(goldCount(getByTestId("page-DetailsRating"))).toBe(gold);
  });

  // A score that is absent or not a number gives no stars instead of an error, and a half goes up:
  // 2.5 gives 3.
  it.each([
    [null, 0],
    [Number.NaN, 0],
    [2.5, 3],
  ])("goldStars(%s) is %s", (score, gold) => {
    expect(goldStars(score)).toBe(gold);
  });

  // Details need more than 12 ratings, so 13 is the first count that shows them. A missing count
  // is treated as too few.
  it.each<[string, Overrides, boolean]>([
    ["12 ratings", { qty: 12 }, false],
    ["13 ratings", { qty: 13 }, true],
    ["no count", { qty: undefined }, false],
  ])("with %s the details show: %s", (_case, overrides, details) => {
    setRate(overrides);
    const { queryByTestId, getByRole, container } = render(<DetailsRating />);
    expect(queryByTestId("star-chart-box") !== null).toBe(details);
    // The chart and the message exclude each other; exactly one of them is on the page.
    expect(container.textContent?.includes(TOO_FEW_RATINGS_TEXT)).toBe(!details);
    expect(getByRole("heading", { level: 1 }).textContent).toBe("جزئیات امتیاز");
    if (details) expect(container.textContent).toContain("بر اساس 100 سفر امتیازدهی شده اخیر");
  });

  it("keeps what it showed when a new rating report arrives", () => {
    setRate({ rate: 4.6, qty: 40 });
    const { getByTestId, container } = render(<DetailsRating />);
    // The page keeps the rating it was opened with, unlike ScoreItem, which follows each new
    // report. Reading the controller live here would turn the level to that of 2 while the driver
    // is looking.
    act(() => setRate({ rate: 2, qty: 41 }));
    expect(text(getByTestId("rate-level"))).toBe("عالی");
    expect(container.textContent).toContain("4.6 از 5");
  });

  it("goes back with its arrow", () => {
    // Rendering the page does not put it on the navigator's stack, so both entries are pushed by
    // hand; going back then takes off the top one.
    navigator.push("ProfileBtnDetails");
    navigator.push("DetailsRating");
    setRate({ qty: 40 });
    const { getByRole } = render(<DetailsRating />);
    fireEvent.click(getByRole("button", { name: "بازگشت" }));
    expect(navigator.names()).toEqual(["ProfileBtnDetails"]);
  });
});

describe("StarChartBox", () => {
  // Each unit fills 2.5 of the 250, so 40 gives 100 and 100 gives the full bar. Entries outside 0
  // to 100 are held at the ends: 130 stays at 250 and -5 at 0.
  it.each([
    [40, 100],
    [100, 250],
    [0, 0],
    [130, 250],
    [-5, 0],
  ])("an entry of %s fills %s of the 250 of its bar", (entry, fill) => {
    expect(starFill(entry)).toBe(fill);
    const { container } = render(<StarChartBox details={[entry]} />);
    // The width is a share of the bar: a fill of 100 is 100 / 250, or 40%.
    expect(container.querySelector<HTMLElement>(".star-chart-box__fill")!.style.width).toBe(`${(fill / 250) * 100}%`);
  });

  it("one row per entry in the report's order, each with its count of raters", () => {
    // The five counts differ, so a changed order would show in the comparison.
    const { container } = render(<StarChartBox details={[70, 18, 7, 3, 2]} />);
    expect([...container.querySelectorAll(".star-chart-box__row")].map(text)).toEqual(["70 نفر", "18 نفر", "7 نفر", "3 نفر", "2 نفر"]);
  });

  // Each inner array is the argument list of one case: the first passes null, the second an empty
  // list.
  it.each([[null], [[]]])("with no entries (%j) it is empty", (details) => {
    const { container } = render(<StarChartBox details={details} />);
    expect(container.querySelectorAll(".star-chart-box__row")).toHaveLength(0);
  });
});
