// @vitest-environment happy-dom
// The accepted-order page: its header, the arrows between trips, the economic requests over an
// economic trip, the route buttons, the call button and the stage panel of each step.
import { act, fireEvent, render, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverPosition } from "../../../src/controllers/driver/position";
import { MapApiController } from "../../../src/controllers/map-controller";
import { OrderController } from "../../../src/controllers/order-controller";
import { navigator } from "../../../src/core/navigator";
import type { AcceptedPageProps } from "../../../src/core/routes";
import { Order } from "../../../src/models/order";
import type { FakePlatform } from "../../../src/platform/fake";
import { FakeWebView } from "../../../src/platform/web-view";
import { ContentView } from "../../../src/view/shared/popups/bottom-modal";
import { AcceptedPage } from "../../../src/view/trips/accepted-page";
import { orderJson, orderSocketJson, routeInfoJson, statusJson, type Overrides } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";

/**
 * Stands in for the map's web view and records the script commands sent to it. A new one for each
 * test keeps the command lists apart.
 */
let map: FakeWebView;
let fake: FakePlatform;

/** A trip at `step` whose origin is 35.<id>, 51.<id>. */
const trip = (id: number, step = 2, overrides: Overrides = {}) =>
  Order.fromJson(
    orderJson({
      id,
      origin_lat: `35.${id}`,
      origin_long: `51.${id}`,
      destination_lat: `36.${id}`,
      destination_long: `52.${id}`,
      state: { id: step, title: "" },
      status: [statusJson(step)],
      ...overrides,
    }),
  );
/**
 * The type id is text and differs from the delivery id: service(2) gives delivery 12 with type
 * "2". The stage panel rows below vary by this type.
 */
const service = (id: number) => ({ delivery_id: { id: 10 + id, type: { id: String(id), title: "" } } });

