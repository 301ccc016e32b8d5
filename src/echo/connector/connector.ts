import type { Channel } from "../channel/channel";
import type { EchoOptions } from "../socket";

/** The options every connector starts from, in this order; given options overwrite them. */
export function defaultConnectorOptions(): EchoOptions {
  return {
    auth: { headers: {} },
    authEndpoint: "/api/broadcasting/auth",
    // Not consulted: the app makes the socket itself and hands it in as "client".
    host: "http://127.0.0.1:6001",
    key: null,
    namespace: "App.Events",
    autoConnect: false,
  };
}

/** Base of the connectors: holds the options and the operations every broadcaster offers. */
export abstract class Connector {
  readonly options: EchoOptions;

  /**
   * Builds the options. Each concrete connector calls `connect()` at the end of its own
   * constructor, once its fields exist.
   */
  constructor(options: EchoOptions = {}) {
    this.options = { ...defaultConnectorOptions(), ...options };
  }

  abstract connect(): void;
  abstract channel(name: string): Channel;
  abstract leaveChannel(name: string): void;
}
