// The realtime server: Socket.IO with the broadcasting protocol the app's Echo
// client speaks. A client emits "subscribe" / "unsubscribe" {channel, auth};
// events reach a channel's sockets as "UserEvent" (channel name, payload).

import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket } from "socket.io";
import { envelope, realtimeRecord } from "../encode/realtime";
import type { JsonObject } from "../encode/records";
import { APPROVAL } from "../world/types";
import type { Notice, World } from "../world/world";

export const CHANNEL_PREFIX = "zorvel-channel";
export const EVENT_NAME = "UserEvent";

export function channelOf(token: string): string {
  return CHANNEL_PREFIX + token;
}

export interface SentEvent {
  at: number;
  channel: string;
  type: string;
  recipients: number;
  payload: JsonObject;
}

interface SubscribeMessage {
  channel?: unknown;
  auth?: { headers?: Record<string, unknown> };
}

export interface RealtimeOptions {
  host: string;
  port: number;
  log: (line: string) => void;
}

export class RealtimeServer {
  private http: HttpServer | null = null;
  private io: Server | null = null;
  private boundPort: number;
  private readonly sent: SentEvent[] = [];
  private readonly sentListeners = new Set<(e: SentEvent) => void>();

  constructor(
    private readonly world: World,
    private readonly options: RealtimeOptions,
  ) {
    this.boundPort = options.port;
    world.onNotice((n) => this.deliver(n));
  }

  private sockets = new Set<import("node:net").Socket>();

  get port(): number {
    return this.boundPort;
  }

  get url(): string {
    return `http://${this.options.host}:${this.boundPort}`;
  }

  get running(): boolean {
    return this.io !== null;
  }

  async start(): Promise<void> {
    if (this.io) return;
    const http = createServer((_req, res) => {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
      res.end("realtime server of the Zorvel simulator");
    });
    const io = new Server(http, { cors: { origin: "*" }, serveClient: false });
    io.on("connection", (socket) => this.onConnection(socket));
    // Every raw connection, upgraded ones included, so that stopping never waits for a client.
    const sockets = new Set<import("node:net").Socket>();
    http.on("connection", (socket) => {
      sockets.add(socket);
      socket.once("close", () => sockets.delete(socket));
    });
    this.sockets = sockets;
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen(this.boundPort, this.options.host, () => {
        http.off("error", reject);
        resolve();
      });
    });
    this.boundPort = (http.address() as AddressInfo).port;
    this.http = http;
    this.io = io;
  }

  async stop(): Promise<void> {
    const io = this.io;
    const http = this.http;
    this.io = null;
    this.http = null;
    if (!io || !http) return;
    // Closing the engine drops the transports the way a server going down does, so clients
    // reconnect by themselves (a Socket.IO "disconnect" from the server would stop them).
    const closed = new Promise<void>((resolve) => {
      io.close(() => resolve());
    });
    http.closeAllConnections();
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    await closed;
  }

  /** Drops every connection and starts again on the same port; clients reconnect and subscribe again. */
  async restart(): Promise<void> {
    await this.stop();
    await this.start();
    this.options.log(`realtime server restarted on ${this.url}`);
  }

  onSent(fn: (e: SentEvent) => void): () => void {
    this.sentListeners.add(fn);
    return () => this.sentListeners.delete(fn);
  }

  events(limit = 200): SentEvent[] {
    return this.sent.slice(-limit);
  }

  clearEvents(): void {
    this.sent.length = 0;
  }

  /** Channel name → number of sockets in it. */
  subscriptions(): Record<string, number> {
    const out: Record<string, number> = {};
    if (!this.io) return out;
    for (const [room, ids] of this.io.sockets.adapter.rooms) {
      if (!ids.has(room)) out[room] = ids.size;
    }
    return out;
  }

  private onConnection(socket: Socket): void {
    // The app sends no acknowledgement callback; a client that does gets {ok} once it is in.
    type Ack = ((reply: { ok: boolean }) => void) | undefined;
    socket.on("subscribe", (message: SubscribeMessage, ack: Ack) => {
      const channel = this.channelName(message);
      const ok = channel !== null && this.authorised(channel, message);
      if (channel && !ok) this.options.log("realtime: refused a subscription to a channel of another driver");
      if (ok && channel) void socket.join(channel);
      if (typeof ack === "function") ack({ ok });
    });
    socket.on("unsubscribe", (message: SubscribeMessage, ack: Ack) => {
      const channel = this.channelName(message);
      if (channel) void socket.leave(channel);
      if (typeof ack === "function") ack({ ok: channel !== null });
    });
  }

  private channelName(message: SubscribeMessage): string | null {
    const channel = message?.channel;
    return typeof channel === "string" && channel.length > 0 && channel.length <= 200 ? channel : null;
  }

  /**
   * The app subscribes without credentials (its "auth" is {"headers": {}}), so
   * channels are reached by their unguessable tokens. A subscription that does
   * carry a bearer token must belong to the driver of that channel.
   */
  private authorised(channel: string, message: SubscribeMessage): boolean {
    const headers = message?.auth?.headers ?? {};
    const header = Object.entries(headers).find(([k]) => k.toLowerCase() === "authorization")?.[1];
    if (typeof header !== "string") return true;
    const token = /^Bearer\s+(\S+)$/i.exec(header.trim())?.[1];
    const driver = token ? this.world.driverByToken(token) : null;
    if (!driver) return false;
    if (!channel.startsWith(CHANNEL_PREFIX)) return true;
    const name = channel.slice(CHANNEL_PREFIX.length);
    const owner = this.world.driverByNotifToken(name);
    if (owner) return owner.id === driver.id;
    const service = this.world.serviceByToken(name);
    return !service || service.id === driver.typeActivityId;
  }

  /** Sends one event to a channel, leaving out the sockets of the `except` channels. */
  publish(channel: string, type: string, payload: JsonObject, except: string[] = []): SentEvent {
    let recipients = 0;
    if (this.io) {
      const rooms = this.io.sockets.adapter.rooms;
      const excluded = new Set(except.flatMap((r) => [...(rooms.get(r) ?? [])]));
      recipients = [...(rooms.get(channel) ?? [])].filter((id) => !excluded.has(id)).length;
      this.io.to(channel).except(except).emit(EVENT_NAME, channel, payload);
    }
    const event: SentEvent = { at: Date.now(), channel, type, recipients, payload };
    this.sent.push(event);
    if (this.sent.length > 500) this.sent.splice(0, this.sent.length - 500);
    for (const fn of this.sentListeners) fn(event);
    return event;
  }

  private deliver(n: Notice): void {
    const payload = envelope(n.type, realtimeRecord(this.world, n.record), n.audio, n.message);
    if ("channel" in n.target) {
      this.publish(n.target.channel, n.type, payload);
    } else if ("driverId" in n.target) {
      this.publish(channelOf(this.world.driver(n.target.driverId).notifToken), n.type, payload);
    } else {
      const serviceId = n.target.serviceId;
      const service = this.world.service(serviceId);
      if (!service) return;
      const except = new Set(n.target.exceptDriverIds ?? []);
      // New requests go only to the drivers of the service who are online.
      if (n.type === "add_order") {
        for (const d of this.world.state.drivers) {
          if (d.typeActivityId === serviceId && (!d.online || d.approval !== APPROVAL.approved)) except.add(d.id);
        }
      }
      const exceptChannels = [...except].map((id) => channelOf(this.world.driver(id).notifToken));
      this.publish(channelOf(service.token), n.type, payload, exceptChannels);
    }
  }
}
