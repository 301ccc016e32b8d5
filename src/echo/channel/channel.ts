import type { EchoCallback } from "../socket";

/** Base of the channel types: a named subscription that callbacks register on. */
export abstract class Channel {
  /** Registers `callback` for `event`; gives the channel back so calls can be chained. */
  abstract on(event: string, callback: EchoCallback): this;
}
