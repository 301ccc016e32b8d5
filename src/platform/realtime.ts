// The Socket.IO socket of the realtime server. The realtime client asks it to connect; whoever
// made it closes it. The Socket.IO client is loaded with the first socket, after sign-in, so that
// it is not part of the first screen's code.
import type { EchoSocket } from "../echo";

/** A realtime socket that its owner can close. */
export interface RealtimeSocket extends EchoSocket {
  /** True while the socket is connected to the server. */
  readonly connected: boolean;
  disconnect(): unknown;
}

/**
 * A socket for `url` over the websocket transport only, not connected yet. Each call makes a
 * socket with a manager of its own, so a socket opened after an earlier one was closed starts
 * clean (no listeners, no cached namespace).
 */
export async function createRealtimeSocket(url: string): Promise<RealtimeSocket> {
  const { io } = await import("socket.io-client");
  return io(url, { transports: ["websocket"], autoConnect: false, forceNew: true });
}
