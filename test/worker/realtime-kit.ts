// Shared pieces of the realtime tests: a closable fake socket and a recorder of the sockets made, a
// small Socket.IO server with the rooms behaviour of the realtime server, event envelopes and a
// settle helper.
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server } from "socket.io";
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

export type RoomMessage = { socketId: string; kind: "subscribe" | "unsubscribe"; channel: string };

/**
 * A realtime server on 127.0.0.1: "subscribe" / "unsubscribe" put a socket in or out of the room
 * of the channel; `broadcast` sends "UserEvent" with the channel name and the payload to the room.
 */
export class RoomServer {
  readonly messages: RoomMessage[] = [];
  readonly disconnects: string[] = [];
  private http!: HttpServer;
  io!: Server;

  async start(): Promise<string> {
    this.http = createServer();
    this.io = new Server(this.http, { transports: ["websocket"] });
    this.io.on("connection", (socket) => {
      socket.on("disconnect", () => this.disconnects.push(socket.id));
      for (const kind of ["subscribe", "unsubscribe"] as const) {
        socket.on(kind, (payload: { channel?: unknown }) => {
          if (typeof payload?.channel !== "string") return;
          if (kind === "subscribe") void socket.join(payload.channel);
          else void socket.leave(payload.channel);
          this.messages.push({ socketId: socket.id, kind, channel: payload.channel });
        });
      }
    });
    await new Promise<void>((resolve) => this.http.listen(0, "127.0.0.1", resolve));
    return `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  channels(kind: RoomMessage["kind"]): string[] {
    return this.messages.filter((m) => m.kind === kind).map((m) => m.channel);
  }

  broadcast(channel: string, payload: unknown): void {
    this.io.to(channel).emit("UserEvent", channel, payload);
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }
}
