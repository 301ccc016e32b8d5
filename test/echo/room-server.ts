// A realtime server on 127.0.0.1 with the rooms behaviour of the service's realtime server, for
// the tests of the Echo client and of the app's subscriptions: "subscribe" / "unsubscribe" put a
// socket in or out of the room of the channel; `broadcast` sends "UserEvent" with the channel
// name and the payload to the room.
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket as ServerSocket } from "socket.io";

/** A list that a test can wait on until its entries satisfy a condition. */
export class Log<T> {
  readonly entries: T[] = [];
  private waiters: Array<() => void> = [];

  push(entry: T): void {
    this.entries.push(entry);
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }

  async until(condition: (entries: T[]) => boolean): Promise<void> {
    while (!condition(this.entries)) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
}

export type RoomMessage = { socketId: string; kind: "subscribe" | "unsubscribe"; channel: string };

export class RoomServer {
  /** Every "subscribe" and "unsubscribe" received, in order. */
  readonly messages = new Log<RoomMessage>();
  /** The ids of the sockets that have disconnected, in order. */
  readonly disconnects: string[] = [];
  /** Every socket that connected, by id. */
  readonly sockets = new Map<string, ServerSocket>();
  private http!: HttpServer;
  io!: Server;

  async start(): Promise<string> {
    this.http = createServer();
    this.io = new Server(this.http, { transports: ["websocket"] });
    this.io.on("connection", (socket) => {
      this.sockets.set(socket.id, socket);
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

  /** The channels of every message of `kind`, in order. */
  channels(kind: RoomMessage["kind"]): string[] {
    return this.messages.entries.filter((m) => m.kind === kind).map((m) => m.channel);
  }

  broadcast(channel: string, payload: unknown): void {
    this.io.to(channel).emit("UserEvent", channel, payload);
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }
}
