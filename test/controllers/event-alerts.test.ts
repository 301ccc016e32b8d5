// The tone's company: the vibration and the system notification of a realtime event, through the
// app's dispatch and the device fakes (a page that is on screen or not, a driver who allowed
// notifications or not), with the app's and the background service's subscriptions both
// delivering the same event; and the screen reader's announcement of a new request.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ANNOUNCEMENT_MS, announcements } from "../../src/core/announcer";
import { locator } from "../../src/core/locator";
import { NotificationController, NOTIFICATION_TONE } from "../../src/controllers/notification";
import { OrderController } from "../../src/controllers/order-controller";
import { UserController } from "../../src/controllers/user";
import { Order } from "../../src/models/order";
import { FakeNotificationPermission, installFakePlatform, type FakePlatform } from "../../src/platform/fake";
import { messageJson, orderSocketJson, walletJson } from "../models/fixtures";
import { eventObject, settle } from "../worker/realtime-kit";
import { idle, resetControllerWorld } from "./helpers/controller-env";

/**
 * Each entry the fake records is one whole pattern, so a list holding this once means one
 * vibration, not three.
 */
const VIBRATION = [300, 150, 300];

/**
 * Replaced before each case and once inside the permission case, so helpers read it at call time
 * rather than keeping a copy.
 */
let fakes: FakePlatform;

// The world reset does not touch the announcements, so they are cleared separately; otherwise a
// count from one case would carry into the next.
beforeEach(() => {
  fakes = resetControllerWorld().fake;
  announcements.reset();
});

// Requests a handler started without awaiting must land before the reset, or their replies could
// reach the next case's world.
afterEach(async () => {
  await idle();
  NotificationController.reset();
});

/** The app leaves the screen (the phone shows the navigation app). */
function hide(): void {
  // Goes to the fake platform held at this moment, so a case that installs another platform has to
  // do so before calling this.
  fakes.lifecycle.emit("paused");
}

/**
 * The id is text, as the payload carries it, while the app's orders hold it as a number. Fields in
 * `more` are spread last and therefore win, even when null.
 */
const request = (id: string, more: Record<string, unknown> = {}) =>
  eventObject("add_order", orderSocketJson({ id, price: 1250000, origin_address: "میدان ونک", ...more }));

describe("one event delivered by both subscriptions", () => {
  it("vibrates once and shows one notification; the next event does both again", async () => {
    hide();
    const first = request("31");
    await NotificationController.echoChannelForground(first);
    // The clone has equal content but is another object, so recognising the second delivery cannot
    // rest on object identity.
    await NotificationController.echoChannelBackground(structuredClone(first));
    expect(fakes.haptics.vibrations).toEqual([VIBRATION]);
    expect(fakes.notifications.shown.map((n) => n.tag)).toEqual(["request-31"]);
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE]);

    const second = request("32");
    // The order is reversed here: whichever subscription comes first raises the alert, and the
    // other one stays quiet.
    await NotificationController.echoChannelBackground(second);
    await NotificationController.echoChannelForground(structuredClone(second));
    expect(fakes.haptics.vibrations).toEqual([VIBRATION, VIBRATION]);
    expect(fakes.notifications.shown.map((n) => n.tag)).toEqual(["request-31", "request-32"]);
  });

  it("the same event sent twice by the service alerts twice", async () => {
    hide();
    const event = request("31");
    // Four deliveries make two alerts: in each round the second subscription's copy is matched
    // with the first's. Remembering the content for good would wrongly silence round two, and
    // matching nothing would give four.
    for (let i = 0; i < 2; i++) {
      await NotificationController.echoChannelForground(structuredClone(event));
      await NotificationController.echoChannelBackground(structuredClone(event));
    }
    expect(fakes.haptics.vibrations).toHaveLength(2);
    expect(fakes.notifications.shown).toHaveLength(2);
  });
});

