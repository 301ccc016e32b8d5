// Realtime encodings: the payloads of "UserEvent" and the records inside them.

import { randomToken } from "../world/records";
import type { DriverRec, OrderRec } from "../world/types";
import type { NoticeRecord, World } from "../world/world";
import * as records from "./records";
import type { JsonObject } from "./records";

export function realtimeOrder(world: World, o: OrderRec): JsonObject {
  return records.order(world, records.REALTIME, o);
}

/** The driver record as events carry it: "status_driver", "state" as "1"/"0", no access token. */
export function realtimeUser(world: World, d: DriverRec): JsonObject {
  return records.user(world, records.REALTIME, d);
}

export function realtimeRecord(world: World, record: NoticeRecord): JsonObject {
  switch (record.kind) {
    case "order":
      return realtimeOrder(world, world.order(record.orderId));
    case "driver":
      return realtimeUser(world, world.driver(record.driverId));
    case "wallet":
      return records.wallet(world, record.movement);
    case "message":
      return records.message(world, record.message);
    case "raw":
      return record.data as JsonObject;
  }
}

/** {"data": {"type", "data", "is_audio_alert", "message", "token"}}; the token is an event id, never a credential. */
export function envelope(type: string, data: JsonObject, audio: boolean, message?: string): JsonObject {
  const event: JsonObject = { type, data, is_audio_alert: audio ? "1" : "0", token: randomToken(8) };
  if (message !== undefined) event.message = message;
  return { data: event };
}
