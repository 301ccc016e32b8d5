// The dispatch of one realtime event: the envelope is decoded, its type calls one named operation
// of the order or driver controller (an unknown type is logged and dropped), and the notification
// tone plays when the event asks for it.
import { locator } from "../../core/locator";
import { log } from "../../core/log";
import { platform } from "../../platform";
import type { ToneSource } from "../../platform/audio";
import { OrderController } from "../order-controller";
import { UserController } from "../user";
import { decodeEnvelope, type RealtimeEnvelope, type RealtimeEventType } from "./envelope";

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

/** Handles one event object (the payload's "data" member) in the process `where` runs in. */
export async function dispatch(event: unknown, where: Where): Promise<void> {
  let envelope: RealtimeEnvelope;
  try {
    envelope = decodeEnvelope(event);
  } catch (error) {
    log.warn(`realtime (${where}): undecodable event`, error);
    return;
  }
  log.debug(`realtime (${where}): event "${envelope.typeText}"`);
  try {
    locator.put(OrderController, () => new OrderController());
    if (envelope.type === undefined) log.debug(`realtime (${where}): event type not handled`);
    else handle(envelope.type, envelope.data);
  } catch (error) {
    log.warn(`realtime (${where}): "${envelope.typeText}" failed`, error);
    return;
  }
  if (envelope.isAudioAlert) await playTone(eventKey(event), where);
}

/** Calls the operation of one event type; the compiler checks that every type has one. */
function handle(type: RealtimeEventType, payload: unknown): void {
  switch (type) {
    // These four complete before the tone: a payload that cannot be decoded ends the event.
    case "add_order":
      OrderController.addOrder(payload);
      return;
    case "send_order":
      OrderController.acceptAgencyOrder(payload);
      return;
    case "update_wallet":
      UserController.updateWallet(payload);
      return;
    case "new_message":
      UserController.addMessage(payload);
      return;
    // The others are started without being waited for.
    case "update_user":
      start(type, () => UserController.updateUser(payload));
      return;
    case "update_order":
    case "update_pay_order":
      start(type, () => OrderController.updateAcceptOrder(payload));
      return;
    case "update_order_list":
      start(type, () => OrderController.updateOrderList(payload));
      return;
    case "cancel_order":
      start(type, () => OrderController.deleteOrder(payload));
      return;
    case "cancel_order_item":
      start(type, () => OrderController.deleteOrderItem(payload));
      return;
    case "set_rate":
      start(type, () => UserController.rateReport());
      return;
    default: {
      const unhandled: never = type;
      throw new Error(`no operation for the event type ${String(unhandled)}`);
    }
  }
}

/** Plays the tone of one event; the device sounds it once however many subscriptions delivered it. */
async function playTone(key: string, where: Where): Promise<void> {
  try {
    await platform.audio.playEventTone(NOTIFICATION_TONE, key, where);
  } catch (error) {
    log.warn(`realtime (${where}): the tone did not play`, error);
  }
}
