// @vitest-environment happy-dom
// The trips page: its four tabs, their empty states and loading names, the tab it opens on, the
// cards and the trip a card opens.
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppController } from "../../../src/controllers/app-controller";
import { OrderController } from "../../../src/controllers/order-controller";
import { navigator } from "../../../src/core/navigator";
import type { LoadingName } from "../../../src/core/loading-names";
import { Order } from "../../../src/models/order";
import { historyTimeLine, OrderHistoryItem } from "../../../src/view/trips/order-history-item";
import { OrdersHistory } from "../../../src/view/trips/orders-history";
import { dateJson, orderJson, privateDetailJson, type Overrides } from "../../models/fixtures";
import { resetApp } from "../app-test-kit";

const order = (id: number, overrides: Overrides = {}) => Order.fromJson(orderJson({ id, ...overrides }));

beforeEach(() => {
  resetApp();
  OrderController.reset();
  navigator.offAll("HomeMap");
  // The four loaders are replaced by calls that do nothing, so the lists hold just what a test
  // pushes, and a test can count which loader was called.
  for (const op of ["progressOrder", "futureOrder", "agencyOrder", "lastOrder"] as const) {
    vi.spyOn(OrderController, op).mockResolvedValue();
  }
});
// The order lists are shared between tests, so the trips pushed here have to be emptied again.
afterEach(() => {
  resetApp();
  OrderController.reset();
});

const tabs = (container: HTMLElement) => [...container.querySelectorAll('[role="tab"]')] as HTMLElement[];
/**
 * Finds a tab's page by position. Pages of unselected tabs are in the document too, so card and
 * spinner queries must be narrowed to one page.
 */
const page = (container: HTMLElement, i: number) =>
  container.querySelector(`[data-testid="trip-tab-${i}"]`) as HTMLElement;

