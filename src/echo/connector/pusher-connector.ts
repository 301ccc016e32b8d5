/*
 * Keeps one PusherChannel per name over a Pusher-style client supplied in the options.
 * Construction checks that client, the first request for a name subscribes it, and leaving a name
 * drops its cached channel, so a later request subscribes afresh.
 */
import { PusherChannel, type PusherSubscription } from "../channel/pusher-channel";
import type { EchoOptions } from "../socket";
import { Connector } from "./connector";

/** What this connector uses of a Pusher-style client. */
export interface PusherClient {
  subscribe(name: string): PusherSubscription;
  unsubscribe(name: string): unknown;
}

/** The Pusher-style broadcaster over the client in `options.client`. The app does not use it. */
export class PusherConnector extends Connector {
  pusher!: PusherClient;
  readonly channels = new Map<string, PusherChannel>();

  constructor(options: EchoOptions = {}) {
    super(options);
    this.connect();
  }

  connect(): void {
    const client = this.options["client"] as Partial<PusherClient> | null | undefined;
    // Both methods are checked here, so an unusable client throws during construction instead of
    // at the first channel request or leave.
    if (typeof client?.subscribe !== "function" || typeof client.unsubscribe !== "function") {
      throw new TypeError('PusherConnector needs a Pusher-style client in options["client"]');
    }
    this.pusher = client as PusherClient;
  }

  channel(name: string): PusherChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new PusherChannel(this.pusher.subscribe(name), name, this.options);
      this.channels.set(name, channel);
    }
    return channel;
  }

  leaveChannel(name: string): void {
    const channel = this.channels.get(name);
    if (!channel) return;
    // This undoes only the bindings made through the channel's own `on`; callbacks bound directly
    // on its subscription are not tracked.
    channel.unbind();
    this.pusher.unsubscribe(name);
    this.channels.delete(name);
  }
}
