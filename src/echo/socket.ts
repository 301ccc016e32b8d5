// What the realtime client uses of a Socket.IO client socket. A socket.io-client 4 `Socket`
// satisfies it as is; unit tests hand in a small fake.

/** A handler for a socket event; the socket passes the event's arguments one by one. */
// `any` lets a socket.io-client Socket (whose handlers are typed per event) fit without a cast.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EchoSocketHandler = (...args: any[]) => void;

/**
 * The socket's connection manager. In socket.io-client 4 "reconnect" is emitted here
 * (`socket.io`), not on the socket itself.
 */
export interface EchoManager {
  on(event: "reconnect", handler: (attempt: number) => void): unknown;
  off(event: "reconnect", handler?: (attempt: number) => void): unknown;
}

export interface EchoSocket {
  readonly io: EchoManager;
  connect(): unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  emit(event: string, ...args: any[]): unknown;
  on(event: string, handler: EchoSocketHandler): unknown;
  off(event: string, handler?: EchoSocketHandler): unknown;
  removeAllListeners(event?: string): unknown;
}

/** Options of the connectors and channels: text keys, any values. */
export type EchoOptions = Record<string, unknown>;

/** An app callback for one event of one channel; it gets the payload as received. */
export type EchoCallback = (payload: unknown) => void;
