import type { SocketIoChannel } from "./channel/socketio-channel";
import { SocketIoConnector } from "./connector/socketio-connector";
import type { EchoOptions, EchoSocket } from "./socket";

export enum EchoBroadcasterType {
  SocketIO = "socket.io",
}

/**
 * The app's entry to the realtime server: give it a Socket.IO socket (made with
 * `autoConnect: false`); it asks the socket to connect and hands out channels by name.
 * It never closes the socket.
 */
export class Echo {
  readonly broadcaster = EchoBroadcasterType.SocketIO;
  readonly options: EchoOptions;
  connector!: SocketIoConnector;

  constructor(socket: EchoSocket) {
    this.options = { client: socket };
    this.connect();
  }

  connect(): void {
    this.connector = new SocketIoConnector(this.options);
  }

  /** The channel of `name`; the first request for a name subscribes it. */
  channel(name: string): SocketIoChannel {
    return this.connector.channel(name);
  }

  leaveChannel(name: string): void {
    this.connector.leaveChannel(name);
  }

  /** Undoes every registration on the socket; see `SocketIoConnector.dispose`. */
  dispose(): void {
    this.connector.dispose();
  }
}
