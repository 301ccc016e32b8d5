// A message from the operator.
import { ServiceDate } from "./date";
import { asObject, readAny, readObject, readText } from "./json";

/**
 * Holds one message decoded by `fromJson`: a text or date of the wrong type throws `DecodeError`,
 * while a missing one stays null.
 */
export class Message {
  id: unknown = null;
  message: string | null = null;
  date: ServiceDate | null = null;

  static fromJson(json: unknown): Message {
    const map = asObject(json, "message");
    const message = new Message();
    // Kept as sent, with no type check.
    message.id = readAny(map, "id");
    message.message = readText(map, "message");
    message.date = readObject(map, "date", ServiceDate.fromJson);
    return message;
  }
}