describe("OrdersHistory", () => {
  it("has the title, the back arrow and the four tabs, the first selected", () => {
    const { container, getByRole } = render(<OrdersHistory />);
    expect(getByRole("heading", { level: 1 }).textContent).toBe("سفرها");
    expect(tabs(container).map((t) => t.textContent)).toEqual([
      "سفرهای جاری",
      "سفرهای آینده",
      "سفرهای آژانس",
      "تاریخچه سفرها",
    ]);
    expect(tabs(container).map((t) => t.getAttribute("aria-selected"))).toEqual(["true", "false", "false", "false"]);
    // The page was rendered directly, so the stack holds HomeMap alone. This entry gives the back
    // arrow something to remove.
    navigator.push("OrdersHistory");
    fireEvent.click(getByRole("button", { name: "بازگشت" }));
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("opens on the tab it is given, loading nothing", () => {
    const { container } = render(<OrdersHistory initialTab={1} />);
    expect(tabs(container)[1].getAttribute("aria-selected")).toBe("true");
    expect(tabs(container).map((t) => t.style.color)).toEqual(["#FFFFFF", "#FFC910", "#FFFFFF", "#FFFFFF"]);
    // Opening on a tab doesn't fetch its list; the load comes with a tap. Whoever opens the page
    // on this tab has to see to the loading.
    expect(OrderController.futureOrder).not.toHaveBeenCalled();
  });

  it.each([
    [0, "progressOrder"],
    [1, "futureOrder"],
    [2, "agencyOrder"],
    [3, "lastOrder"],
  ] as const)("a tap on tab %i selects it and loads its list with %s", (i, op) => {
    // Starts on a different tab from the one tapped, so the tap is a real change: tab 0 is reached
    // from tab 3, the others from tab 0.
    const { container } = render(<OrdersHistory initialTab={i === 0 ? 3 : 0} />);
    fireEvent.click(tabs(container)[i]);
    expect(OrderController[op]).toHaveBeenCalledTimes(1);
    expect(tabs(container)[i].getAttribute("aria-selected")).toBe("true");
  });

  // The texts are compared with textContent, which keeps spaces as they are, so the double spaces
  // in these rows count. The agency tab has a single line and a picture of its own.
  it.each([
    [0, ["شما تا کنون سفارشی نداشته اید!", "(اینجا می توانید سفارشات خود را ببینید)"], "assets/images/no_data.png"],
    [
      1,
      ["شما تا کنون سفارشی برای آینده ندارید!", "(اینجا می توانید سفارشات آینده  خود را ببینید)"],
      "assets/images/no_data.png",
    ],
    [2, ["در  حال حاضر در آژانسی فعالیت ندارید."], "assets/images/information.svg"],
    [3, ["شما تا کنون سفارشی نداشته اید!", "(اینجا می توانید سفارشات خود را ببینید)"], "assets/images/no_data.png"],
  ])("tab %i with an empty list shows its empty state", (i, texts, picture) => {
    const { container } = render(<OrdersHistory />);
    const empty = within(page(container, i)).getByTestId("trip-empty");
    expect([...empty.querySelectorAll("p")].map((p) => p.textContent)).toEqual(texts);
    expect(empty.querySelector("[data-src]")?.getAttribute("data-src")).toBe(picture);
  });

  // Ties each tab to its loading name and its controller list. The two are named differently, as
  // with "my-order" and acceptedOrder, so a mix-up would leave a tab without its spinner or its
  // cards.
  it.each([
    [0, "my-order", "acceptedOrder"],
    [1, "future-order", "futureOrders"],
    [2, "agency-order", "agencyOrders"],
    [3, "last-order", "lastOrders"],
  ] as const)("tab %i shows the spinner while %s is listed, then the cards of %s", (i, name, list) => {
    const { container } = render(<OrdersHistory />);
    act(() => AppController.startLoading([name as LoadingName]));
    expect(within(page(container, i)).getByTestId("loading")).toBeTruthy();
    // The trips arrive and the loading name is removed in one act, so the cards are checked after
    // both changes are drawn.
    act(() => {
      OrderController[list].push(order(1), order(2));
      AppController.finishLoading([name as LoadingName]);
    });
    expect(
      within(page(container, i))
        .getAllByTestId("history-card")
        .map((c) => c.dataset.orderId),
    ).toEqual(["1", "2"]);
  });

  it("only the selected page can be reached; the others stay drawn for the swipe", () => {
    const { container } = render(<OrdersHistory initialTab={2} />);
    // inert takes a page out of reach of focus and clicks while it stays visible. Using hidden
    // instead would leave nothing to draw beside the selected page during a swipe.
    expect([0, 1, 2, 3].map((i) => page(container, i).hasAttribute("inert"))).toEqual([true, true, false, true]);
    expect([0, 1, 2, 3].map((i) => page(container, i).hidden)).toEqual([false, false, false, false]);
  });
});

describe("OrderHistoryItem", () => {
  // Spaces are part of the expected lines: a reservation has two after «ساعت», the other kinds
  // one. If the reserved time is null, the dash and the word go too, leaving just the date.
  it.each([
    [
      "a reserved trip: its reservation",
      { reserve: true, date_reserve: dateJson({ preview: "فردا" }), time_reserve: "10:30" },
      " فردا - ساعت  10:30 ",
    ],
    [
      "a reserved trip whose time is not known: no empty «ساعت»",
      { reserve: true, date_reserve: dateJson({ preview: "فردا" }), time_reserve: null },
      " فردا ",
    ],
    [
      "a private hire: its start",
      {
        private: true,
        privateDetails: privateDetailJson({ time_start: "09:00", date_start: dateJson({ preview: "شنبه" }) }),
      },
      " شنبه - ساعت 09:00 ",
    ],
    [
      "any other trip: its last update",
      { updated_at: dateJson({ preview: "امروز", time: "14:35" }) },
      " امروز - ساعت 14:35 ",
    ],
  ])("the time of %s", (_what, overrides, line) => {
    // Rendering into a paragraph lets textContent give the exact line, with its outer spaces.
    expect(render(<p>{historyTimeLine(order(1, overrides))}</p>).container.textContent).toBe(line);
  });

  it.each([
    ["accept", true],
    ["future", true],
    ["agency", true],
    ["last-order", false],
  ] as const)("a %s card has the call and route pills: %s", (kind, pills) => {
    // The same order is used for every kind, so the pills depend on the kind of card and not on
    // the trip's data.
    const { queryByText } = render(<OrderHistoryItem order={order(1)} kind={kind} index={0} />);
    expect(queryByText("تماس") !== null).toBe(pills);
    expect(queryByText("مسیریابی") !== null).toBe(pills);
  });

  it("shows the fare grouped with the Persian «ریال», the addresses and the private-hire pill", () => {
    const { container } = render(
      <OrderHistoryItem order={order(1, { price: 1250000, private: true })} kind="future" index={0} />,
    );
    // The price 1250000 is grouped in threes as 1,250,000, and the spaces around it belong to the
    // text.
    expect(container.textContent).toContain("  1,250,000  ریال   ");
    // The Arabic and Persian letters look almost alike on screen, so a wrong one would be hard to
    // see. The check covers the whole card, not just the currency.
    expect(container.textContent).not.toContain("\u064A"); // no Arabic yeh
    expect(container.textContent).toContain("تهران، میدان آزادی، خیابان آزادی");
    expect(container.textContent).toContain(" دربست ");
  });

  it("a tap opens the accepted-order page on the tapped trip, once however fast it is tapped", () => {
    OrderController.futureOrders.push(order(1), order(2), order(3));
    const { container } = render(<OrdersHistory initialTab={1} />);
    const third = within(page(container, 1)).getAllByTestId("history-card")[2];
    // The card's first button is the one that opens the trip; the call and route pills are buttons
    // of their own.
    const open = within(third).getAllByRole("button")[0];
    // two taps before the screen is drawn again
    act(() => {
      open.click();
      open.click();
    });
    expect(navigator.names()).toEqual(["HomeMap", "AcceptedPage"]);
    // The index is the position in futureOrders, 2 for the order with id 3. It has to go together
    // with the "future" list, since the same index means another trip elsewhere.
    expect(navigator.top?.props).toMatchObject({ index: 2, fromHistory: true, mapType: "future" });
  });

  it("a history card opens nothing", () => {
    OrderController.lastOrders.push(order(1));
    const { container } = render(<OrdersHistory initialTab={3} />);
    const card = within(page(container, 3)).getByTestId("history-card");
    // There is no button to press, and the click on the card itself shows that the card has no
    // handler that navigates either.
    expect(within(card).queryAllByRole("button")).toEqual([]);
    fireEvent.click(card);
    expect(navigator.names()).toEqual(["HomeMap"]);
  });

  it("a card's call pill without a number dials nothing", async () => {
    // The reset in beforeEach doesn't keep its return value, so the app is reset again here to get
    // hold of the fake platform whose launcher is read below.
    const fake = resetApp();
    const { getByText } = render(<OrderHistoryItem order={order(1, { mobile: "" })} kind="accept" index={0} />);
    fireEvent.click(getByText("تماس"));
    // Gives work queued by the click a turn before checking that nothing was dialled.
    await Promise.resolve();
    expect(fake.urlLauncher.launched).toEqual([]);
  });
});
