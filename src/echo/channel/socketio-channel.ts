import type { EchoCallback, EchoOptions, EchoSocket, EchoSocketHandler } from "../socket";
import { EventFormatter } from "../util/event-formatter";
import { Channel } from "./channel";

/**
 * One subscribed channel over a Socket.IO socket. Per event name it registers one socket
 * handler, which passes the payload on to the app's callbacks only when the event was sent
 * for this channel's name.
 */
export class SocketIoChannel extends Channel {
  readonly socket: EchoSocket;
  readonly name: string;
  readonly options: EchoOptions;
  readonly eventFormatter: EventFormatter;
  /** The one socket handler per event name, kept so it can be taken off the socket again. */
  readonly events = new Map<string, EchoSocketHandler>();
  /** The app's callbacks per event name, in registration order. */
  readonly listeners = new Map<string, EchoCallback[]>();

  constructor(socket: EchoSocket, name: string, options: EchoOptions) {
    super();
    this.socket = socket;
    this.name = name;
    this.options = options;
    const namespace = options["namespace"];
    this.eventFormatter = new EventFormatter(typeof namespace === "string" ? namespace : undefined);
    this.subscribe();
  }

  subscribe(): void {
    this.socket.emit("subscribe", this.payload());
  }

  unsubscribe(): void {
    this.unbind();
    this.socket.emit("unsubscribe", this.payload());
  }

  on(event: string, callback: EchoCallback): this {
    let callbacks = this.listeners.get(event);
    if (!callbacks) {
      callbacks = [];
      this.listeners.set(event, callbacks);
    }
    if (!this.events.has(event)) {
      const handler: EchoSocketHandler = (...args: unknown[]) => this.deliver(event, args);
      this.events.set(event, handler);
      this.socket.on(event, handler);
    }
    callbacks.push(callback);
    return this;
  }

  /** Takes every handler of this channel off the socket and forgets its callbacks. */
  unbind(): void {
    for (const event of [...this.events.keys()]) {
      this._unbindEvent(event);
    }
  }

  _unbindEvent(event: string): void {
    const handler = this.events.get(event);
    if (handler) {
      this.socket.off(event, handler);
      this.events.delete(event);
    }
    this.listeners.delete(event);
  }

  private payload(): { channel: string; auth: unknown } {
    return { channel: this.name, auth: this.options["auth"] ?? {} };
  }

  private deliver(event: string, args: unknown[]): void {
    const [channel, payload] = args;
    if (channel !== this.name) return;
    const callbacks = this.listeners.get(event);
    if (!callbacks || callbacks.length === 0) return;
    // A callback may register or drop callbacks; this delivery goes to those present now.
    for (const callback of [...callbacks]) {
      callback(payload);
    }
  }
}
