// @vitest-environment happy-dom
// The traveling sheet (payment, share, addresses, options, calls, the stage button) and the
// finish sheet (the earnings, yesterday's figure, the rating).
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { MainController } from "../../../src/controllers/main-controller";
import { OrderController } from "../../../src/controllers/order-controller";
import { UserController } from "../../../src/controllers/user";
import { navigator } from "../../../src/core/navigator";
import { Order } from "../../../src/models/order";
import { Statistics } from "../../../src/models/statistics";
import type { FakePlatform } from "../../../src/platform/fake";
import { FinishBottomSheet } from "../../../src/view/trips/finish-bottom-sheet";
import { TravelingBottomSheet } from "../../../src/view/trips/traveling-bottom-sheet";
import { popups } from "../../../src/core/popups";
import {
  orderJson,
  orderSocketJson,
  payTypeJson,
  statusJson,
  truckDetailJson,
  type Overrides,
} from "../../models/fixtures";
import { resetApp } from "../app-test-kit";

/**
 * Each test gets a new fake from resetApp, so the launched calls recorded on it belong to that
 * test alone.
 */
let fake: FakePlatform;
const service = (id: number) => ({ delivery_id: { id: 10 + id, type: { id: String(id), title: "" } } });
/**
 * Trip 3 stands at status 2 unless a case overrides it. Those two numbers come back in the
 * assertions on changeStatus and setRate.
 */
const trip = (overrides: Overrides = {}) =>
  Order.fromJson(orderJson({ id: 3, status: [statusJson(2)], price: 1250000, ...overrides }));
const cash = { pay_type: payTypeJson({ id: 2, title: "نقدی" }) };
const credit = { pay_type: payTypeJson({ id: 1, title: "اعتباری" }) };

// The stack starts with the "/accept" route alone, which names() reports as AcceptedPage. A closed
// sheet therefore leaves exactly that one entry.
beforeEach(() => {
  fake = resetApp();
  OrderController.reset();
  navigator.offAll("/accept");
});
afterEach(() => {
  resetApp();
  OrderController.reset();
});

/**
 * The sheet is both put on the navigator's stack and rendered by hand: the stack entry gives it
 * something to close, and the rendered element gives the test something to read. Both get the same
 * live array, so later changes to acceptedOrder reach the drawn sheet.
 */
function sheet(order: Order) {
  OrderController.acceptedOrder.push(order);
  // The index is always 0, even when a test has pushed another trip first and this one sits at
  // position 1. In that case only tripId leads to the right trip, which the cancellation tests
  // below depend on.
  navigator.showSheet("TravelingBottomSheet", {
    props: { orderList: OrderController.acceptedOrder, index: 0, tripId: order.id },
    height: 670,
  });
  return render(<TravelingBottomSheet orderList={OrderController.acceptedOrder} index={0} tripId={order.id} />);
}

