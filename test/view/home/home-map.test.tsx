// @vitest-environment happy-dom
// The home screen: what it shows offline and online, the arrows between offered requests, the
// switches, the options panel and the accessible names of its icon-only controls.
import { act, fireEvent, render, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainController } from "../../../src/controllers/main-controller";
import { MapApiController } from "../../../src/controllers/map-controller";
import { OrderController } from "../../../src/controllers/order-controller";
import { UserController } from "../../../src/controllers/user";
import { navigator } from "../../../src/core/navigator";
import { Order } from "../../../src/models/order";
import { Rate } from "../../../src/models/rate";
import { FakeWebView } from "../../../src/platform/web-view";
import { InventoryBox } from "../../../src/view/shared/inventory-box";
import { ProfileBtn } from "../../../src/view/home/profile-btn";
import { HomeMap } from "../../../src/view/home/home-map";
import { orderJson } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";

/**
 * The fake map of the running test. It keeps the commands sent to it in order, and tests compare
 * that list whole, so each test gets a new one.
 */
let map: FakeWebView;

/** An offered request whose origin is 35.<id>, 51.<id>. */
const order = (id: number, price = id * 100000) =>
  Order.fromJson(
    orderJson({
      id,
      price,
      origin_lat: `35.${id}`,
      origin_long: `51.${id}`,
      destination_lat: `36.${id}`,
      destination_long: `52.${id}`,
    }),
  );

// The controllers hold their state outside the tests, so orders and map are reset here as well as
// the app. The new map is attached after MapApiController.reset, because a reset that came later
// could drop it again. The stack then starts at HomeMap, on which the navigation checks build.
beforeEach(() => {
  resetApp();
  OrderController.reset();
  MapApiController.reset();
  map = new FakeWebView();
  MapApiController.attach(map);
  navigator.offAll("HomeMap");
  // Tracking and the location request are replaced so that rendering the home screen starts
  // neither. getMyLocation answers false.
  vi.spyOn(MainController, "tracker").mockImplementation(() => undefined);
  vi.spyOn(UserController, "getMyLocation").mockResolvedValue(false);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  resetApp();
  OrderController.reset();
  MapApiController.reset();
});

/**
 * Writes the user's state directly instead of going through changeState, so a test can start
 * online without a request and still spy on changeState for the tap it is about.
 */
function online(on: boolean) {
  act(() => UserController.user.set({ state: on }));
}

/**
 * Pushes straight into the list, past OrderController.addOrder, so the requests stand in the order
 * of the ids. The price follows from the id: offer(1, 2) gives 100,000 and 200,000.
 */
function offer(...ids: number[]) {
  act(() => {
    for (const id of ids) OrderController.orders.push(order(id));
  });
}

/**
 * Gives the directions in document order. The next arrow stands before the previous one, so a card
 * with both reads "next", "previous" in the expectations below.
 */
const arrows = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>(".change-price-btn")].map((b) => b.dataset.direction);

