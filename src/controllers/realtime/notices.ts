// What the system notification of a realtime event says, and where a tap on it leads. Written
// from the event's own record, so that the background service (whose lists are empty) says the
// same as the app.
import type { EventNotice } from "../../core/notices";
import { log } from "../../core/log";
import { formatAmount } from "../../models/amount";
import { Message } from "../../models/message";
import { Order } from "../../models/order";
import type { RealtimeEventType } from "./envelope";

export const noticeTexts = Object.freeze({
  newRequest: "درخواست سفر جدید",
  agencyTrip: "سفر جدید از آژانس",
  tripChanged: "سفر شما تغییر کرد",
  tripWithdrawn: "سفر شما لغو شد",
  message: "پیام جدید از مدیریت",
  origin: "مبدا:",
  rial: "ریال",
});

/** "1,234,000 ریال، مبدا: …": an order's price and origin, as short as a notification wants. */
export function priceAndOrigin(order: Order, withPrice = true): string {
  const parts: string[] = [];
  if (withPrice && order.price !== null && order.price !== undefined) {
    parts.push(`${formatAmount(order.price)} ${noticeTexts.rial}`);
  }
  const origin = order.originAddress?.trim();
  if (origin) parts.push(`${noticeTexts.origin} ${origin}`);
  return parts.join("، ");
}

function orderNotice(title: string, page: "request" | "trip", payload: unknown, withPrice = true): EventNotice {
  const order = Order.fromJsonSoket(payload);
  return {
    title,
    body: priceAndOrigin(order, withPrice),
    tag: `${page}-${order.id}`,
    target: { page, orderId: order.id },
  };
}

/**
 * The notification of an event of `type`: a new request, a trip given by the agency, a running
 * trip changed or withdrawn by the service, a message of the operator; none for the other
 * events (or for a record that cannot be read).
 */
export function noticeOf(type: RealtimeEventType | undefined, payload: unknown): EventNotice | undefined {
  try {
    switch (type) {
      case "add_order":
        return orderNotice(noticeTexts.newRequest, "request", payload);
      case "send_order":
        return orderNotice(noticeTexts.agencyTrip, "trip", payload);
      case "update_order":
      case "update_pay_order":
        return orderNotice(noticeTexts.tripChanged, "trip", payload);
      case "cancel_order_item":
        return orderNotice(noticeTexts.tripWithdrawn, "trip", payload, false);
      case "new_message": {
        const message = Message.fromJson(payload);
        return {
          title: noticeTexts.message,
          body: message.message?.trim() ?? "",
          tag: `message-${String(message.id)}`,
          target: { page: "messages" },
        };
      }
      default:
        return undefined;
    }
  } catch (error) {
    log.debug(`realtime: no notification for "${type}": ${String(error)}`);
    return undefined;
  }
}

/** What a screen reader hears of a new request: its price and origin. */
export function requestAnnouncement(notice: EventNotice): string {
  return notice.body ? `${notice.title}: ${notice.body}` : notice.title;
}