describe("TravelingBottomSheet", () => {
  // After the overrides, the columns are the title, the request to collect cash, whether the gross
  // label shows, and the net line. A cash trip shows neither gross nor net, even with a net_price
  // of 900000. Without a payment type the trip is treated like credit, and the empty title leaves
  // a space in front of the price. For a parcel the cash text names the paying side instead of the
  // passenger.
  it.each([
    [
      "a cash passenger trip",
      { ...cash, ...service(1), net_price: 900000 },
      "نقدی 1,250,000 ریال",
      "هزینه سفر را نقدی از مسافر دریافت کنید.",
      false,
      null,
    ],
    [
      "a cash trip with options",
      { ...cash, ...service(3) },
      "نقدی 1,250,000 ریال",
      "هزینه سفر را نقدی از مسافر دریافت کنید.",
      false,
      null,
    ],
    [
      "a cash parcel paid at the destination",
      { ...cash, ...service(2), pay_side: "مقصد" },
      "نقدی 1,250,000 ریال",
      "هزینه سفر را نقدی از مقصد دریافت کنید.",
      false,
      null,
    ],
    ["a credit trip without a net share", { ...credit, net_price: null }, "اعتباری 1,250,000 ریال", null, true, null],
    [
      "a credit trip with a net share",
      { ...credit, net_price: 1000000 },
      "اعتباری 1,250,000 ریال",
      null,
      true,
      "خالص دریافتی 1,000,000 ریال",
    ],
    [
      "a trip without a payment type",
      { pay_type: null, net_price: 5 },
      " 1,250,000 ریال",
      null,
      true,
      "خالص دریافتی 5 ریال",
    ],
  ])("%s", (_what, overrides, priceLine, cashText, gross, netLine) => {
    const { getByTestId } = sheet(trip(overrides));
    const el = getByTestId("traveling-sheet");
    const texts = [...el.querySelectorAll("span, p, h2")].map((e) => e.textContent);
    // the price line is the title that names the sheet
    expect(el.querySelector("h2")?.textContent).toBe(priceLine);
    // Filtering keeps every match, so a text shown twice fails as surely as a missing one.
    expect(texts.filter((t) => t?.startsWith("هزینه سفر را نقدی از"))).toEqual(cashText ? [cashText] : []);
    expect(texts.includes("ناخالص")).toBe(gross);
    expect(texts.filter((t) => t?.startsWith("خالص دریافتی"))).toEqual(netLine ? [netLine] : []);
  });

  // Types 1 and 3 leave the path points out. A parcel lists them, and so does an order without a
  // service, so a null delivery_id must not be taken for a passenger trip. The count of 2 comes
  // from the fixture's default path.
  it.each([
    ["a passenger trip lists no path points", service(1), 0],
    ["a trip with options lists none", service(3), 0],
    ["a parcel lists them", service(2), 2],
    ["an order without a service lists them", { delivery_id: null }, 2],
  ])("%s", (_what, overrides, count) => {
    const { queryAllByTestId } = sheet(trip(overrides));
    expect(queryAllByTestId("path-point")).toHaveLength(count);
  });

  it("a truck trip lists the path points after the moving details", () => {
    const { getByTestId } = sheet(trip({ ...service(4), truckDetails: truckDetailJson() }));
    const text = getByTestId("traveling-sheet").textContent!;
    // The heading has to be found first: a missing text gives -1, and the order check after it
    // would then pass for any position of the path points.
    expect(text.indexOf("وسایل سنگین و تعداد کارگر")).toBeGreaterThan(-1);
    expect(text.indexOf("مبدا :  به نام")).toBeGreaterThan(text.indexOf("وسایل سنگین و تعداد کارگر"));
  });

  it.each([
    [{ cooler: true, helper: true }, ["کولر : دارد", "همیار : دارد"]],
    [{ cooler: true }, ["کولر : دارد"]],
    [{ cooler: "1", helper: 1 }, []],
  ])("options %j show %j", (overrides, lines) => {
    const { getByTestId } = sheet(trip({ ...service(3), ...overrides }));
    // This sheet has other paragraphs as well, so only the two option lines are kept before
    // comparing. As in the detail sheet, "1" and 1 do not count as true.
    const shown = [...getByTestId("traveling-sheet").querySelectorAll("p")]
      .map((p) => p.textContent)
      .filter((t) => t === "کولر : دارد" || t === "همیار : دارد");
    expect(shown).toEqual(lines);
  });

  it("shows the chips of a return trip with a stop", () => {
    const { getByTestId } = sheet(trip({ comeback: true, stop_time: "10" }));
    expect([...getByTestId("traveling-sheet").querySelectorAll(".info-chip")].map((c) => c.textContent)).toEqual([
      "بازگشت به مبدا",
      " 10 توقف ",
    ]);
  });

  it("while the trip is refreshed its icon is a spinner; the reply's trip is shown without closing", () => {
    const get = vi.spyOn(OrderController, "getOrder").mockImplementation(async () => {
      AppController.startLoading(["get-order"]);
    });
    const { getByRole, getByTestId, queryByRole } = sheet(trip({ name: "علی" }));
    fireEvent.click(getByRole("button", { name: "به روز رسانی سفر" }));
    expect(get).toHaveBeenCalledTimes(1);
    expect(queryByRole("button", { name: "به روز رسانی سفر" })).toBeNull();
    // The new trip takes the old one's place under the same id 3, so the sheet still finds its
    // trip. Both changes are made in one act and are drawn together.
    act(() => {
      OrderController.acceptedOrder[0] = trip({ name: "رضا" });
      AppController.finishLoading(["get-order"]);
    });
    expect(getByTestId("traveling-sheet").textContent).toContain("رضا");
    expect(getByRole("button", { name: "به روز رسانی سفر" })).toBeTruthy();
    expect(navigator.names()).toEqual(["AcceptedPage", "TravelingBottomSheet"]);
  });

  it("the stage button reports the stage and closes the sheet at once", () => {
    // The promise never settles, so the sheet can be closed here only if it does not wait for the
    // reply to the stage report.
    const change = vi.spyOn(OrderController, "changeStatus").mockReturnValue(new Promise(() => undefined));
    const { getByRole } = sheet(trip());
    fireEvent.click(getByRole("button", { name: "به مبدا رسیدم" }));
    // The arguments are the trip's id and its current status, 3 and 2 from the trip helper.
    expect(change).toHaveBeenCalledWith(3, 2);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
  });

  it("the customer cancels the trip whose sheet is open: the sheet closes, never showing the other trip, and the driver is told", () => {
    const other = trip({ id: 9, name: "رضا", price: 777000 });
    // The other trip goes in first, so it holds position 0, the index that the sheet is given. A
    // sheet that went by its index would show this trip's name or price and fail the last check.
    OrderController.acceptedOrder.push(other);
    const { getByTestId, queryByTestId, unmount } = sheet(trip({ name: "علی" }));
    // the sheet's trip is the second of two
    expect(OrderController.acceptedOrder.map((o) => o.id)).toEqual([9, 3]);
    // The sheet's text is recorded before and after the cancellation, and neither record may hold
    // the other trip's name or price.
    const shown: string[] = [];
    shown.push(getByTestId("traveling-sheet").textContent ?? "");
    act(() => OrderController.deleteOrderItem(orderSocketJson({ id: 3 })));
    // Nothing takes the hand-rendered sheet off the page when its route closes, so whatever it
    // draws after losing its trip is still readable. It may also draw nothing, which the fallback
    // to an empty text covers.
    shown.push(queryByTestId("traveling-sheet")?.textContent ?? "");
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(popups.snackbars.map((b) => b.text)).toEqual(["سفر توسط مشتری لغو شد."]);
    expect(shown.some((text) => text.includes("رضا") || text.includes("777,000"))).toBe(false);
    unmount();
  });

  it("another trip cancelled leaves the sheet on its own trip", () => {
    OrderController.acceptedOrder.push(trip({ id: 9, name: "رضا" }));
    const { getByTestId } = sheet(trip({ name: "علی" }));
    // Removing trip 9 moves trip 3 from position 1 to 0. The sheet has to stay open on trip 3
    // through that shift.
    act(() => OrderController.deleteOrderItem(orderSocketJson({ id: 9 })));
    expect(navigator.names()).toEqual(["AcceptedPage", "TravelingBottomSheet"]);
    expect(getByTestId("traveling-sheet").textContent).toContain("علی");
  });

  // The columns after the button's name are the trip's overrides, the support number and the
  // launched addresses. A missing or empty number must launch nothing at all, not a bare "tel:".
  // The call button says customer for a parcel and passenger otherwise.
  it.each([
    ["the customer", "تماس با مسافر", { mobile: "09123456789" }, null, ["tel:09123456789"]],
    ["the customer without a number", "تماس با مسافر", { mobile: "" }, null, []],
    ["the customer of a parcel", "تماس با مشتری", { ...service(2), mobile: "09121112233" }, null, ["tel:09121112233"]],
    ["support", "پشتیبانی", {}, "02191004567", ["tel:02191004567"]],
    ["support without a number", "پشتیبانی", {}, null, []],
  ])("calling %s", async (_what, name, overrides, support, launched) => {
    act(() => (MainController.supportPhone = support ?? undefined));
    const { getByTestId } = sheet(trip(overrides));
    fireEvent.click(within(getByTestId("traveling-sheet")).getByRole("button", { name }));
    // An empty async act gives pending promises time to finish. Without it, the rows that expect
    // no launch could pass before a late one was recorded.
    await act(async () => undefined);
    expect(fake.urlLauncher.launched).toEqual(launched);
  });
});