describe("HomeMap", () => {
  it("offline: the credit in the top bar, the footer, no requests", () => {
    // A request is on offer here although none may show. Without it the missing request area would
    // prove nothing about being offline.
    offer(1);
    const { container, queryByTestId, getByTestId } = render(<HomeMap />);
    expect(getByTestId("inventory-box")).toBeTruthy();
    expect(queryByTestId("home-footer")).toBeTruthy();
    expect(queryByTestId("request-area")).toBeNull();
    // The single switch is the footer's, since the top bar shows the credit in this state.
    expect(container.querySelectorAll('[role="switch"]')).toHaveLength(1);
  });

  it("online: the switch in the top bar, the request area, no footer", () => {
    online(true);
    offer(1);
    const { queryByTestId, getAllByRole } = render(<HomeMap />);
    expect(queryByTestId("inventory-box")).toBeNull();
    expect(queryByTestId("home-footer")).toBeNull();
    expect(queryByTestId("request-area")).toBeTruthy();
    // The footer is gone while online, so the single switch has to be the one in the top bar.
    expect(getAllByRole("switch")).toHaveLength(1);
  });

  it("offline with an accepted trip: the switch in the top bar and in the footer", () => {
    // An accepted trip puts the switch into the top bar in place of the credit even though the
    // driver is offline. The footer keeps its own, which makes two.
    act(() => OrderController.acceptedOrder.push(order(9)));
    const { getAllByRole, queryByTestId } = render(<HomeMap />);
    expect(getAllByRole("switch")).toHaveLength(2);
    expect(queryByTestId("inventory-box")).toBeNull();
  });

  it("online without requests: nothing over the map", () => {
    online(true);
    const { queryByTestId } = render(<HomeMap />);
    expect(queryByTestId("request-area")).toBeNull();
  });

  // There is a next arrow when the index is below the last one and a previous arrow when it is
  // above 0. With three requests, index 0 has only next, index 1 has both and index 2 only
  // previous.
  it.each([
    { offered: [1], index: 0, shown: "1", arrows: [] },
    { offered: [1, 2], index: 0, shown: "1", arrows: ["next"] },
    { offered: [1, 2], index: 1, shown: "2", arrows: ["previous"] },
    { offered: [1, 2, 3], index: 0, shown: "1", arrows: ["next"] },
    { offered: [1, 2, 3], index: 1, shown: "2", arrows: ["next", "previous"] },
    { offered: [1, 2, 3], index: 2, shown: "3", arrows: ["previous"] },
  ])(
    "$offered offered at $index: the card of $shown and the arrows $arrows",
    ({ offered, index, shown, arrows: expected }) => {
      online(true);
      offer(...offered);
      // Set after the requests are in the list, so the index points at one that exists. The ids in
      // the rows are strings because dataset values are.
      act(() => (OrderController.indexOrder = index));
      const { container, getByTestId } = render(<HomeMap />);
      expect(getByTestId("request-card").dataset.orderId).toBe(shown);
      expect(arrows(container)).toEqual(expected);
    },
  );

  it("the arrows show the price of the request they lead to and move the card and the map", () => {
    online(true);
    offer(1, 2, 3);
    const { container, getByTestId, getByRole } = render(<HomeMap />);
    // Attached again after the render, so that the commands of the taps below reach this fake
    // whatever view the mounted screen may have attached.
    MapApiController.attach(map);
    // Only the start of the name is fixed, so the button may add more to it, such as the price.
    const next = getByRole("button", { name: /^درخواست بعدی/ });
    // This is the price of request 2, to which the arrow leads, and not the 100,000 of the card
    // shown.
    expect(next.textContent).toBe("200,000");
    fireEvent.click(next);
    expect(getByTestId("request-card").dataset.orderId).toBe("2");
    expect(arrows(container)).toEqual(["next", "previous"]);
    // The button is looked up again because the first move redraws the arrows, and the element
    // held in next need not be the one on screen.
    fireEvent.click(getByRole("button", { name: /^درخواست بعدی/ }));
    expect(getByTestId("request-card").dataset.orderId).toBe("3");
    expect(arrows(container)).toEqual(["previous"]);
    // Each move sends three commands: centre on the origin, clear the old markers, add the new
    // ones. The clearing has to come before the adding or it would take the new markers too.
    // Request 2 has its origin at 35.2, 51.2 and its destination at 36.2, 52.2. The list is
    // compared before the step back, which would be free to add commands of its own.
    expect(map.commands).toEqual([
      "goToPosition(35.2,51.2);",
      "removeMarkers();",
      "addMarker([{lat: 35.2, lon: 51.2}, {lat: 36.2, lon: 52.2}, {lat: 0.0, lon: 0.0}]);",
      "goToPosition(35.3,51.3);",
      "removeMarkers();",
      "addMarker([{lat: 35.3, lon: 51.3}, {lat: 36.3, lon: 52.3}, {lat: 0.0, lon: 0.0}]);",
    ]);
    fireEvent.click(getByRole("button", { name: /^درخواست قبلی/ }));
    expect(getByTestId("request-card").dataset.orderId).toBe("2");
  });

  it("a request arriving while the driver reads the second one leaves the card where it is", () => {
    online(true);
    offer(1, 2);
    const { getByTestId, getByRole } = render(<HomeMap />);
    fireEvent.click(getByRole("button", { name: /^درخواست بعدی/ }));
    // This one goes through addOrder, unlike offer, because the way a new request enters the list
    // is what matters. The driver is at index 1 with request 2. Wherever request 5 is put, the
    // index must still lead to request 2, or the driver could answer a request he was not reading.
    act(() =>
      OrderController.addOrder(
        orderJson({
          id: 5,
          economic: "0",
          private: "0",
          reserve: "0",
          traffic: "0",
          comeback: "0",
          helper: "0",
          cooler: "0",
        }),
      ),
    );
    expect(getByTestId("request-card").dataset.orderId).toBe("2");
  });

  it("switching off with the top bar's switch clears the map's markers once the driver is offline", async () => {
    online(true);
    const changeState = vi.spyOn(UserController, "changeState").mockResolvedValue();
    const { getByRole } = render(<HomeMap />);
    MapApiController.attach(map);
    // The async act also waits for promises that are already resolved, so what follows the awaited
    // changeState has run before the map is checked.
    await act(async () => {
      fireEvent.click(getByRole("switch"));
    });
    expect(changeState).toHaveBeenCalledWith(0);
    // The whole list is compared, so switching off may send this one command and nothing else to
    // the map.
    expect(map.commands).toEqual(["removeMarkers();"]);
  });

  it("switching off with the footer's switch leaves the markers", async () => {
    online(true);
    // The orders view keeps the footer on screen while the driver is online. Without it there
    // would be no footer switch to tap in this state.
    act(() => MainController.setHomePage("message"));
    const changeState = vi.spyOn(UserController, "changeState").mockResolvedValue();
    const { getByTestId } = render(<HomeMap />);
    MapApiController.attach(map);
    await act(async () => {
      // The search is limited to the footer, so a switch elsewhere on the screen cannot be taken
      // for it.
      fireEvent.click(within(getByTestId("home-footer")).getByRole("switch"));
    });
    expect(changeState).toHaveBeenCalledWith(0);
    // Unlike the top bar's switch, the footer's sends the same request for 0 but leaves the map
    // alone.
    expect(map.commands).toEqual([]);
  });

  it("the orders view covers the map with its title and tabs; the footer stays, also while online", async () => {
    // the tabs' code loads with the view; loaded first here, so that the wait below is for the
    // view to draw them and not for the module's first transform, which a busy machine slows
    await import("../../../src/view/trips/tab-orders");
    online(true);
    offer(1);
    act(() => MainController.setHomePage("message"));
    const { getByTestId, queryByTestId, findAllByRole } = render(<HomeMap />);
    expect(within(getByTestId("orders-view")).getByText("سفرها")).toBeTruthy();
    // The title is there at once, but the tabs come with code loaded on demand, so this query
    // waits for them. Their order is checked too.
    expect((await findAllByRole("tab")).map((t) => t.textContent)).toEqual([
      "سفرهای جاری",
      "سفرهای آینده",
      "سفرهای آژانس",
      "تاریخچه سفرها",
    ]);
    // The driver is online with a request on offer, which on the map page would show the request
    // area. The orders view takes precedence over it.
    expect(queryByTestId("request-area")).toBeNull();
    expect(queryByTestId("home-footer")).toBeTruthy();
    expect(queryByTestId("inventory-box")).toBeNull();
  });

  it("the menu opens and closes the options panel", () => {
    const { getByTestId, getByRole } = render(<HomeMap />);
    // The panel is in the document even while closed, so it can be looked up once and kept. Its
    // data-open and its height tell whether it is open.
    const panel = getByTestId("options-panel");
    expect(panel.dataset.open).toBe("false");
    fireEvent.click(getByRole("button", { name: "گزینه ها" }));
    expect([panel.dataset.open, panel.style.height]).toEqual(["true", "470px"]);
    fireEvent.click(within(panel).getByRole("button", { name: "بستن گزینه ها" }));
    expect([panel.dataset.open, panel.style.height]).toEqual(["false", "0px"]);
  });

  // Escape is sent to the element that has the focus, as a keyboard would do, and from there it
  // bubbles up. After opening, that element lies inside the panel.
  it.each([
    ["Escape", (panel: HTMLElement) => fireEvent.keyDown(document.activeElement ?? panel, { key: "Escape" })],
    [
      "its close icon",
      (panel: HTMLElement) => fireEvent.click(within(panel).getByRole("button", { name: "بستن گزینه ها" })),
    ],
  ])("the options panel takes the focus as it opens; closed by %s it gives the focus back to the menu", (_, close) => {
    const { getByTestId, getByRole } = render(<HomeMap />);
    const panel = getByTestId("options-panel");
    const menu = getByRole("button", { name: "گزینه ها" });
    // fireEvent.click only dispatches the event and does not move the focus as a real click can.
    // Focusing the menu first gives the test a known place to which the focus has to return.
    menu.focus();
    fireEvent.click(menu);
    expect(panel.contains(document.activeElement)).toBe(true);
    close(panel);
    expect(panel.dataset.open).toBe("false");
    expect(document.activeElement).toBe(menu);
  });

  // The third column names the method that loads the page's data. It is null for the page for
  // which no load is checked.
  it.each([
    ["تاریخچه سفر ها", "OrdersHistory", "progressOrder"],
    ["اطلاعات کاربر", "UserInformationPage", null],
    ["مالی", "FinancialPage", "getWallet"],
    ["پیام ها", "MessagePage", "getMessage"],
  ] as const)("«%s» opens %s once, however fast it is tapped", (text, page, load) => {
    // All three are replaced in every row, and the row's name picks the one to count.
    const loads = {
      progressOrder: vi.spyOn(OrderController, "progressOrder").mockResolvedValue(),
      getWallet: vi.spyOn(UserController, "getWallet").mockResolvedValue(),
      getMessage: vi.spyOn(UserController, "getMessage").mockResolvedValue(),
    };
    const { getByRole, getByTestId } = render(<HomeMap />);
    fireEvent.click(getByRole("button", { name: "گزینه ها" }));
    const option = within(getByTestId("options-panel")).getByRole("button", { name: text });
    // Both clicks fall into one act, so React has no chance to redraw between them. A guard that
    // waits for the next render, such as a disabled button, would let the second click open the
    // page again.
    act(() => {
      option.click();
      option.click();
    });
    expect(navigator.names()).toEqual(["HomeMap", page]);
    if (load) expect(loads[load]).toHaveBeenCalledTimes(1);
  });

  it("«پشتیبانی» calls the support number; without one nothing is dialled", async () => {
    // Resets once more to get hold of the fakes that resetApp returns, since the call in
    // beforeEach drops them.
    const fake = resetApp();
    const { getByRole, getByTestId, unmount } = render(<HomeMap />);
    fireEvent.click(getByRole("button", { name: "گزینه ها" }));
    const support = within(getByTestId("options-panel")).getByRole("button", { name: "پشتیبانی" });
    fireEvent.click(support);
    // Gives pending promises time to settle. Without this the empty list could merely mean that
    // the launch had not happened yet.
    await act(async () => undefined);
    expect(fake.urlLauncher.launched).toEqual([]);
    act(() => (MainController.supportPhone = "021-9100 4567"));
    fireEvent.click(support);
    // The hyphen and the space of the support number are gone from the tel address. The launch
    // comes asynchronously, hence the wait.
    await waitFor(() => expect(fake.urlLauncher.launched).toEqual(["tel:02191004567"]));
    unmount();
  });

  it("the GPS button centres the map on the driver", async () => {
    const centre = vi.spyOn(MapApiController, "centreOnDriver").mockResolvedValue();
    const { getByRole } = render(<HomeMap />);
    fireEvent.click(getByRole("button", { name: "موقعیت من" }));
    expect(centre).toHaveBeenCalledTimes(1);
  });

  it("every button has a name a screen reader can say", () => {
    online(true);
    offer(1, 2, 3);
    // The middle one of three requests shows both arrows, so each of them is among the buttons
    // checked.
    act(() => (OrderController.indexOrder = 1));
    const { container } = render(<HomeMap />);
    // An aria-label takes the place of the text even when it is empty, because only a missing one
    // falls through to textContent. A button with an empty label is therefore listed as unnamed.
    const unnamed = [...container.querySelectorAll("button, [role=switch], [role=tab]")].filter(
      (b) => !(b.getAttribute("aria-label") ?? b.textContent ?? "").trim(),
    );
    // Comparing the start of the markup and not a count makes a failure show which button lacks a
    // name.
    expect(unnamed.map((b) => b.outerHTML.slice(0, 80))).toEqual([]);
  });
});

