// A tap on one of the app's notifications, through the device's fake notifications: the app is
// brought to the request, the trip or the messages page the notification was about.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Endpoints } from "../../src/api/endpoints";
import { MainController } from "../../src/controllers/main-controller";
import { NotificationController } from "../../src/controllers/notification";
import { OrderController } from "../../src/controllers/order-controller";
import { UserController } from "../../src/controllers/user";
import { DriverState } from "../../src/controllers/driver/state";
import { navigator } from "../../src/core/navigator";
import type { EventNotice } from "../../src/core/notices";
import { Order } from "../../src/models/order";
import { User } from "../../src/models/user";
import type { FakePlatform } from "../../src/platform/fake";
import { messageJson, orderSocketJson, userJson } from "../models/fixtures";
import { eventObject } from "../worker/realtime-kit";
import { idle, resetControllerWorld, snackTexts } from "./helpers/controller-env";
import { ok, useStubServer } from "./helpers/stub-server";

const stub = useStubServer();
let fakes: FakePlatform;
let stop: () => void;

// The order matters: the reset creates the fake platform whose taps are followed, and a user must
// be set because a tap without a signed-in driver is ignored. Following starts last and returns
// the function that ends it.
beforeEach(() => {
  fakes = resetControllerWorld({ apiHost: stub.url }).fake;
  stub.on("GET", Endpoints.getMessage, ok([messageJson({ message: "سلام" })]));
  DriverState.user = User.fromJson(userJson());
  stop = MainController.followNoticeTaps();
});

// The listener goes first, so no further tap is acted on, and then work already started, such as
// loading the messages, is allowed to finish before the controller is reset.
afterEach(async () => {
  stop();
  await idle();
  NotificationController.reset();
});

/**
 * Builds a request from the realtime form of the data, where the id is text; offered("5") ends up
 * with the numeric id 5.
 */
const offered = (id: string, more: Record<string, unknown> = {}) =>
  Order.fromJsonSoket(orderSocketJson({ id, ...more }));

/** The notification of an event received while the app is off screen. */
async function noticeOf(type: string, data: unknown): Promise<EventNotice> {
  // The app must be paused before the event arrives for a notification to be shown. The event is
  // also applied to the lists, so an "add_order" for 7 leaves request 7 among the offered ones.
  // The app stays paused afterwards unless the test emits "resumed".
  fakes.lifecycle.emit("paused");
  await NotificationController.echoChannelBackground(eventObject(type, data));
  const notice = fakes.notifications.shown.at(-1);
  // Failing here names the event type, instead of passing undefined on to the tap and failing
  // somewhere less clear.
  if (!notice) throw new Error(`no notification for ${type}`);
  return notice;
}

describe("a tap on the notification of a new request", () => {
  it("shows that request on the home screen, from whatever page the driver was on", async () => {
    OrderController.orders.push(offered("5"), offered("6"));
    navigator.offAll("HomeMap");
    navigator.push("FinancialPage");
    // Leaves the home screen on another section, so the last assert proves that the tap also
    // switches it back to "map", besides clearing the pages above it.
    MainController.setHomePage("message");
    const notice = await noticeOf("add_order", orderSocketJson({ id: "7" }));
    fakes.lifecycle.emit("resumed");
    fakes.notifications.tap(notice);
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(OrderController.orders[OrderController.indexOrder].id).toBe(7);
    expect(MainController.homePage).toBe("map");
  });

  it("on the home screen already, moves the card to it", async () => {
    navigator.offAll("HomeMap");
    const notice = await noticeOf("add_order", orderSocketJson({ id: "7" }));
    // Request 7 was at index 0 when its notification appeared; putting 5 in front moves it to 1.
    // The tap therefore has to find the request by its id at that moment, not by a remembered
    // index.
    OrderController.orders.unshift(offered("5"));
    fakes.notifications.tap(notice);
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(OrderController.indexOrder).toBe(1);
  });

  it("with a trip running, an economic request is shown on the trip page", async () => {
    OrderController.acceptedOrder.push(offered("8"));
    navigator.offAll("/accept");
    // The economic flag sends the request to economicOrders, which has its own index. Request 4 is
    // put in front afterwards, so here too the position must be looked up when the tap comes.
    const notice = await noticeOf("add_order", orderSocketJson({ id: "7", economic: "1" }));
    OrderController.economicOrders.unshift(offered("4", { economic: "1" }));
    fakes.notifications.tap(notice);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(OrderController.economicOrders[OrderController.indexEconomicOrder].id).toBe(7);
  });

  it("a request taken meanwhile says that it is gone, on the home screen", async () => {
    navigator.offAll("HomeMap");
    navigator.push("MessagePage");
    const notice = await noticeOf("add_order", orderSocketJson({ id: "7" }));
    // Emptying the list stands for the request having gone to someone else. The tap still leads to
    // the home screen, and the driver gets an information message instead of a card.
    OrderController.orders.splice(0);
    fakes.notifications.tap(notice);
    expect(navigator.names()).toEqual(["HomeMap"]);
    expect(snackTexts()).toEqual(["info:این سفر دیگر در دسترس نیست."]);
  });
});