describe("the vibration", () => {
  it.each(["add_order", "update_wallet", "rename_city"])("goes with the tone of %s", async (type) => {
    const data = type === "update_wallet" ? walletJson() : orderSocketJson({ id: "40" });
    // The app is still on screen here, so tone and vibration do not depend on it being hidden,
    // unlike the notification.
    await NotificationController.echoChannelForground(eventObject(type, data));
    expect(fakes.haptics.vibrations).toEqual([VIBRATION]);
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE]);
  });

  it('stays still when the event asks for no sound ("is_audio_alert" "0")', async () => {
    hide();
    // The last argument is the event's sound flag. It silences the tone and the vibration
    // together, but has no say over the notification.
    await NotificationController.echoChannelForground(eventObject("add_order", orderSocketJson({ id: "40" }), "0"));
    expect(fakes.haptics.vibrations).toEqual([]);
    expect(fakes.audio.played).toEqual([]);
    // the request is new all the same: its notification is shown
    expect(fakes.notifications.shown.map((n) => n.tag)).toEqual(["request-40"]);
  });

  it("a request that cannot be read is not shown, sounded or felt", async () => {
    hide();
    // The number stands where an order object belongs. The awaited call must also resolve, since a
    // rejection would fail the case before the lists are compared.
    await NotificationController.echoChannelForground(eventObject("add_order", 42));
    expect([fakes.haptics.vibrations, fakes.notifications.shown, fakes.audio.played]).toEqual([[], [], []]);
  });
});

describe("the notification", () => {
  it("is shown only while the app is off screen", async () => {
    await NotificationController.echoChannelForground(request("31"));
    expect(fakes.notifications.shown).toEqual([]);
    hide();
    // Every delivery in this case has its own id, so a missing notification can only come from the
    // screen state and not from the matching of repeated deliveries.
    await NotificationController.echoChannelBackground(request("32"));
    expect(fakes.notifications.shown.map((n) => n.tag)).toEqual(["request-32"]);
    fakes.lifecycle.emit("resumed");
    await NotificationController.echoChannelForground(request("33"));
    expect(fakes.notifications.shown.map((n) => n.tag)).toEqual(["request-32"]);
  });

  it("is refused by the device without the driver's permission, and the event is handled all the same", async () => {
    // Only the platform is swapped; the controllers keep the state the setup gave them. `fakes`
    // must point to the new one before hiding, or the pause would be emitted on the platform no
    // longer installed.
    fakes = installFakePlatform({ notificationPermission: new FakeNotificationPermission(false) });
    hide();
    await expect(NotificationController.echoChannelForground(request("31"))).resolves.toBeUndefined();
    expect(fakes.notifications.shown).toEqual([]);
    // The refused notification does not stop the rest of the handling: the order is in the list,
    // its text id "31" now the number 31.
    expect(OrderController.orders.map((o) => o.id)).toEqual([31]);
    expect(fakes.audio.played).toEqual([NOTIFICATION_TONE]);
  });

  // Each row gives the whole notice, so a changed tag or target fails as well as changed wording.
  // The price 1250000 is written with separators as 1,250,000, the cancelled trip names its origin
  // alone, and the message text loses its outer spaces. Updates and cancellation of trip 9 share
  // the tag "trip-9".
  it.each([
    {
      type: "add_order",
      data: orderSocketJson({ id: "31", price: 1250000, origin_address: "میدان ونک" }),
      notice: {
        title: "درخواست سفر جدید",
        body: "1,250,000 ریال، مبدا: میدان ونک",
        tag: "request-31",
        target: { page: "request", orderId: 31 },
      },
    },
    {
      type: "send_order",
      data: orderSocketJson({ id: "32", price: 900000, origin_address: "تجریش" }),
      notice: {
        title: "سفر جدید از آژانس",
        body: "900,000 ریال، مبدا: تجریش",
        tag: "trip-32",
        target: { page: "trip", orderId: 32 },
      },
    },
    ...(["update_order", "update_pay_order"] as const).map((type) => ({
      type,
      data: orderSocketJson({ id: "9", price: 990000, origin_address: "تجریش" }),
      notice: {
        title: "سفر شما تغییر کرد",
        body: "990,000 ریال، مبدا: تجریش",
        tag: "trip-9",
        target: { page: "trip", orderId: 9 },
      },
    })),
    {
      type: "cancel_order_item",
      data: orderSocketJson({ id: "9", origin_address: "تجریش" }),
      notice: { title: "سفر شما لغو شد", body: "مبدا: تجریش", tag: "trip-9", target: { page: "trip", orderId: 9 } },
    },
    {
      type: "new_message",
      data: messageJson({ id: 12, message: "  فردا سامانه از ساعت ۲ تا ۴ در دسترس نیست.  " }),
      notice: {
        title: "پیام جدید از مدیریت",
        body: "فردا سامانه از ساعت ۲ تا ۴ در دسترس نیست.",
        tag: "message-12",
        target: { page: "messages" },
      },
    },
  ])("$type says $notice.title", async ({ type, data, notice }) => {
    // Gives the update and cancel rows an accepted trip 9 to refer to; the other rows run with it
    // present too.
    OrderController.acceptedOrder.push(Order.fromJsonSoket(orderSocketJson({ id: "9" })));
    hide();
    await NotificationController.echoChannelForground(eventObject(type, data));
    // Lets requests the handler left running finish before the list is compared.
    await idle();
    expect(fakes.notifications.shown).toEqual([notice]);
  });

  it.each([
    { type: "update_wallet", data: walletJson() },
    { type: "update_order_list", data: orderSocketJson({ id: "5" }) },
    { type: "cancel_order", data: orderSocketJson({ id: "5" }) },
    { type: "rename_city", data: {} },
  ])("$type shows none", async ({ type, data }) => {
    // Hidden on purpose: on screen the list would be empty for any type, and the case would prove
    // nothing.
    hide();
    await NotificationController.echoChannelForground(eventObject(type, data));
    await idle();
    expect(fakes.notifications.shown).toEqual([]);
  });

  it("a request without an origin says its price alone", async () => {
    hide();
    // The separator goes along with the origin, so no dangling comma or empty label follows the
    // price.
    await NotificationController.echoChannelForground(request("31", { origin_address: null }));
    expect(fakes.notifications.shown.map((n) => n.body)).toEqual(["1,250,000 ریال"]);
  });
});