describe("ProfileBtn and InventoryBox", () => {
  // An empty path falls back to the app's own picture, while a path from the server gets the
  // server's base address in front.
  it.each([
    ["", "assets/images/user.svg"],
    ["/storage/avatars/4.svg", "http://127.0.0.1:8080/storage/avatars/4.svg"],
  ])("a picture path %j shows %s", (image, src) => {
    act(() => UserController.user.set({ image }));
    const { container } = render(<ProfileBtn />);
    expect(container.querySelector("[data-src]")?.getAttribute("data-src")).toBe(src);
  });

  it("shows the rating score, empty without one; a tap loads today's figures and opens them", () => {
    const daily = vi.spyOn(UserController, "dailyReport").mockResolvedValue();
    const { getByTestId, getByRole } = render(<ProfileBtn />);
    // Without a rating the score is empty and not 0, which would read as a bad rating.
    expect(getByTestId("profile-score").textContent).toBe("");
    const rate = new Rate();
    rate.rate = 4.6;
    act(() => (UserController.rate = rate));
    expect(getByTestId("profile-score").textContent).toBe("4.6");
    // The score is part of the button's accessible name, so the name has to change along with the
    // rating.
    fireEvent.click(getByRole("button", { name: "پروفایل، امتیاز 4.6" }));
    expect(daily).toHaveBeenCalledTimes(1);
    expect(navigator.names()).toEqual(["HomeMap", "ProfileBtnDetails"]);
  });

  it("the credit follows the driver's wallet", () => {
    const { getByTestId } = render(<InventoryBox />);
    expect(getByTestId("inventory-box").textContent).toBe("موجودی: 0 ریال");
    // Set after the render, so the box has to follow the change. The amount is grouped by
    // thousands: 2500000 becomes 2,500,000.
    act(() => UserController.user.set({ credit: 2500000 }));
    expect(getByTestId("inventory-box").textContent).toBe("موجودی: 2,500,000 ریال");
  });
});
