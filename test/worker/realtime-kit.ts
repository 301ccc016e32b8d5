// Shared pieces of the realtime tests: a closable fake socket and a recorder of the sockets made,
// event envelopes and a settle helper. The realtime server with rooms is test/echo/room-server.ts.
import { NotificationController } from "../../src/controllers/notification";
import { FakeSocket } from "../echo/fake-socket";

/** The fake socket of the Echo tests, which its owner can also close. */
export class ClosableFakeSocket extends FakeSocket {
  disconnects = 0;
  disconnect(): this {
    this.disconnects += 1;
    return this;
  }
}

/** Makes NotificationController open fake sockets; gives back the sockets and the addresses, in order. */
export function recordSockets(): { sockets: ClosableFakeSocket[]; urls: string[] } {
  const sockets: ClosableFakeSocket[] = [];
  const urls: string[] = [];
  NotificationController.socketFactory = (url) => {
    urls.push(url);
    const made = new ClosableFakeSocket();
    sockets.push(made);
    return made;
  };
  return { sockets, urls };
}

/** The event object of one realtime event (the envelope's "data" member). */
export function eventObject(type: string | undefined, data: unknown, audio: "1" | "0" = "1"): Record<string, unknown> {
  const event: Record<string, unknown> = { data, is_audio_alert: audio, message: "پیام", token: "t" };
  if (type !== undefined) event.type = type;
  return event;
}

/** The payload as the server sends it: the event object under "data". */
export function envelope(type: string | undefined, data: unknown, audio: "1" | "0" = "1"): { data: unknown } {
  return { data: eventObject(type, data, audio) };
}

/** Lets every pending promise and timer-free continuation run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Waits until `condition` holds, polling; fails after `limitMs`. */
export async function until(condition: () => boolean, limitMs = 5000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error("condition not reached in time");
    await new Promise<void>((resolve) => setTimeout(resolve, 5));
  }
}
