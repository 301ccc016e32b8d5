// @vitest-environment happy-dom
// The request card and its detail sheets: which lines, tags, chips and buttons each kind of order
// shows, and what accepting does.
import { act, fireEvent, render, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { OrderController } from "../../../src/controllers/order-controller";
import { navigator } from "../../../src/core/navigator";
import { Order } from "../../../src/models/order";
import { ContentView } from "../../../src/view/shared/popups/bottom-modal";
import { EconomicRequestBox } from "../../../src/view/trips/economic-request";
import { TakingTripBox } from "../../../src/view/trips/request-trip-box";
import { popups } from "../../../src/core/popups";
import {
  dateJson,
  motorDetailJson,
  orderJson,
  orderSocketJson,
  routeInfoJson,
  truckDetailJson,
  type Overrides,
} from "../../models/fixtures";
import { resetApp } from "../app-test-kit";

/**
 * The outer id is 10 more than the type's id, so service(5) gives id 15 with type id "5". No
 * number stands for both, and a card that read the wrong one of the two would fail the table
 * below.
 */
const service = (id: number) => ({ delivery_id: { id: 10 + id, type: { id: String(id), title: "" } } });
/**
 * Overrides are spread last, so a case can replace any field of the fixture, even the id. Cases
 * that leave it alone get 7, the id which the accept assertions expect.
 */
const order = (overrides: Overrides = {}) => Order.fromJson(orderJson({ id: 7, ...overrides }));

// The controller keeps its orders in static state, so it is reset apart from the app. The stack is
// then brought to the single page HomeMap, which is why the later assertions on navigator.names()
// begin with that name.
beforeEach(() => {
  resetApp();
  OrderController.reset();
  navigator.offAll("HomeMap");
});
afterEach(() => {
  resetApp();
  OrderController.reset();
});

/**
 * Texts come in document order and untrimmed, so callers can compare the whole list exactly or
 * look for one full label.
 */
const buttonTexts = (el: HTMLElement) => [...el.querySelectorAll("button")].map((b) => b.textContent ?? "");

/** What the card shows, line by line. */
function linesOf(card: HTMLElement) {
  // The private and reserve tags count only when they are buttons with exactly that label, because
  // they open sheets. The economic badge and the zone tag are searched in the card's whole text
  // instead, so they are found in any element.
  const text = card.textContent ?? "";
  // The details label has two spellings, one with a double ye and one with a hamza, and both must
  // be found. The first prefix matches only the double-ye form. The hamza form needs its longer
  // prefix, since the private and reserve buttons begin with the same hamza word and would
  // otherwise be reported as order details.
  return {
    economic: text.includes("اقتصادی"),
    zoneTag: text.includes("دربستی (در محدوده طرح)"),
    privateTag: buttonTexts(card).includes("جزئیات دربستی"),
    reserveTag: buttonTexts(card).includes("جزئیات رزرو"),
    chips: [...card.querySelectorAll(".info-chip")].map((c) => c.textContent),
    details: buttonTexts(card).find((t) => t.startsWith("جزی") || t.startsWith("جزئیات سفارش")) ?? null,
    accept: buttonTexts(card).includes("قبول سفر"),
  };
}

/**
 * The baseline is a card with nothing but its accept button. Each row spreads it and names only
 * what differs, so toEqual also fails when a line appears that the row did not ask for.
 */
const none = {
  economic: false,
  zoneTag: false,
  privateTag: false,
  reserveTag: false,
  chips: [],
  details: null,
  accept: true,
};

describe("TakingTripBox", () => {
  // Some rows hold a rule by showing nothing: the traffic flag alone gives no zone tag, as that
  // needs a private hire too, and the number 1 does not count as true in an order read with
  // fromJson. Type 3 gets its details button only once an option is set, whereas types 2 and 5
  // have it without any details. A stop_time of "5" becomes the chip " 5 توقف ", spaces included.
  it.each([
    ["a plain passenger trip", { ...service(1) }, none],
    ["an economic trip", { ...service(1), economic: true }, { ...none, economic: true }],
    ["a private hire inside the zone", { private: true, traffic: true }, { ...none, zoneTag: true, privateTag: true }],
    ["a private hire outside the zone", { private: true }, { ...none, privateTag: true }],
    ["a reserved private hire", { private: true, reserve: true }, { ...none, privateTag: true, reserveTag: true }],
    ["a zone trip that is not private", { traffic: true }, none],
    [
      "a return with a stop",
      { comeback: true, stop_time: "10 دقیقه" },
      { ...none, chips: ["بازگشت به مبدا", " 10 دقیقه توقف "] },
    ],
    ["a stop only", { stop_time: "5" }, { ...none, chips: [" 5 توقف "] }],
    ["a truck order without moving details", { ...service(5) }, { ...none, details: "جزئیات سفارش" }],
    ["a parcel", { ...service(2) }, { ...none, details: "جزییات سفارش" }],
    ["a passenger trip with options but none set", { ...service(3) }, none],
    ["a passenger trip with a gender only", { ...service(3), gender: "خانم" }, { ...none, details: "جزییات سفارش" }],
    ["a passenger trip with a cooler", { ...service(3), cooler: true }, { ...none, details: "جزییات سفارش" }],
    ["an order without a service", { delivery_id: null }, none],
    ["a REST order whose flags are the number 1", { economic: 1, private: 1, reserve: 1 }, none],
  ])("%s", (_what, overrides, expected) => {
    const { getByTestId } = render(<TakingTripBox order={order(overrides)} />);
    expect(linesOf(getByTestId("request-card"))).toEqual(expected);
  });

  it("shows the price in its pill and every address", () => {
    // These three points replace the fixture's own path_info. Their one-letter addresses make the
    // order of the boxes easy to check, and a third point is what brings the ordinal checked at
    // the end.
    const info = [routeInfoJson({ address: "الف" }), routeInfoJson({ address: "ب" }), routeInfoJson({ address: "ج" })];
    const { getByTestId } = render(<TakingTripBox order={order({ price: 2500000, path_info: info })} />);
    const card = getByTestId("request-card");
    // textContent keeps whitespace as it is, so the two spaces before the currency are part of the
    // expected text.
    expect(card.querySelector(".show-price-box")?.textContent).toBe("2,500,000  ریال");
    expect(
      within(card)
        .getAllByTestId("address-box")
        .map((b) => b.textContent),
    ).toEqual(["الف", "ب", "ج"]);
    expect(card.textContent).toContain("دوم");
  });

  it("an order with no path points shows the address block without addresses", () => {
    const { getByTestId } = render(<TakingTripBox order={order({ path_info: [] })} />);
    // queryAllByTestId gives an empty array where getAllByTestId would throw, so the absence of
    // boxes can be asserted while the card itself must still be drawn.
    expect(within(getByTestId("request-card")).queryAllByTestId("address-box")).toEqual([]);
  });

  it("pressing accept twice while the accept is on its way sends it once", () => {
    // An async function runs synchronously up to its first await, so the "accept-order" loading
    // key is set within the first click. Nothing finishes it here, which keeps the accept on its
    // way when the second click arrives.
    const accept = vi.spyOn(OrderController, "acceptOrder").mockImplementation(async () => {
      AppController.startLoading(["accept-order"]);
    });
    const { getByRole } = render(<TakingTripBox order={order()} />);
    // The element is looked up once and clicked twice, so the second click does not depend on the
    // button keeping its name while loading.
    const button = getByRole("button", { name: "قبول سفر" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(accept).toHaveBeenCalledTimes(1);
    expect(accept).toHaveBeenCalledWith(7);
  });
});

describe("EconomicRequestBox", () => {
  it("shows the small price pill, the badge, the addresses and its own accept button", () => {
    // The accept is replaced by one that resolves at once and does nothing, so the click shows
    // only which id the card passes on.
    const accept = vi.spyOn(OrderController, "acceptOrder").mockResolvedValue();
    const { getByTestId, getByRole } = render(
      <EconomicRequestBox order={order({ economic: true, price: 900000, comeback: true })} />,
    );
    const card = getByTestId("economic-card");
    expect(card.querySelector(".show-price-box")?.textContent).toBe("900,000  ریال");
    expect(card.textContent).toContain("اقتصادی");
    expect([...card.querySelectorAll(".info-chip")].map((c) => c.textContent)).toEqual(["بازگشت به مبدا"]);
    // An exact list is compared, so this card may have no tag or details button beside the accept
    // button.
    expect(buttonTexts(card)).toEqual(["قبول سفر"]);
    fireEvent.click(getByRole("button", { name: "قبول سفر" }));
    expect(accept).toHaveBeenCalledWith(7);
  });
});

/** Opens the sheet of the card's button `name` and gives the sheet's element. */
async function openSheet(o: Order, name: string) {
  // The card stays mounted after its sheet is drawn, and the queries that render returns search
  // the whole document body. Callers therefore look inside the returned content, or they could hit
  // the card's own addresses and accept button.
  const card = render(<TakingTripBox order={o} />);
  fireEvent.click(card.getByRole("button", { name }));
  // The route is read straight after the click, so the tap has to put the sheet on the stack
  // synchronously, before the code of its content has loaded.
  const route = navigator.top!;
  expect(route.kind).toBe("sheet");
  // No host that draws the navigator's routes is mounted in these tests, so the route's content is
  // rendered by hand. Closing the sheet therefore shows in navigator.names() and not by this
  // element going away.
  const sheet = render(<ContentView content={route.props.content} />);
  // The content appears only after its module has loaded, hence the wait. The pattern accepts any
  // detail sheet, and which one it is gets checked by the caller.
  const content = await waitFor(() => sheet.getByTestId(/^detail-sheet-/));
  return { route, content };
}

describe("detail sheets", () => {
  // the sheets' code loads when the first one opens; loaded first here, so that the waits below
  // are for a sheet to draw and not for the module's first transform, which a busy machine slows
  beforeAll(() => import("../../../src/view/trips/detail-sheets"));

  // The options and parcel rows press a button with the same label and expect the same height, so
  // only the test id tells which of the two sheets opened. The truck row differs from them in the
  // label's spelling as well as in its height.
  it.each([
    ["options", { ...service(3), gender: "خانم" }, "جزییات سفارش", 600],
    ["parcel", { ...service(2) }, "جزییات سفارش", 600],
    ["truck", { ...service(4) }, "جزئیات سفارش", 700],
    ["reservation", { reserve: true }, "جزئیات رزرو", 550],
    ["private", { private: true }, "جزئیات دربستی", 700],
  ])("the %s sheet opens %i high with the fare and the addresses", async (kind, overrides, button, height) => {
    const { route, content } = await openSheet(order({ price: 1250000, ...overrides }), button);
    expect(route.height).toBe(height);
    expect(content.dataset.testid).toBe(`detail-sheet-${kind}`);
    expect(content.querySelector("h2")?.textContent).toBe(" هزینه 1,250,000 ریال");
    // The two addresses come from the fixture's default path, as no row overrides path_info.
    expect(within(content).getAllByTestId("address-box")).toHaveLength(2);
  });

  // Only the boolean true counts as set for the cooler and the helper; the text "1" and the number
  // 1 do not. Those two rows also carry a gender, since the card needs an option that counts
  // before it shows the button that opens this sheet.
  it.each([
    ["a gender only", { gender: "خانم" }, ["جنسیت راننده : خانم"]],
    ["a cooler and a helper", { cooler: true, helper: true }, ["کولر : دارد", "همیار : دارد"]],
    ["a cooler that is the text 1", { cooler: "1", gender: "آقا" }, ["جنسیت راننده : آقا"]],
    ["a helper that is the number 1", { helper: 1, gender: "آقا" }, ["جنسیت راننده : آقا"]],
  ])("the options sheet with %s shows %j", async (_what, overrides, lines) => {
    const { content } = await openSheet(order({ ...service(3), ...overrides }), "جزییات سفارش");
    // Every paragraph of the sheet is collected, so an extra line for an option that is not set
    // would break the comparison.
    const shown = [...content.querySelectorAll("p")].map((p) => p.textContent);
    expect(shown).toEqual(lines);
  });

  it("a truck sheet without moving details shows the path point lines only", async () => {
    // Type 5 has no moving details in this order, so their heading must be missing while the path
    // points remain. Both points carry the same fixture data and differ only in the label, origin
    // for the first and destination for the second.
    const { content } = await openSheet(order({ ...service(5) }), "جزئیات سفارش");
    expect(content.textContent).not.toContain("وسایل سنگین");
    expect(
      within(content)
        .getAllByTestId("path-point")
        .map((p) => p.textContent),
    ).toEqual([
      "مبدا :  به نام مریم احمدی    واحد 3  پلاک   12 شماره تماس 09121234567 ",
      "مقصد :  به نام مریم احمدی    واحد 3  پلاک   12 شماره تماس 09121234567 ",
    ]);
  });

  it("a truck sheet shows the moving details", async () => {
    const { content } = await openSheet(order({ ...service(4), truckDetails: truckDetailJson() }), "جزئیات سفارش");
    // The uneven spacing in these expected texts is deliberate: toContain compares raw
    // textContent, and collapsing the spaces would make the match fail.
    expect(content.textContent).toContain("2 تعداد یخچال -  1 تعداد مبل سه نفره -  3عدد کارگر  ");
    expect(content.textContent).toContain(" طبقه 2       آسانسور   ندارد");
    expect(content.textContent).toContain("روز امروز   ساعت  08:30 ");
  });

  it("a parcel sheet shows the parcel's type and value", async () => {
    const { content } = await openSheet(order({ ...service(2), motorDetails: motorDetailJson() }), "جزییات سفارش");
    expect(content.textContent).toContain("نوع مرسوله و ارزش مرسوله");
    // The parcel's value is expected without thousands separators, unlike the fare in the sheet's
    // title.
    expect(content.textContent).toContain("مدارک  5000000  ");
  });

  it("the private-hire sheet of a trip in the zone says so", async () => {
    const { content } = await openSheet(order({ private: true, traffic: true }), "جزئیات دربستی");
    expect(content.textContent).toContain("تاریخ و ساعت دربستی");
    expect(content.textContent).toContain(" این سفر در محدوده طرح ترافیک قرار دارد.  ");
  });

  it("its arrow closes the sheet", async () => {
    const { content } = await openSheet(order({ reserve: true }), "جزئیات رزرو");
    fireEvent.click(within(content).getByRole("button", { name: "بستن" }));
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("accept closes the sheet first, so that the page the accept opens stays", async () => {
    // a reserved trip: the reply opens the trips page
    vi.spyOn(OrderController, "acceptOrder").mockImplementation(async () => {
      await Promise.resolve();
      navigator.push("OrdersHistory", { initialTab: 1 });
    });
    const { content } = await openSheet(order({ reserve: true }), "جزئیات رزرو");
    // The async act lets the awaited part of the accept run and its updates settle before the
    // stack is examined.
    await act(async () => {
      fireEvent.click(within(content).getByRole("button", { name: "قبول سفر" }));
    });
    await waitFor(() => expect(navigator.names()).toEqual(["HomeMap", "OrdersHistory"]));
  });

  // The request can be lost in two ways: one order deleted by a message, or the list emptied.
  // splice(0) empties the same array in place, so code that holds the array sees the change, and
  // order 8 goes with it.
  it.each([
    ["a request withdrawn by its customer", () => OrderController.deleteOrder(orderSocketJson({ id: 7 }))],
    ["the offered requests loaded again without it", () => OrderController.orders.splice(0)],
  ])("%s while its sheet is open: the sheet closes and says the request is gone", async (_what, withdraw) => {
    // An order that arrives over the socket has its reserve flag as the text "1", and here that
    // does count as set: openSheet finds the reserve button by it.
    OrderController.addOrder(orderSocketJson({ id: 7, reserve: "1" }));
    OrderController.addOrder(orderSocketJson({ id: 8 }));
    // The sheet is opened on the controller's own first entry, because the withdrawal is noticed
    // through that list.
    const { content } = await openSheet(OrderController.orders[0], "جزئیات رزرو");
    expect(within(content).getByRole("button", { name: "قبول سفر" })).toBeTruthy();
    // void drops what the callback gives back, such as the array that splice returns, so act
    // treats it as a plain synchronous callback.
    act(() => void withdraw());
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(popups.snackbars.map((b) => b.text)).toEqual(["این سفر دیگر در دسترس نیست."]);
  });

  it("another request withdrawn leaves the sheet open and says nothing", async () => {
    OrderController.addOrder(orderSocketJson({ id: 7, reserve: "1" }));
    OrderController.addOrder(orderSocketJson({ id: 8 }));
    await openSheet(OrderController.orders[0], "جزئیات رزرو");
    act(() => OrderController.deleteOrder(orderSocketJson({ id: 8 })));
    // "__content" is the name under which the stack lists a detail sheet, so its presence means
    // that the sheet is still open.
    expect(navigator.names()).toEqual(["HomeMap", "__content"]);
    expect(popups.snackbars).toEqual([]);
  });

  // A missing time must drop the whole time line and not leave its label with nothing after it.
  // Null and an absent key are separate rows because both have to give the date alone.
  it.each([
    ["with its time", { time_reserve: "10:30" }, [" تاریخ فردا", " ساعت 10:30 "]],
    ["without a time", { time_reserve: null }, [" تاریخ فردا"]],
    ["without the key", {}, [" تاریخ فردا"]],
  ])("a reservation that arrived in real time %s shows %j", async (_what, overrides, lines) => {
    OrderController.addOrder(
      orderSocketJson({ id: 7, reserve: "1", date_reserve: dateJson({ preview: "فردا" }), ...overrides }),
    );
    const { content } = await openSheet(OrderController.orders[0], "جزئیات رزرو");
    const red = [...content.querySelectorAll("span.wd-pre")].map((el) => el.textContent);
    expect(red).toEqual(lines);
  });

  it("a second tap on a tag before the screen is drawn again opens one sheet", () => {
    const { getByRole } = render(<TakingTripBox order={order({ reserve: true })} />);
    const tag = getByRole("button", { name: "جزئیات رزرو" });
    // Both native clicks run inside one act, so React redraws only after the second. fireEvent
    // would wrap each click in its own act and redraw in between, and the case of two taps on the
    // same drawing would be lost.
    act(() => {
      tag.click();
      tag.click();
    });
    expect(navigator.names()).toEqual(["HomeMap", "__content"]);
  });
});