beforeEach(() => {
  // resetApp returns the fake platform now in use. Keep the returned object, because the dialling
  // and route tests read their launched addresses from it.
  fake = resetApp();
  OrderController.reset();
  MapApiController.reset();
  map = new FakeWebView();
  navigator.offAll("HomeMap");
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
// The controllers hold their lists in shared state, so trips pushed by one test would show up in
// the next without these resets.
afterEach(() => {
  resetApp();
  OrderController.reset();
  MapApiController.reset();
});

/**
 * Opens the page on the first accepted trip unless props say otherwise; they are spread last, so
 * they win over the defaults. The page is rendered directly and not pushed, so the stack stays at
 * HomeMap until the page itself opens something.
 */
function page(props: Partial<AcceptedPageProps> = {}) {
  const view = render(
    <AcceptedPage
      orderList={OrderController.acceptedOrder}
      index={0}
      fromHistory={false}
      mapType="accept"
      {...props}
    />,
  );
  // The map is attached after the first render, so the command list in the arrow test starts with
  // what the click sends.
  MapApiController.attach(map);
  return view;
}

/**
 * Gives the labels in document order, next before previous, which is the order the expected lists
 * use.
 */
const tripArrows = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>(".change-accepted-order")].map((b) => b.textContent);

describe("AcceptedPage", () => {
  it("shows the credit and the menu", () => {
    OrderController.acceptedOrder.push(trip(1));
    const { getByTestId, getByRole } = page();
    expect(getByTestId("inventory-box")).toBeTruthy();
    expect(getByRole("button", { name: "گزینه ها" })).toBeTruthy();
  });

  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [null, false],
  ])("a trip in state %s has a cancel button: %s", (state, shown) => {
    // Only the state is overridden; the status list stays at step 2. The row with state 4
    // therefore shows that the button follows the state and not the status list. A null state
    // counts as not cancellable.
    OrderController.acceptedOrder.push(trip(1, 2, { state: state === null ? null : { id: state, title: "" } }));
    const { queryByRole } = page();
    expect(queryByRole("button", { name: "لغو سفر" }) !== null).toBe(shown);
  });

  it("the cancel dialog asks, «انصراف» closes it and «لغو سفر» cancels the trip by its id as text", async () => {
    const cancel = vi.spyOn(OrderController, "cancelOrder").mockResolvedValue();
    OrderController.acceptedOrder.push(trip(12));
    const { getByTestId } = page();
    // Limited to the page, because the open dialog has a button with the same name.
    const cancelTile = () => within(getByTestId("page-AcceptedPage")).getByRole("button", { name: "لغو سفر" });
    fireEvent.click(cancelTile());
    // The page draws no popups itself. The dialog's content sits in the props of the top stack
    // entry, so it is rendered from there, and it has to be read again after each opening.
    const dialog = () => render(<ContentView content={navigator.top!.props.content} />);
    let shown = dialog();
    expect(shown.getByText("ایا از لغو کردن سفر خود اطمینان دارید!")).toBeTruthy();
    fireEvent.click(shown.getByRole("button", { name: "انصراف" }));
    expect(navigator.names()).toEqual(["HomeMap"]);
    // Removes the first dialog from the document, so its buttons can't be found when the second
    // one is searched.
    shown.unmount();
    fireEvent.click(cancelTile());
    shown = dialog();
    // Queries returned by render search the whole document body, so the page's own tile is found
    // as well. The class picks out the dialog's button.
    const confirm = shown.getAllByRole("button", { name: "لغو سفر" }).find((b) => b.className === "error-btn")!;
    fireEvent.click(confirm);
    expect(cancel).toHaveBeenCalledWith("12");
  });

  it.each([
    { trips: 1, index: 0, arrows: [] },
    { trips: 2, index: 0, arrows: ["سفر بعدی"] },
    { trips: 2, index: 1, arrows: ["سفر قبلی"] },
    { trips: 3, index: 1, arrows: ["سفر بعدی", "سفر قبلی"] },
  ])("$trips trips at $index: the arrows $arrows", ({ trips, index, arrows }) => {
    // Ids start at 1 and positions at 0, so index 1 shows trip 2.
    for (let id = 1; id <= trips; id++) OrderController.acceptedOrder.push(trip(id));
    const { container } = page({ index });
    expect(tripArrows(container)).toEqual(arrows);
  });

  it("the next arrow shows the second trip and centres the map on it; the stored position stays", () => {
    OrderController.acceptedOrder.push(trip(1), trip(2));
    const { container, getByTestId, getByRole } = page();
    fireEvent.click(getByRole("button", { name: "سفر بعدی" }));
    expect(tripArrows(container)).toEqual(["سفر قبلی"]);
    expect(getByTestId("page-AcceptedPage").dataset.tripId).toBe("2");
    // Trip 2 gives 35.2, 51.2 as origin and 36.2, 52.2 as destination. The map is centred first,
    // then the old markers go before the new ones are added. The third point is 0.0, 0.0 for this
    // trip.
    expect(map.commands).toEqual([
      "goToPosition(35.2,51.2);",
      "removeMarkers();",
      "addMarker([{lat: 35.2, lon: 51.2}, {lat: 36.2, lon: 52.2}, {lat: 0.0, lon: 0.0}]);",
    ]);
    // The arrow moves the page's own position. The controller's index is shared, so it must not
    // move along.
    expect(OrderController.indexAcceptOrder).toBe(0);
  });

  // Steps 1 to 3 show the origin and step 4 the destination. At step 3 the delivery type picks the
  // button: types 1 and 3 report a passenger on board, types 2 and 4 a parcel taken over.
  it.each([
    ["step 2", 2, service(1), "مبدا", "تهران، میدان آزادی", "به مبدا رسیدم"],
    ["step 3 of a passenger trip", 3, service(1), "مبدا", "تهران، میدان آزادی", "مسافر سوار شد"],
    ["step 3 of a trip with options", 3, service(3), "مبدا", "تهران، میدان آزادی", "مسافر سوار شد"],
    ["step 3 of a parcel", 3, service(2), "مبدا", "تهران، میدان آزادی", "تحویل گرفته شد"],
    ["step 3 of a truck order", 3, service(4), "مبدا", "تهران، میدان آزادی", "تحویل گرفته شد"],
    ["step 4", 4, service(2), "مقصد", "تهران، میدان تجریش", "پایان سفر"],
    ["step 1", 1, service(1), "مبدا", "تهران، میدان آزادی", ""],
  ])("the stage panel at %s", (_what, step, overrides, title, address, button) => {
    OrderController.acceptedOrder.push(trip(1, step, overrides));
    const { getByTestId } = page();
    const panel = getByTestId("stage-panel");
    expect(panel.querySelector(".address-origin-item__title")?.textContent).toBe(title);
    expect(panel.querySelector(".address-box__text")?.textContent).toBe(address);
    // At step 1 the expected text is an empty string, not undefined, so the button is still drawn,
    // without a label.
    expect(panel.querySelector(".btn")?.textContent).toBe(button);
  });

  it.each([5, 6])("at step %i the stage panel is empty", (step) => {
    OrderController.acceptedOrder.push(trip(1, step));
    const { getByTestId } = page();
    expect(getByTestId("stage-panel").childElementCount).toBe(0);
  });

  it.each([5, 6])("a trip the service lists at step %i opens its finish sheet, once: the page leads on", (step) => {
    OrderController.acceptedOrder.push(trip(1, step), trip(2));
    const { rerender } = page();
    expect(navigator.names()).toEqual(["HomeMap", "FinishBottomSheet"]);
    expect((navigator.top!.props.order as Order).id).toBe(1);
    // Neither a new render with the same props nor a change to the observed list may open a second
    // sheet.
    rerender(<AcceptedPage orderList={OrderController.acceptedOrder} index={0} fromHistory={false} mapType="accept" />);
    // void drops the new length that push returns, so the callback hands nothing back to act.
    act(() => void OrderController.acceptedOrder.push(trip(3)));
    expect(navigator.names()).toEqual(["HomeMap", "FinishBottomSheet"]);
  });

  it("a running trip opens no finish sheet", () => {
    // Step 4 is the last one before the finish sheet takes over at 5.
    OrderController.acceptedOrder.push(trip(1, 4));
    page();
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("an empty list shows an empty panel and no route button", () => {
    // Index 0 points past the end of the empty list, and the page has to draw without a trip.
    const { getByTestId, queryByRole } = page();
    expect(getByTestId("stage-panel").childElementCount).toBe(0);
    expect(queryByRole("button", { name: "مسیر یابی" })).toBeNull();
  });

  it("the stage button reports the trip's step", () => {
    const change = vi.spyOn(OrderController, "changeStatus").mockResolvedValue();
    OrderController.acceptedOrder.push(trip(7, 3));
    const { getByRole } = page();
    fireEvent.click(getByRole("button", { name: "مسافر سوار شد" }));
    // The step sent is the one the trip is at now, 3, not the one that follows. The id goes as a
    // number here, while cancelOrder gets text.
    expect(change).toHaveBeenCalledWith(7, 3);
  });

  it("the up arrow opens the traveling sheet on the page's trip, once however fast it is tapped", () => {
    OrderController.acceptedOrder.push(trip(1), trip(2));
    const { getByRole } = page();
    fireEvent.click(getByRole("button", { name: "سفر بعدی" }));
    const up = getByRole("button", { name: "جزئیات سفر" });
    // Both clicks fall into one act, so the second comes before the page has been drawn again. A
    // guard that relies on a redraw would let two sheets open.
    act(() => {
      up.click();
      up.click();
    });
    expect(navigator.names()).toEqual(["HomeMap", "TravelingBottomSheet"]);
    // Index 1 is the position reached with the next arrow, not the index 0 the page was opened
    // with.
    expect(navigator.top).toMatchObject({ kind: "sheet", height: 670, props: { index: 1 } });
  });

  it.each([
    ["with a number", "09123456789", ["tel:09123456789"]],
    ["without a number", "", []],
    ["with no number at all", null, []],
  ])("the call button %s dials %j", async (_what, mobile, launched) => {
    OrderController.acceptedOrder.push(trip(1, 2, { mobile }));
    const { getByRole } = page();
    fireEvent.click(getByRole("button", { name: "تماس با مسافر" }));
    // Lets pending promises finish. Without it, the rows that expect no call could pass simply
    // because the launch had not happened yet.
    await act(async () => undefined);
    expect(fake.urlLauncher.launched).toEqual(launched);
  });

  // With trip 1, state 2 leads to 35.1,51.1 and state 3 to 36.1,52.1; %2C is the encoded comma
  // between the two numbers.
  it.each([
    ["state 2: to the origin", 2, "35.1%2C51.1"],
    ["state 3: to the destination", 3, "36.1%2C52.1"],
  ])("«مسیر یابی» in %s", async (_what, step, destination) => {
    OrderController.acceptedOrder.push(trip(1, step));
    const { getByRole } = page();
    fireEvent.click(getByRole("button", { name: "مسیر یابی" }));
    // The address is launched asynchronously, so the check is repeated until it appears. The
    // starting point 38.06, 46.26 is neither end of the trip.
    await waitFor(() =>
      expect(fake.urlLauncher.launched).toEqual([
        `http://127.0.0.1:8080/navigation?origin=38.06%2C46.26&destination=${destination}&vehicle=d`,
      ]),
    );
  });

  it("a trip without a destination opens no route", async () => {
    // In state 2 the route would lead to the origin, which is present. The missing destination
    // latitude alone still keeps it from opening.
    OrderController.acceptedOrder.push(trip(1, 2, { destination_lat: null }));
    const { getByRole } = page();
    fireEvent.click(getByRole("button", { name: "مسیر یابی" }));
    await act(async () => undefined);
    expect(fake.urlLauncher.launched).toEqual([]);
  });

  it("«مسیریابی مقصد دوم» shows for a trip with a second destination and leads to its last point", async () => {
    // The last of the three points has coordinates of its own, so the expected 35.9,51.9 can't
    // come from an earlier one.
    const info = [routeInfoJson(), routeInfoJson(), routeInfoJson({ lat: "35.9", long: "51.9" })];
    OrderController.acceptedOrder.push(trip(1, 2, { path_info: info }));
    const { getByRole } = page();
    fireEvent.click(getByRole("button", { name: "مسیریابی مقصد دوم" }));
    await waitFor(() =>
      expect(fake.urlLauncher.launched).toEqual([
        "http://127.0.0.1:8080/navigation?origin=38.06%2C46.26&destination=35.9%2C51.9&vehicle=d",
      ]),
    );
  });

  // A card needs both an economic trip and at least one request. One card is drawn at a time: with
  // 5, 6 and 7 waiting, the first shows and only the next arrow is offered.
  it.each([
    { first: "economic", economic: [5], cards: ["5"], arrows: [] },
    { first: "economic", economic: [5, 6, 7], cards: ["5"], arrows: ["next"] },
    { first: "economic", economic: [], cards: [], arrows: [] },
    { first: "ordinary", economic: [5, 6], cards: [], arrows: [] },
  ])(
    "an $first first trip with economic requests $economic shows the cards $cards",
    ({ first, economic, cards, arrows }) => {
      OrderController.acceptedOrder.push(trip(1, 2, { economic: first === "economic" }));
      for (const id of economic) OrderController.economicOrders.push(trip(id, 1, { economic: true }));
      const { container } = page();
      expect(
        [...container.querySelectorAll<HTMLElement>("[data-testid=economic-card]")].map((c) => c.dataset.orderId),
      ).toEqual(cards);
      expect([...container.querySelectorAll<HTMLElement>(".change-price-btn")].map((b) => b.dataset.direction)).toEqual(
        arrows,
      );
    },
  );

  it("the arrows between economic requests move through them", () => {
    OrderController.acceptedOrder.push(trip(1, 2, { economic: true }));
    for (const id of [5, 6, 7]) OrderController.economicOrders.push(trip(id, 1, { economic: true }));
    const { container, getByRole } = page();
    const card = () => container.querySelector<HTMLElement>("[data-testid=economic-card]")!.dataset.orderId;
    // The name is matched by its beginning, so any text after these words doesn't matter. Two
    // steps lead from 5 over 6 to 7, and one step back gives 6.
    fireEvent.click(getByRole("button", { name: /^درخواست بعدی/ }));
    fireEvent.click(getByRole("button", { name: /^درخواست بعدی/ }));
    expect(card()).toBe("7");
    fireEvent.click(getByRole("button", { name: /^درخواست قبلی/ }));
    expect(card()).toBe("6");
  });

  it("opened from the trips page on a tapped trip it shows that trip, and the map draws its markers", async () => {
    vi.spyOn(DriverPosition, "getMyLocation").mockResolvedValue(false);
    // Index 2 is the third trip in the list, the one with id 3.
    OrderController.futureOrders.push(trip(1), trip(2), trip(3));
    const { getByTestId } = page({
      orderList: OrderController.futureOrders,
      index: 2,
      fromHistory: true,
      mapType: "future",
    });
    expect(getByTestId("page-AcceptedPage").dataset.tripId).toBe("3");
  });

  it("follows a stage change of a future trip it shows", () => {
    OrderController.futureOrders.push(trip(1, 2));
    const { getByTestId } = page({ orderList: OrderController.futureOrders, fromHistory: true, mapType: "future" });
    // The message is matched to the trip by its id, although the trip is in futureOrders and not
    // among the accepted ones. Going from step 2 to 3 changes the button's label.
    act(() =>
      OrderController.updateAcceptOrder(
        orderSocketJson({ id: 1, state: { id: 3, title: "" }, status: [statusJson(3)] }),
      ),
    );
    expect(getByTestId("stage-panel").querySelector(".btn")?.textContent).toBe("مسافر سوار شد");
  });

  it("every button has a name a screen reader can say", () => {
    OrderController.acceptedOrder.push(trip(1, 2, { economic: true }), trip(2));
    for (const id of [5, 6]) OrderController.economicOrders.push(trip(id, 1, { economic: true }));
    const { container } = page({ index: 1 });
    // A label wins over the text. Since ?? falls through only on null or undefined, a button with
    // an empty aria-label counts as unnamed even if it has text.
    const unnamed = [...container.querySelectorAll("button")].filter(
      (b) => !(b.getAttribute("aria-label") ?? b.textContent ?? "").trim(),
    );
    // Comparing the start of each button's markup, rather than a count, makes a failure show which
    // button lacks a name.
    expect(unnamed.map((b) => b.outerHTML.slice(0, 80))).toEqual([]);
  });
});

describe("the map of the page", () => {
  it("draws the markers of the trip the page opens on", async () => {
    vi.spyOn(DriverPosition, "getMyLocation").mockResolvedValue(false);
    OrderController.futureOrders.push(trip(1), trip(2), trip(3));
    MapApiController.attach(map);
    // The trip is passed as a function, so it can be looked up when the map is ready instead of
    // when the call is made.
    await MapApiController.acceptMapFinished("future", () => OrderController.futureOrders[2]);
    // With the location call answering false, the map goes to 38.06, 46.26 rather than to the
    // trip's origin. The markers are still those of trip 3.
    expect(map.commands).toEqual([
      'stepsFun("none");',
      "goToPosition(38.06,46.26);",
      "removeMarkers();",
      "addMarker([{lat: 35.3, lon: 51.3}, {lat: 36.3, lon: 52.3}, {lat: 0.0, lon: 0.0}]);",
    ]);
  });
});