describe("the announcement of a new request", () => {
  it("says the price and origin of each request the app's own subscription receives, the same text again too", async () => {
    await NotificationController.echoChannelForground(request("31"));
    expect([announcements.text, announcements.count]).toEqual(["درخواست سفر جدید: 1,250,000 ریال، مبدا: میدان ونک", 1]);
    await NotificationController.echoChannelForground(request("32"));
    // Both requests read the same, so the text alone could not show that the second was announced;
    // the count going from 1 to 2 does.
    expect(announcements.count).toBe(2);
  });

  it("leaves the live region a while after the latest one, so that a request gone since is not found there", async () => {
    // Only timeouts are faked; promises and the other clocks run as usual, so the awaited
    // deliveries still complete.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await NotificationController.echoChannelForground(request("31"));
      vi.advanceTimersByTime(ANNOUNCEMENT_MS - 1);
      await NotificationController.echoChannelForground(request("32", { price: 990000 }));
      // With T for ANNOUNCEMENT_MS, the first announcement is made at 0 and the second at T-1. The
      // clock now stands at 2T-2, past the first one's end at T, yet the second text is still
      // there; one more millisecond reaches its own end at 2T-1.
      vi.advanceTimersByTime(ANNOUNCEMENT_MS - 1);
      // the second is there for its whole time, not cut short by the first one's
      expect(announcements.text).toBe("درخواست سفر جدید: 990,000 ریال، مبدا: میدان ونک");
      vi.advanceTimersByTime(1);
      // Clearing the text is not an announcement, so the count stays at 2.
      expect([announcements.text, announcements.count]).toEqual(["", 2]);
    } finally {
      // Restored even when an expectation fails, or later cases would wait on timeouts that never
      // fire.
      vi.useRealTimers();
    }
  });

  it("is made neither for the background service's delivery nor for other events", async () => {
    await NotificationController.echoChannelBackground(request("31"));
    await NotificationController.echoChannelForground(eventObject("new_message", messageJson()));
    await settle();
    expect(announcements.count).toBe(0);
  });
});

describe("the background service's notification", () => {
  it("carries the app's name and follows the driver going online and offline", async () => {
    // Both values are stored before the controller is created, so they are already there when it
    // starts.
    await fakes.preferences.set("services-notif", "12");
    await fakes.preferences.set("user-notif", "7ab");
    locator.put(NotificationController, () => new NotificationController());
    await settle();
    // A function, because the configuration has to be read afresh after each change; with none set
    // it yields undefined values and the comparison fails plainly.
    const shown = () => [
      fakes.background.config?.android.initialNotificationTitle,
      fakes.background.config?.android.initialNotificationContent,
    ];
    expect(shown()).toEqual(["زورول", "وضعیت: خاموش؛ درخواست سفری دریافت نمی‌شود"]);
    // Only the user's state is changed, with no call to the notification controller: the text has
    // to follow by itself, and settling gives it time to do so.
    UserController.user.set({ state: true });
    await settle();
    expect(shown()).toEqual(["زورول", "وضعیت: روشن؛ درخواست‌های سفر دریافت می‌شوند"]);
    UserController.user.set({ state: false });
    await settle();
    expect(shown()).toEqual(["زورول", "وضعیت: خاموش؛ درخواست سفری دریافت نمی‌شود"]);
  });
});
