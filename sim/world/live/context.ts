// What every operation of the live world works with: the errors it throws, the notices it sends
// and the state, clock and listeners it is given by `World`.

import type { MessageRec, WalletRec, WorldState } from "../types";

/** Input the service refuses; the text is shown to the driver. */
export class WorldError extends Error {}

/** A record named by the operator that does not exist. */
export class NotFoundError extends Error {}

export type EventType =
  | "add_order"
  | "send_order"
  | "update_user"
  | "update_wallet"
  | "update_order"
  | "update_order_list"
  | "update_pay_order"
  | "cancel_order"
  | "cancel_order_item"
  | "set_rate"
  | "new_message";

export type NoticeTarget =
  { driverId: number } | { serviceId: number; exceptDriverIds?: number[] } | { channel: string };

export type NoticeRecord =
  | { kind: "order"; orderId: number }
  | { kind: "driver"; driverId: number }
  | { kind: "wallet"; movement: WalletRec }
  | { kind: "message"; message: MessageRec }
  | { kind: "raw"; data: Record<string, unknown> };

export interface Notice {
  target: NoticeTarget;
  type: string;
  record: NoticeRecord;
  audio: boolean;
  message?: string;
}

export type Fields = Record<string, string | undefined>;

/** The world as its operations see it. */
export interface Live {
  /** The current state; read it anew each time, as a reset or a loaded file replaces it. */
  readonly state: WorldState;
  now(): number;
  /** With `--fixed-code` every sign-in code is this one. */
  readonly fixedCode: string | null;
  /** Hands an event to the realtime server. */
  notify(n: Notice): void;
  /** Tells the console and the state file that the world changed. */
  touch(): void;
  /** Tells the terminal and the console of a sign-in code just sent. */
  codeSent(mobile: string, code: string): void;
}

/** Tells the driver's app of a new movement in the wallet; `message` also sounds the tone. */
export function notifyWallet(live: Live, driverId: number, movement: WalletRec, message?: string): void {
  live.notify({
    target: { driverId },
    type: "update_wallet",
    record: { kind: "wallet", movement },
    audio: message !== undefined,
    ...(message !== undefined ? { message } : {}),
  });
}
