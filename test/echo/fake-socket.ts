import type { EchoManager, EchoSocket, EchoSocketHandler } from "../../src/echo";

type ReconnectHandler = (attempt: number) => void;

/** A socket stand-in that records what the client sends and lets a test play the server. */
export class FakeSocket implements EchoSocket {
  readonly sent: Array<{ event: string; payload: unknown }> = [];
  connectCalls = 0;
  /** Whether the (pretend) server connection is up: `connect` brings it up at once. */
  connected = false;
  private readonly handlers = new Map<string, EchoSocketHandler[]>();
  private readonly reconnectHandlers: ReconnectHandler[] = [];

  readonly io: EchoManager = {
    on: (_event: "reconnect", handler: ReconnectHandler) => {
      this.reconnectHandlers.push(handler);
      return this.io;
    },
    off: (_event: "reconnect", handler?: ReconnectHandler) => {
      removeFrom(this.reconnectHandlers, handler);
      return this.io;
    },
  };

  connect(): this {
    this.connectCalls += 1;
    if (!this.connected) {
      this.connected = true;
      this.receive("connect");
    }
    return this;
  }

  emit(event: string, payload: unknown): this {
    this.sent.push({ event, payload });
    return this;
  }

  on(event: string, handler: EchoSocketHandler): this {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
    return this;
  }

  off(event: string, handler?: EchoSocketHandler): this {
    const list = this.handlers.get(event);
    if (list) removeFrom(list, handler);
    return this;
  }

  removeAllListeners(event?: string): this {
    if (event === undefined) this.handlers.clear();
    else this.handlers.delete(event);
    return this;
  }

  /** The server sends `event` with these arguments. */
  receive(event: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }

  /** The connection to the server breaks (the server restarted, say); the client will reconnect. */
  drop(): void {
    this.connected = false;
    this.receive("disconnect", "transport close");
  }

  /** The manager reports a successful reconnection, then the socket is connected again. */
  reconnect(attempt = 1): void {
    for (const handler of [...this.reconnectHandlers]) handler(attempt);
    this.connected = true;
    this.receive("connect");
  }

  handlerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  get reconnectHandlerCount(): number {
    return this.reconnectHandlers.length;
  }

  /** The names of the channels in the messages sent for `event`, in order. */
  channelsSent(event: "subscribe" | "unsubscribe"): string[] {
    return this.sent
      .filter((message) => message.event === event)
      .map((message) => (message.payload as { channel: string }).channel);
  }
}

function removeFrom<T>(list: T[], item: T | undefined): void {
  if (item === undefined) {
    list.length = 0;
    return;
  }
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
