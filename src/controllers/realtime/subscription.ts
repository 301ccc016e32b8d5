// One open realtime subscription of a process: the socket, its Echo client, the channels it
// joined (fixed when it was opened: a later change of the stored tokens does not move it) and the
// state of the connection as one value.
import { log } from "../../core/log";
import { Echo } from "../../echo";
import type { RealtimeSocket } from "../../platform/realtime";
import type { JoinKind } from "./catch-up";

/** The one event listened to on both channels (the socket event "UserEvent"). */
export const USER_EVENT = ".UserEvent";

/**
 * - connecting: the channels are asked for, the socket is not connected yet (or again);
 * - joined: the channels are joined on a connected socket, events arrive;
 * - left: the channels were left after a loss of connectivity;
 * - closed: the subscription is over.
 */
export type SubscriptionState = "connecting" | "joined" | "left" | "closed";

/** What a subscription tells its owner. */
export interface SubscriptionHandlers {
  /** Receives each event payload of either channel. */
  onEvent(payload: unknown): void;
  /**
   * Runs each time the channels are joined on a connected socket: the first time, and again after
   * every break (a reconnection of the socket, or connectivity coming back), since whatever was
   * sent while they were not joined never arrives.
   */
  onJoined(kind: JoinKind): void;
  /** Runs on every change of `state`. */
  onStateChange?(state: SubscriptionState): void;
}

export class Subscription {
  readonly channels: string[] = [];
  readonly echo: Echo;
  private current: SubscriptionState = "connecting";
  /** Channels asked for: set once the tokens were read and the channels requested. */
  private requested = false;
  /** What the next join comes after. */
  private nextJoin: JoinKind = "first";
  private readonly undo: Array<() => void> = [];

  constructor(
    readonly socket: RealtimeSocket,
    private readonly handlers: SubscriptionHandlers,
  ) {
    this.watchSocket();
    this.echo = new Echo(socket);
  }

  get state(): SubscriptionState {
    return this.current;
  }

  /** Joins the channels (names already prefixed); the state becomes joined once the socket is connected. */
  join(names: readonly string[]): void {
    if (this.current === "closed") return;
    for (const name of names) {
      this.channels.push(name);
      this.listen(name);
    }
    this.requested = true;
    this.settle();
  }

  /** Leaves the channels, the driver channel first, and takes every handler off the socket. */
  leave(): void {
    if (this.current === "closed" || this.current === "left") return;
    for (const name of [...this.channels].reverse()) this.echo.leaveChannel(name);
    this.socket.removeAllListeners();
    if (this.nextJoin !== "first") this.nextJoin = "network-back";
    this.set("left");
  }

  /** Joins every channel again after they were left. */
  rejoin(): void {
    if (this.current !== "left") return;
    this.watchSocket();
    for (const name of this.channels) this.listen(name);
    this.set("connecting");
    this.settle();
  }

  keep(undo: () => void): void {
    this.undo.push(undo);
  }

  /** Undoes every registration and closes the socket; sends nothing. */
  close(): void {
    if (this.current === "closed") return;
    this.set("closed");
    for (const undo of this.undo.splice(0)) undo();
    this.echo.dispose();
    this.socket.removeAllListeners();
    this.socket.disconnect();
  }

  /** connecting → joined once the channels were asked for on a connected socket. */
  private settle(): void {
    if (this.current !== "connecting" || !this.requested || !this.socket.connected) return;
    const kind = this.nextJoin;
    this.nextJoin = "reconnected";
    this.set("joined");
    if (kind !== "first") log.debug(`realtime: channels joined again (${kind})`);
    this.handlers.onJoined(kind);
  }

  private set(state: SubscriptionState): void {
    if (state === this.current) return;
    this.current = state;
    this.handlers.onStateChange?.(state);
  }

  private watchSocket(): void {
    this.socket.on("connect", () => this.settle());
    this.socket.on("disconnect", () => {
      if (this.current === "joined") this.set("connecting");
    });
  }

  private listen(name: string): void {
    const channel = this.echo.channel(name);
    channel.on(channel.eventFormatter.format(USER_EVENT), this.handlers.onEvent);
  }
}
