import type { EchoCallback, EchoOptions } from "../socket";
import { Channel } from "./channel";

/** What a Pusher-style client gives back for a subscribed channel. */
export interface PusherSubscription {
  bind(event: string, callback: EchoCallback): unknown;
  unbind(event: string, callback?: EchoCallback): unknown;
}

/** A channel over a Pusher-style subscription. The app does not use this broadcaster. */
export class PusherChannel extends Channel {
  readonly subscription: PusherSubscription;
  readonly name: string;
  readonly options: EchoOptions;
  /** Every binding made through `on`, kept so `unbind` can undo them. */
  private readonly bound: Array<[string, EchoCallback]> = [];

  constructor(subscription: PusherSubscription, name: string, options: EchoOptions) {
    super();
    this.subscription = subscription;
    this.name = name;
    this.options = options;
  }

  on(event: string, callback: EchoCallback): this {
    this.subscription.bind(event, callback);
    this.bound.push([event, callback]);
    return this;
  }

  unbind(): void {
    for (const [event, callback] of this.bound.splice(0)) {
      this.subscription.unbind(event, callback);
    }
  }
}
