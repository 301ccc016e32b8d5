// The shape of what the realtime server sends, read in one place. A socket event "UserEvent"
// carries a payload {"data": event}; the event object is the envelope
// {"type", "data", "is_audio_alert", "message", "token"}, whose "data" is the event's record.
import { DecodeError, isJsonObject } from "../../models/json";
import { SocketNotification } from "../../models/notification";

/** The event types the app acts on; any other type is logged and dropped. */
export const REALTIME_EVENT_TYPES = [
  "add_order",
  "send_order",
  "update_wallet",
  "new_message",
  "update_user",
  "update_order",
  "update_pay_order",
  "update_order_list",
  "cancel_order",
  "cancel_order_item",
  "set_rate",
] as const;

export type RealtimeEventType = (typeof REALTIME_EVENT_TYPES)[number];

export function isRealtimeEventType(type: unknown): type is RealtimeEventType {
  return (REALTIME_EVENT_TYPES as readonly unknown[]).includes(type);
}

/** One decoded event. */
export interface RealtimeEnvelope {
  /** The event's type as sent ("" when it has none). */
  typeText: string;
  /** The event's type, when it is one the app acts on. */
  type: RealtimeEventType | undefined;
  /** The event's record (the envelope's "data" member), still to be decoded by its operation. */
  data: unknown;
  /** Whether the event asks for the notification tone ("is_audio_alert" "1"). */
  isAudioAlert: boolean;
  /** The envelope's own fields as the app's record. */
  notification: SocketNotification;
}

/** The event object of a "UserEvent" payload ({"data": event}); undefined when there is none. */
export function eventOfPayload(payload: unknown): unknown {
  return isJsonObject(payload) ? payload["data"] : undefined;
}

/** Decodes one event object; throws DecodeError when it is not an envelope. */
export function decodeEnvelope(event: unknown): RealtimeEnvelope {
  const notification = SocketNotification.fromJson(event);
  if (!isJsonObject(event)) throw new DecodeError("event", "expected an object");
  const type = notification.type;
  return {
    typeText: type ?? "",
    type: isRealtimeEventType(type) ? type : undefined,
    data: event["data"],
    isAudioAlert: notification.isAudioAlert === "1",
    notification,
  };
}