describe("a tap on the notification of a trip", () => {
  it("changed by the service opens the trip page on that trip", async () => {
    OrderController.acceptedOrder.push(offered("8"), offered("9"));
    navigator.offAll("HomeMap");
    navigator.push("FinancialPage");
    // The update concerns trip 9, at index 1. The index is set to 0 before the tap, so ending at 1
    // can come from the tap alone.
    const notice = await noticeOf("update_order", orderSocketJson({ id: "9", price: 990000 }));
    // the driver had turned to the other trip since
    OrderController.indexAcceptOrder = 0;
    fakes.notifications.tap(notice);
    expect(navigator.names()).toEqual(["AcceptedPage"]);
    expect(OrderController.indexAcceptOrder).toBe(1);
  });

  it("withdrawn by the service lands where the start-up would: the home screen without trips", async () => {
    OrderController.acceptedOrder.push(offered("9"));
    navigator.offAll("/accept");
    // The event removes the single trip from the accepted list, so by the time of the tap no trip
    // is left and the home screen is the landing page, even though the driver last had the trip
    // page as the base.
    const notice = await noticeOf("cancel_order_item", orderSocketJson({ id: "9" }));
    navigator.push("FinancialPage");
    fakes.notifications.tap(notice);
    expect(navigator.names()).toEqual(["HomeMap"]);
  });
});

describe("a tap on the notification of a message", () => {
  it("opens the messages page with the messages loaded", async () => {
    navigator.offAll("HomeMap");
    const notice = await noticeOf("new_message", messageJson({ message: "سلام" }));
    fakes.notifications.tap(notice);
    // Unlike requests and trips, messages open on top of the current page, so the driver can go
    // back to the home screen.
    expect(navigator.names()).toEqual(["HomeMap", "MessagePage"]);
    await idle();
    expect(stub.requestsTo(Endpoints.getMessage)).toHaveLength(1);
  });

  // The page is not pushed a second time; otherwise going back would show the same page again.
  it("on the messages page already, stays there", async () => {
    navigator.offAll("HomeMap");
    navigator.push("MessagePage");
    const notice = await noticeOf("new_message", messageJson());
    fakes.notifications.tap(notice);
    expect(navigator.names()).toEqual(["HomeMap", "MessagePage"]);
  });
});

describe("a tap while the app is not at work", () => {
  it("that started the app waits for the start-up to land, then opens its page", async () => {
    // Ends the following set up before the test, so that the tap below happens while nobody
    // listens. Following again must then pick up that earlier tap, hold it while "Splash" is
    // showing and act on it once "HomeMap" is reached.
    stop();
    navigator.offAll("HomeMap");
    const notice = await noticeOf("new_message", messageJson());
    // the app starts anew: the tap came before anyone listened
    navigator.offAll("Splash");
    fakes.notifications.tap(notice);
    stop = MainController.followNoticeTaps();
    expect(navigator.names()).toEqual(["Splash"]);
    navigator.offAll("HomeMap");
    expect(navigator.names()).toEqual(["HomeMap", "MessagePage"]);
  });

  it("on the sign-in page (signed out meanwhile) does nothing, then or later", async () => {
    navigator.offAll("HomeMap");
    const notice = await noticeOf("new_message", messageJson());
    // Signing out leads to the registration page. The tap made there must be dropped, not held as
    // it is during start-up.
    await UserController.logout();
    fakes.notifications.tap(notice);
    expect(navigator.names()).toEqual(["RegisterPage"]);
    // Signing in again and reaching the home screen would release a held tap, so finding "HomeMap"
    // alone proves that none was kept.
    DriverState.user = User.fromJson(userJson());
    navigator.offAll("HomeMap");
    expect(navigator.names()).toEqual(["HomeMap"]);
  });
});