describe("FinishBottomSheet", () => {
  // Yesterday's figure is typed unknown because the sheet has to cope with whatever the report
  // holds. It is set before rendering, so the first drawing already reads it.
  function finish(overrides: Overrides, yesterday: unknown) {
    const report = new Statistics();
    report.price = yesterday;
    act(() => (UserController.yesterdayReport = report));
    return render(<FinishBottomSheet order={trip(overrides)} />);
  }

  // Numbers and numeric texts are grouped by thousands, so "85000" reads 85,000. Null, undefined,
  // an object or a word reads 0, and a fraction is rounded: 1500.6 becomes 1,501.
  it.each([
    [{ net_price: 1190000 }, 1122000, "1,190,000", "1,122,000"],
    [{ net_price: "85000" }, "0", "85,000", "0"],
    [{ net_price: null }, null, "0", "0"],
    [{ net_price: "نامعلوم" }, { sum: 3 }, "0", "0"],
    [{ net_price: 1500.6 }, undefined, "1,501", "0"],
  ])("net share %j and yesterday's %j read %s and %s", (overrides, yesterday, net, last) => {
    const { getByTestId, getByText } = finish(overrides, yesterday);
    expect(getByText(`مبلغ ${net} ریال به اعتبارتان افزوده می شود.`)).toBeTruthy();
    expect(getByTestId("finish-net").textContent).toBe(`${net} ریال`);
    expect(getByTestId("finish-yesterday").textContent).toBe(`${last} ریال`);
  });

  it("has its texts and the two rating tiles", () => {
    const { getByTestId } = finish({ net_price: 1 }, 1);
    const el = getByTestId("finish-sheet");
    // getByText matches an element's full text and throws on none or several. The word for
    // satisfied is thus not confused with the word for dissatisfied or with the question, both of
    // which contain it.
    for (const text of [
      "خسته نباشید",
      "خالص دریافتی این سفر",
      "خالص دریافتی دیروز",
      "از همسفر خود راضی بودید؟",
      "راضی",
      "ناراضی",
    ]) {
      expect(within(el).getByText(text)).toBeTruthy();
    }
  });

  // The satisfied tile sends 1 and the other 0. The first argument is the trip's id, 3.
  it.each([
    ["راضی", 1],
    ["ناراضی", 0],
  ])("«%s» rates the customer %i", (word, rate) => {
    const setRate = vi.spyOn(OrderController, "setRate").mockResolvedValue();
    const { getByRole } = finish({}, 0);
    fireEvent.click(getByRole("button", { name: word }));
    expect(setRate).toHaveBeenCalledWith(3, rate);
  });

  it("while the rating is on its way both tiles spin and the close control does nothing", () => {
    const finishTripe = vi.spyOn(OrderController, "finishTripe").mockResolvedValue();
    const { getAllByTestId, getByRole, queryByRole } = finish({}, 0);
    // The key is set directly, without pressing a tile, so the busy state is tested apart from
    // what starts it.
    act(() => AppController.startLoading(["set-rate"]));
    expect(getAllByTestId("loading")).toHaveLength(2);
    expect(queryByRole("button", { name: "راضی" })).toBeNull();
    fireEvent.click(getByRole("button", { name: "بستن" }));
    expect(finishTripe).not.toHaveBeenCalled();
    act(() => AppController.finishLoading(["set-rate"]));
    // The same control works once loading has ended, which shows that the first press was held
    // back by the loading state and did not simply miss.
    fireEvent.click(getByRole("button", { name: "بستن" }));
    expect(finishTripe).toHaveBeenCalledTimes(1);
  });
});
