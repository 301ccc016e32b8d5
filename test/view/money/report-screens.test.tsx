// @vitest-environment happy-dom
// Today's figures, the report page with its two tabs, the figure boxes and the chart data.
import { act, fireEvent, render, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { UserController } from "../../../src/controllers/user";
import { navigator } from "../../../src/core/navigator";
import { Statistics, WeeklyStatistics } from "../../../src/models/statistics";
import { palette } from "../../../src/theme/tokens";
import { BAR_COLOR, millionsText, monthlyData, weeklyData } from "../../../src/view/money/chart-data";
import { DetailReportBox } from "../../../src/view/money/detail-report-box";
import { tabForKey } from "../../../src/view/money/report-tabs";
import { ProfileBtnDetails } from "../../../src/view/money/profile-btn-details";
import { lastUpdateText, ReportPage } from "../../../src/view/money/report-page";
import { dateJson, statisticsJson, weeklyStatisticsJson, type Overrides } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";

beforeEach(() => {
  resetApp();
  // Both fetches are replaced so that the figures on screen are only those a test sets itself, and
  // so that the calls can be counted.
  vi.spyOn(UserController, "weeklyReport").mockResolvedValue();
  vi.spyOn(UserController, "monthlyReport").mockResolvedValue();
  // the chart library measures its box, which has no size without a layout engine
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(resetApp);

/**
 * Goes through fromJson as a reply does, so odd values in the overrides are cleaned by the model
 * before a box or page sees them.
 */
const figures = (overrides: Overrides = {}) => Statistics.fromJson(statisticsJson(overrides));
const text = (el: Element | null | undefined) => el?.textContent ?? "";

describe("DetailReportBox", () => {
  // Renders one box and gathers all it shows into a plain object, so that each row of the table
  // can be compared in one step and a failure lists every difference.
  const read = (statistics: Statistics, label: string) => {
    const { getByTestId } = render(<DetailReportBox statistics={statistics} label={label} />);
    const box = getByTestId("detail-report-box");
    // `empty` is the text "true" or "false", as a data attribute holds no booleans. `figures` has
    // one [name, value] pair for each figure, and `green` tells whether the price has the
    // palette's success colour.
    return {
      empty: box.dataset.empty,
      badge: text(box.querySelector(".detail-report-box__badge")),
      trips: text(box.querySelector(".detail-report-box__line > span")),
      price: text(within(box).getByTestId("report-price")),
      green: within(box).getByTestId("report-price").style.color === palette.success,
      figures: [...box.querySelectorAll(".figure-item")].map((f) => [...f.children].map(text)),
      arrow: box.querySelector('[data-src="assets/images/arrow-left2.svg"]') !== null,
    };
  };

  // The badge shows the date in place of a weekday name: "شنبه" becomes 1402/5/7. "امروز" and "ماه
  // جاری" stay as they are, but with no trips the current month falls back to its date. No trips
  // also means no arrow, no green price and an acceptance of %0, even when the reply says 70. In
  // the last row the price "12.5" is rounded to 13, absent figures become 0, and a null date
  // leaves the badge empty.
  it.each<[string, Overrides, string, ReturnType<typeof read>]>([
    ["a full day", {}, "شنبه", {
      empty: "false", badge: "1402/5/7", trips: " 12  سفر  ", price: "3,450,000 ریال", green: true, arrow: true,
      figures: [["مسافت طی شده", "148 کیلومتر"], ["سفر قبول شده", "%85"], ["سفر لغوشده", "2"]],
    }],
    ["today keeps its name", {}, "امروز", {
      empty: "false", badge: "امروز", trips: " 12  سفر  ", price: "3,450,000 ریال", green: true, arrow: true,
      figures: [["مسافت طی شده", "148 کیلومتر"], ["سفر قبول شده", "%85"], ["سفر لغوشده", "2"]],
    }],
    ["the current month keeps its name", { accepted: "40" }, "ماه جاری", {
      empty: "false", badge: "ماه جاری", trips: " 40  سفر  ", price: "3,450,000 ریال", green: true, arrow: true,
      figures: [["مسافت طی شده", "148 کیلومتر"], ["سفر قبول شده", "%85"], ["سفر لغوشده", "2"]],
    }],
    ["a day without trips shows %0 whatever the rate says", { accepted: 0, price: 0, percent: 70, distance: 0, canceled: 1 }, "شنبه", {
      empty: "true", badge: "1402/5/7", trips: "0 سفر", price: "0 ریال", green: false, arrow: false,
      figures: [["مسافت طی شده", "0 کیلومتر"], ["سفر قبول شده", "%0"], ["سفر لغوشده", "1"]],
    }],
    ["the current month without trips is named by its date", { accepted: 0, price: 0 }, "ماه جاری", {
      empty: "true", badge: "1402/5/7", trips: "0 سفر", price: "0 ریال", green: false, arrow: false,
      figures: [["مسافت طی شده", "148 کیلومتر"], ["سفر قبول شده", "%0"], ["سفر لغوشده", "2"]],
    }],
    ["figures sent as text, absent or odd never break the box", { accepted: "3", price: "12.5", percent: undefined, distance: null, canceled: undefined, date: null }, "x", {
      empty: "false", badge: "", trips: " 3  سفر  ", price: "13 ریال", green: true, arrow: true,
      figures: [["مسافت طی شده", "0 کیلومتر"], ["سفر قبول شده", "%0"], ["سفر لغوشده", "0"]],
    }],
  ])("%s", (_case, overrides, label, expected) => {
    expect(read(figures(overrides), label)).toEqual(expected);
  });

  // Only the trip count is set to 0 and the price is left alone, so the fixed height depends on
  // the trips and not on the income.
  it("a day without trips is 175 high", () => {
    const { getByTestId } = render(<DetailReportBox statistics={figures({ accepted: 0 })} label="امروز" />);
    expect(getByTestId("detail-report-box").style.height).toBe("175px");
  });
});

describe("chart data", () => {
  // Gives raw JSON, because WeeklyStatistics.fromJson does the parsing later. The price is cast so
  // that values the type would refuse, such as "abc", can be passed; a null weekday leaves out the
  // whole date.
  const day = (dayOfWeek: number | null, price: unknown) =>
    statisticsJson({ price: price as never, date: dayOfWeek === null ? null : dateJson({ dayOfWeek }) });
  // The same for months; these are parsed one by one with Statistics.fromJson in the test.
  const month = (monthNumber: number, price: unknown) => statisticsJson({ price: price as never, date: dateJson({ month: monthNumber }) });

  // Bars are in millions, so 1200000 is drawn as 1.2. Weekdays count from 0 for "ش" to 6 for "ج".
  // A price is rounded to a whole number before it is divided: 2500000.5 becomes 2500001 and then
  // 2.500001. An absent or unreadable price gives a bar of 0, and Persian digits are read as
  // numbers.
  it.each<[string, unknown[], [string, number][]]>([
    ["one bar per day of the current week, in list order", [day(0, 1200000), day(1, "950000"), day(6, 0)], [["ش", 1.2], ["ی", 0.95], ["ج", 0]]],
    ["a price that is not a whole number is drawn as the boxes write it", [day(2, "2500000.5"), day(3, undefined), day(4, "abc"), day(5, "۱۵۰۰۰۰۰")], [["د", 2.500001], ["س", 0], ["چ", 0], ["پ", 1.5]]],
    ["a day without a date has no letter", [day(null, 3000000)], [["", 3]]],
    ["no days, no bars", [], []],
  ])("weekly: %s", (_case, week1, bars) => {
    // Last week carries a large price in every case, so a bar taken from it would show at once,
    // above all in the row that expects no bars.
    const weekly = WeeklyStatistics.fromJson({ week1, week2: [day(0, 99000000)] });
    const data = weeklyData(weekly);
    expect(data.map((b) => [b.label, b.value])).toEqual(bars);
    // Holds for an empty list too, so the row without days passes here and is checked by the
    // comparison above alone.
    expect(data.every((b) => b.color === BAR_COLOR)).toBe(true);
  });

  // Months count from 1, so 5 is "مرداد". A number such as 13 loses only its label; the bar stays,
  // with 1000000 drawn as 1.
  it.each<[string, unknown[], [string, number][]]>([
    ["one bar per month, labelled by the month's name", [month(5, 45000000), month(4, "38250000"), month(3, 0)], [["مرداد", 45], ["تیر", 38.25], ["خرداد", 0]]],
    ["a month out of range has no name", [month(13, 1000000)], [["", 1]]],
  ])("monthly: %s", (_case, months, bars) => {
    expect(monthlyData(months.map((m) => Statistics.fromJson(m))).map((b) => [b.label, b.value])).toEqual(bars);
  });

  // At most two decimals, with none added to a whole value: 0.955 becomes 0.96 and 45 stays 45.
  it.each([
    [1.2, "1.2"],
    [0.955, "0.96"],
    [45, "45"],
    [0, "0"],
  ])("a bar of %s is labelled %s", (value, label) => {
    expect(millionsText(value)).toBe(label);
  });
});

describe("ProfileBtnDetails", () => {
  it("shows today's figures and opens the earlier reports", () => {
    // Set before the first render, so the page is drawn with these figures from the start. The
    // price is text on purpose, as a reply may send it that way.
    runInAction(() => (UserController.statistics = figures({ accepted: 9, distance: 61.5, percent: 90, canceled: 1, price: "2750000" })));
    const { getByTestId, getByRole } = render(<ProfileBtnDetails />);
    const card = getByTestId("today-card");
    expect(getByRole("heading", { level: 1 }).textContent).toBe("امروز");
    expect(text(getByTestId("today-accepted"))).toBe("9");
    expect([...card.querySelectorAll(".figure-item")].map((f) => [...f.children].map(text))).toEqual([
      ["مسافت طی شده", "61.5 کیلومتر"],
      ["سفر قبول شده", "%90"],
      ["سفر لغوشده", "1"],
    ]);
    expect(text(getByTestId("today-price"))).toBe("2,750,000 ریال");
    fireEvent.click(getByRole("button", { name: "مشاهده گزارش های قبلی" }));
    expect(UserController.weeklyReport).toHaveBeenCalledTimes(1);
    expect(navigator.names()).toEqual(["ReportPage"]);
  });

  it("before any figures arrive it shows zeros, and is one spinner while they load", () => {
    // Loading starts before the render, so the very first draw has to leave out the card.
    act(() => AppController.startLoading(["statistics"]));
    const { queryByTestId, getByTestId } = render(<ProfileBtnDetails />);
    expect(queryByTestId("today-card")).toBeNull();
    act(() => AppController.finishLoading(["statistics"]));
    // No figures were set, so the end of loading alone must bring up a card with zeros, not a
    // blank page.
    expect([text(getByTestId("today-accepted")), text(getByTestId("today-price"))]).toEqual(["0", "0 ریال"]);
  });
});

describe("ReportPage", () => {
  // Sets the week that ReportPage reads. Whatever is not overridden comes from the fixture, which
  // holds three days in week1 and two in week2; the box counts below rest on that.
  const setWeekly = (overrides: Overrides = {}) =>
    runInAction(() => (UserController.weeklyStatistics = WeeklyStatistics.fromJson(weeklyStatisticsJson(overrides))));
  // Searches the whole document, so it can be used without keeping the result of render.
  const tab = (name: string) => within(document.body).getByRole("tab", { name });

  it("the day tab: the range, the chart, the first day's income, this week's and last week's boxes", () => {
    setWeekly({
      week1: [
        statisticsJson({ price: 1200000, date: dateJson({ preview: "امروز", month: 5, day: 9, dayOfWeek: 2 }) }),
        statisticsJson({ price: 0, accepted: 0, date: dateJson({ preview: "دیروز", dayOfWeek: 1 }) }),
      ],
    });
    const { getByTestId } = render(<ReportPage />);
    const day = getByTestId("report-tab-0");
    // The title and the range are read as one text with nothing between them. The range runs from
    // the first day in the list to the last, here "امروز" to "دیروز".
    expect(text(day.querySelector(".report-head__title"))).toBe("نمودار خالص دریافتیامروز - دیروز ");
    expect(within(day).getByTestId("weekly-chart")).toBeTruthy();
    expect(text(within(day).getByTestId("first-price"))).toBe("1,200,000 ریال");
    expect([...day.querySelectorAll("h2")].map(text)).toEqual(["گزارش روزانه", "هفته جاری", "هفته پیش"]);
    // Two boxes for the days given here and two for the fixture's last week.
    expect(within(day).getAllByTestId("detail-report-box")).toHaveLength(4);
    // Month and day of the first entry in the current week: month 5 and day 9 give 5/9.
    expect(text(getByTestId("last-update"))).toBe("5/9");
  });

  it("a reply without last week shows its heading with no boxes under it", () => {
    setWeekly({ week2: undefined });
    const { getByTestId } = render(<ReportPage />);
    // The three days of the fixture's current week; the missing week adds none.
    expect(within(getByTestId("report-tab-0")).getAllByTestId("detail-report-box")).toHaveLength(3);
    expect(text(getByTestId("report-tab-0")).includes("هفته پیش")).toBe(true);
  });

  it("an empty current week shows an empty day page and an empty badge, whatever last week holds", () => {
    // Last week still has its two days from the fixture, yet the tab must stay blank: the current
    // week alone decides whether anything is drawn.
    setWeekly({ week1: [] });
    const { getByTestId } = render(<ReportPage />);
    expect(within(getByTestId("report-tab-0")).queryAllByTestId("detail-report-box")).toHaveLength(0);
    expect(text(getByTestId("report-tab-0"))).toBe("");
    expect(text(getByTestId("last-update"))).toBe("");
  });

  it("choosing the month tab fetches the months each time it is chosen", () => {
    setWeekly();
    render(<ReportPage />);
    expect(tab("روز").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(tab("ماه"));
    // The tab is already selected, so this press changes nothing and must not fetch again. Only a
    // move from the other tab does, which is why the count reaches 2 after going to the day tab
    // and back.
    fireEvent.click(tab("ماه"));
    expect(UserController.monthlyReport).toHaveBeenCalledTimes(1);
    expect(tab("ماه").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(tab("روز"));
    fireEvent.click(tab("ماه"));
    expect(UserController.monthlyReport).toHaveBeenCalledTimes(2);
  });

  it("the arrow keys move along the tabs, right to left", () => {
    setWeekly();
    render(<ReportPage />);
    // The tabs run right to left, so the left arrow goes on to the next tab.
    fireEvent.keyDown(tab("روز"), { key: "ArrowLeft" });
    expect(tab("ماه").getAttribute("aria-selected")).toBe("true");
    // Focus has to move along with the selection; otherwise the next arrow key would still act on
    // the tab that was left.
    expect(document.activeElement).toBe(tab("ماه"));
    // Choosing the tab by key fetches the months just as a press does.
    expect(UserController.monthlyReport).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(tab("ماه"), { key: "ArrowRight" });
    expect(tab("روز").getAttribute("aria-selected")).toBe("true");
  });

  // Both arrows wrap round at the ends: left from tab 1 returns to 0, and right from tab 0 goes to
  // 1. Home and End jump to the first and last tab, and a key that moves nowhere gives null.
  it.each([
    ["ArrowLeft", 0, 1],
    ["ArrowLeft", 1, 0],
    ["ArrowRight", 0, 1],
    ["Home", 1, 0],
    ["End", 0, 1],
    ["Enter", 0, null],
  ])("%s on tab %s goes to %s", (key, from, to) => {
    // The last argument is the number of tabs.
    expect(tabForKey(key, from, 2)).toBe(to);
  });

  it("the month tab: the months' chart, the first month's income and one box per month", () => {
    setWeekly();
    // The months are placed directly in the controller, since the fetch that would bring them is
    // replaced.
    runInAction(() => {
      UserController.monthly = [
        Statistics.fromJson(statisticsJson({ price: 45000000, date: dateJson({ preview: "ماه جاری", month: 5 }) })),
        Statistics.fromJson(statisticsJson({ price: 38000000, date: dateJson({ preview: "تیر 1402", month: 4 }) })),
      ];
    });
    const { getByTestId } = render(<ReportPage />);
    // Found without choosing the month tab: its panel is in the document even while the day tab is
    // selected.
    const month = getByTestId("report-tab-1");
    expect(text(month.querySelector(".report-head__title"))).toBe("نمودار خالص دریافتیماه جاری - تیر 1402 ");
    expect(within(month).getByTestId("monthly-chart")).toBeTruthy();
    expect(text(within(month).getByTestId("first-price"))).toBe("45,000,000 ریال");
    expect([...month.querySelectorAll("h2")].map(text)).toEqual(["گزارش ماهانه", "هفته جاری"]);
    // The boxes follow the same badge rule as a single box: "ماه جاری" keeps its name, while "تیر
    // 1402" is replaced by its date, with month 4 from the test and the rest from the fixture.
    expect(within(month).getAllByTestId("detail-report-box").map((b) => text(b.querySelector(".detail-report-box__badge")))).toEqual([
      "ماه جاری",
      "1402/4/7",
    ]);
  });

  it("the head shows the update day, its badge a spinner while the week loads", () => {
    setWeekly();
    // Checks the helper alone first: the fixture's first day gives 5/7.
    expect(lastUpdateText(UserController.weeklyStatistics.week1)).toBe("5/7");
    act(() => AppController.startLoading(["weekly-statistics"]));
    const { queryByTestId, getByRole } = render(<ReportPage />);
    expect(queryByTestId("last-update")).toBeNull();
    expect(getByRole("heading", { level: 1 }).textContent).toBe("گزارش عملکرد");
    // The title and the back button are there while the week is still loading. Only the press is
    // tried here; where it leads is not checked.
    fireEvent.click(getByRole("button", { name: "بازگشت" }));
    act(() => AppController.finishLoading(["weekly-statistics"]));
    // The page is still mounted, as render does not follow the navigator, so the end of loading
    // brings the badge back in place.
    expect(queryByTestId("last-update")).not.toBeNull();
  });
});
