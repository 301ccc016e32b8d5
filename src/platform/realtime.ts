// The Socket.IO socket of the realtime server. The realtime client asks it to connect; whoever
// made it closes it.
import { io } from "socket.io-client";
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
export function createRealtimeSocket(url: string): RealtimeSocket {
  return io(url, { transports: ["websocket"], autoConnect: false, forceNew: true });
}
