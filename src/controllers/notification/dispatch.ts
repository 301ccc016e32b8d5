// The dispatch of one realtime event: the envelope is decoded, its type calls one named operation
// of the order or driver controller, and the notification tone plays when the event asks for it.
import { locator } from "../../core/locator";
import { log } from "../../core/log";
import { isJsonObject } from "../../models/json";
import { SocketNotification } from "../../models/notification";
import { platform } from "../../platform";
import type { ToneSource } from "../../platform/audio";
import { OrderController } from "../order-controller";
import { UserController } from "../user";

export const NOTIFICATION_TONE = "assets/media/notif.mpeg";

/** Which subscription handed the event over: the app's own, or the background service's. */
export type Where = ToneSource;

/** Runs an operation that the dispatch does not wait for; its failure is logged. */
function start(type: string, operation: () => unknown): void {
  const failed = (error: unknown) => log.warn(`realtime "${type}" failed`, error);
  try {
    const result = operation();
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * What tells one event from another: the same event reaching the device through both
 * subscriptions gives the same key, so it sounds once.
 */
export function eventKey(event: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(event) ?? "";
  } catch {
    return `unkeyed-${Math.random()}`;
  }
  // FNV-1a over the text, with its length: short keys, kept for a while.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${text.length.toString(36)}-${hash.toString(36)}`;
}

/** Handles one event object (the envelope's "data" member) in the process `where` runs in. */
export async function dispatch(event: unknown, where: Where): Promise<void> {
  let notification: SocketNotification;
  try {
    notification = SocketNotification.fromJson(event);
  } catch (error) {
    log.warn(`realtime (${where}): undecodable event`, error);
    return;
  }
  const type = notification.type;
  log.debug(`realtime (${where}): event "${type ?? ""}"`);
  const payload = isJsonObject(event) ? event["data"] : undefined;
  try {
    locator.put(OrderController, () => new OrderController());
    switch (type) {
      // These four complete before the tone: a payload that cannot be decoded ends the event.
      case "add_order":
        OrderController.addOrder(payload);
        break;
      case "send_order":
        OrderController.acceptAgencyOrder(payload);
        break;
      case "update_wallet":
        UserController.updateWallet(payload);
        break;
      case "new_message":
        UserController.addMessage(payload);
        break;
      // The others are started without being waited for.
      case "update_user":
        start(type, () => UserController.updateUser(payload));
        break;
      case "update_order":
      case "update_pay_order":
        start(type, () => OrderController.updateAcceptOrder(payload));
        break;
      case "update_order_list":
        start(type, () => OrderController.updateOrderList(payload));
        break;
      case "cancel_order":
        start(type, () => OrderController.deleteOrder(payload));
        break;
      case "cancel_order_item":
        start(type, () => OrderController.deleteOrderItem(payload));
        break;
      case "set_rate":
        start(type, () => UserController.rateReport());
        break;
      default:
        log.debug(`realtime (${where}): event type not handled`);
    }
  } catch (error) {
    log.warn(`realtime (${where}): "${type ?? ""}" failed`, error);
    return;
  }
  if (notification.isAudioAlert === "1") await playTone(eventKey(event), where);
}

/** Plays the tone of one event; the device sounds it once however many subscriptions delivered it. */
async function playTone(key: string, where: Where): Promise<void> {
  try {
    await platform.audio.playEventTone(NOTIFICATION_TONE, key, where);
  } catch (error) {
    log.warn(`realtime (${where}): the tone did not play`, error);
  }
}
