import { SocketIoChannel } from "../channel/socketio-channel";
import type { EchoOptions, EchoSocket } from "../socket";
import { Connector } from "./connector";

/** The Socket.IO broadcaster: one cached channel per name over the socket in `options.client`. */
export class SocketIoConnector extends Connector {
  socket!: EchoSocket;
  /** Subscribed channels by name, in the order they were first asked for. */
  readonly channels = new Map<string, SocketIoChannel>();

  /** Sends "subscribe" again for every cached channel once the socket is back. */
  readonly reconnectHandler = (): void => {
    for (const channel of this.channels.values()) {
      channel.subscribe();
    }
  };

  constructor(options: EchoOptions = {}) {
    super(options);
    this.connect();
  }

  connect(): void {
    const client = this.options["client"];
    if (!isEchoSocket(client)) {
      throw new TypeError('SocketIoConnector needs a Socket.IO socket in options["client"]');
    }
    this.socket = client;
    this.socket.connect();
    this.socket.io.on("reconnect", this.reconnectHandler);
  }

  channel(name: string): SocketIoChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new SocketIoChannel(this.socket, name, this.options);
      this.channels.set(name, channel);
    }
    return channel;
  }

  leaveChannel(name: string): void {
    const channel = this.channels.get(name);
    if (!channel) return;
    channel.unsubscribe();
    this.channels.delete(name);
  }

  /**
   * Takes everything this connector registered off the socket and its manager and empties the
   * cache. Sends nothing and leaves the socket open: the socket belongs to whoever made it.
   */
  dispose(): void {
    this.socket.io.off("reconnect", this.reconnectHandler);
    for (const channel of this.channels.values()) {
      channel.unbind();
    }
    this.channels.clear();
  }
}

function isEchoSocket(value: unknown): value is EchoSocket {
  if (typeof value !== "object" || value === null) return false;
  const socket = value as Partial<EchoSocket>;
  return (
    typeof socket.connect === "function" &&
    typeof socket.emit === "function" &&
    typeof socket.on === "function" &&
    typeof socket.off === "function" &&
    typeof socket.io?.on === "function"
  );
}
