// The realtime side of the app's life: opening this process's subscription to the driver's two
// channels, following the app on and off the screen with the background service, and sign-out.
// What an event does, and what is reloaded after a re-join, is handed to it (`handleEventsWith`):
// this module knows no other controller.
//
// The same module runs in the page and, as its own instance, in the background worker; each
// holds its own subscription and its own controller state.
import { reaction } from "mobx";
import { Token } from "../../api/token";
import { config } from "../../core/config";
import { locator } from "../../core/locator";
import { log } from "../../core/log";
import { platform } from "../../platform";
import type { BackgroundService } from "../../platform/background";
import type { ConnectionType } from "../../platform/connectivity";
import type { AppLifecycleState } from "../../platform/lifecycle";
import { createRealtimeSocket, type RealtimeSocket } from "../../platform/realtime";
import { CatchUp, type JoinKind } from "./catch-up";
import { eventOfPayload } from "./envelope";
import { backgroundServiceConfigFor, serviceCommands } from "./background-config";
import { RealtimeLink } from "./link";
import { Subscription, type SubscriptionState } from "./subscription";
import type { Where } from "./tone";

/** Every channel name is this prefix followed directly by a channel token. */
export const CHANNEL_PREFIX = "zorvel-channel";

/**
 * The running background service as its entry routine sees it: the commands sent by the app and
 * what the service can do to itself.
 */
export interface BackgroundServiceInstance {
  /** Calls `listener` each time the app sends `command`; gives back the function that stops it. */
  on(command: string, listener: () => void): () => void;
  setAsForegroundService(): void;
  setAsBackgroundService(): void;
  /** Ends the service (and its process). */
  stopSelf(): void;
}

export type SocketFactory = (url: string) => RealtimeSocket | Promise<RealtimeSocket>;

/** What the app does with the realtime events of a subscription. */
export interface RealtimeEvents {
  /** Handles one event object (the payload's "data" member) in the process `where` runs in. */
  onEvent(event: unknown, where: Where): Promise<void>;
  /**
   * Reloads what may have been missed while the channels were not joined (after every join, the
   * first one too); gives false when something could not be loaded, which is then tried again.
   */
  onRejoined(): Promise<boolean | void>;
}

/** Before the app hands its own: every event is logged and dropped. */
const noEvents: RealtimeEvents = {
  onEvent: async (_event, where) => log.warn(`realtime (${where}): no event handling; event dropped`),
  onRejoined: async () => undefined,
};

export class NotificationController {
  /** Makes the realtime socket; tests hand in a fake. */
  static socketFactory: SocketFactory = createRealtimeSocket;

  /** The random source of the catch-up's waits (0 ≤ r < 1); tests hand in a fixed one. */
  static random: () => number = Math.random;

  /** What the events do (handed in by the app's realtime flow). */
  private static events: RealtimeEvents = noEvents;

  /** Hands in what the realtime events do and what a re-join reloads; gives back the undo. */
  static handleEventsWith(events: RealtimeEvents): () => void {
    const before = NotificationController.events;
    NotificationController.events = events;
    return () => {
      if (NotificationController.events === events) NotificationController.events = before;
    };
  }

  /** Whether the driver is online (handed in by the app's realtime flow). */
  private static driverOnline: () => boolean = () => false;

  /**
   * Hands in whether the driver is online, which the background service's notification says;
   * gives back the undo.
   */
  static describeDriverWith(isOnline: () => boolean): () => void {
    const before = NotificationController.driverOnline;
    NotificationController.driverOnline = isOnline;
    return () => {
      if (NotificationController.driverOnline === isOnline) NotificationController.driverOnline = before;
    };
  }

  private static subscription: Subscription | undefined = undefined;
  /** Counts the subscriptions asked for: one asked for later, or a close, makes an earlier one moot. */
  private static generation = 0;

  /** The platform's background service (one per app). */
  static get backgroundService(): BackgroundService {
    return platform.background;
  }

  /** The state of this process's subscription ("closed" when there is none). */
  static get connection(): SubscriptionState {
    return NotificationController.subscription?.state ?? "closed";
  }

  /** The channel names of the open subscription (service channel first). */
  static get channelNames(): readonly string[] {
    return NotificationController.subscription?.channels ?? [];
  }

  private stopObservingLifecycle: (() => void) | undefined = undefined;
  private stopFollowingDriver: (() => void) | undefined = undefined;
  private closed = false;
  /** Cleared by sign-out: removing the controller then leaves the background service stopped. */
  private startsServiceOnClose = true;

  /** Runs when the controller is registered (after a driver fetch that stored the channel tokens). */
  async onInit(): Promise<void> {
    this.stopObservingLifecycle = platform.lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state));
    const allowed = await platform.notificationPermission.allowsRealtime();
    if (this.closed) return;
    if (!allowed) {
      log.warn("notification permission refused: no realtime subscription");
      return;
    }
    void NotificationController.initSocket(false);
    await NotificationController.initBackgroundService();
    if (this.closed) return;
    NotificationController.backgroundService.invoke(serviceCommands.stopService);
    // the service's notification follows the driver going online and offline
    this.stopFollowingDriver = reaction(
      () => NotificationController.driverOnline(),
      () => void NotificationController.initBackgroundService().catch(() => false),
    );
  }

  /** Removed from the locator: stops observing the lifecycle and starts the background service. */
  async onClose(): Promise<void> {
    this.closed = true;
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = undefined;
    this.stopFollowingDriver?.();
    this.stopFollowingDriver = undefined;
    if (!this.startsServiceOnClose) return;
    await NotificationController.backgroundService.startService();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const service = NotificationController.backgroundService;
    if (state === "resumed") {
      service.invoke(serviceCommands.stopService);
      return;
    }
    service.startService().catch((error: unknown) => log.warn("background service did not start", error));
  }

  /**
   * Configures the background service, its notification saying whether the driver is online now;
   * it does not start on its own (except on iOS).
   */
  static initBackgroundService(): Promise<boolean> {
    const online = NotificationController.driverOnline();
    return NotificationController.backgroundService.configure(backgroundServiceConfigFor(online));
  }

  /**
   * The entry routine of the background service, run inside its own process once the process's
   * platform is installed: opens the process's own subscription and answers the app's commands.
   */
  static onStartBackground(service: BackgroundServiceInstance): void {
    void NotificationController.initSocket(true);
    const undo: Array<() => void> = [];
    undo.push(
      service.on(serviceCommands.setAsForeground, () => service.setAsForegroundService()),
      service.on(serviceCommands.setAsBackground, () => service.setAsBackgroundService()),
      service.on(serviceCommands.stopService, () => {
        for (const stop of undo.splice(0)) stop();
        NotificationController.closeSubscription(false);
        service.stopSelf();
      }),
    );
  }

  /**
   * Opens this process's subscription: a socket to the realtime server, the service channel and
   * the driver channel from the stored tokens, each listened to for the driver event, and the
   * connectivity watch. A subscription already open in this process is closed first.
   */
  static async initSocket(isBackgroundSocket = false): Promise<void> {
    // Web requests verify certificates themselves; there is no HTTP client factory to install.
    NotificationController.closeSubscription(false);
    const generation = NotificationController.generation;
    const socket = await NotificationController.socketFactory(config.realtimeUrl);
    if (generation !== NotificationController.generation) {
      // closed, or asked for again, while the socket was being made
      socket.disconnect();
      return;
    }
    const where = isBackgroundSocket ? "background" : "foreground";
    const catchUp = new CatchUp({
      reload: () => NotificationController.catchUp(),
      random: () => NotificationController.random(),
      onCaughtUp: () => RealtimeLink.caughtUp(),
    });
    const subscription = new Subscription(socket, {
      onEvent: (payload) => {
        const event = eventOfPayload(payload);
        void (isBackgroundSocket
          ? NotificationController.echoChannelBackground(event)
          : NotificationController.echoChannelForground(event));
      },
      onJoined: (kind: JoinKind) => {
        RealtimeLink.behind();
        catchUp.joined(kind);
      },
      onStateChange: (state) => {
        if (state !== "joined") catchUp.down();
        RealtimeLink.linkState(state);
      },
    });
    NotificationController.subscription = subscription;
    RealtimeLink.linkState(subscription.state);
    void platform.connectivity.current().then(
      (type) => {
        if (subscription.state !== "closed") RealtimeLink.network(type);
      },
      (error: unknown) => log.warn("realtime: the connection type could not be read", error),
    );

    const servicesToken = await Token.getServicesToken();
    const notifToken = await Token.getNotifToken();
    if (subscription.state === "closed") return;
    const names: string[] = [];
    for (const [token, which] of [
      [servicesToken, "service"],
      [notifToken, "driver"],
    ] as const) {
      if (token === undefined) log.warn(`realtime: no ${which} channel token stored; that channel is not joined`);
      else names.push(CHANNEL_PREFIX + token);
    }
    subscription.join(names);
    subscription.keep(
      platform.connectivity.onChange((type) => NotificationController.connectionChanged(subscription, type)),
    );
    log.debug(`realtime: ${names.length} channels joined (${where})`);
  }

  /** Handles one event object in the app's process. */
  static echoChannelForground(event: unknown): Promise<void> {
    // "Forground" is the established spelling of this handler's name; kept.
    return NotificationController.events.onEvent(event, "foreground");
  }

  /** Handles one event object in the background service's process. */
  static echoChannelBackground(event: unknown): Promise<void> {
    return NotificationController.events.onEvent(event, "background");
  }

  /**
   * Sign-out: leaves both channels, closes the socket, stops the background service, stops
   * observing the lifecycle and connectivity, and removes the controller without starting the
   * background service. The next registration subscribes with the tokens stored by then.
   */
  static async signOut(): Promise<void> {
    const instance = locator.find(NotificationController);
    if (instance) instance.startsServiceOnClose = false;
    NotificationController.closeSubscription(true);
    NotificationController.backgroundService.invoke(serviceCommands.stopService);
    await locator.remove(NotificationController);
    log.debug("realtime: signed out");
  }

  /** Closes the subscription of this process, sending nothing (tests). */
  static reset(): void {
    NotificationController.closeSubscription(false);
    NotificationController.socketFactory = createRealtimeSocket;
    NotificationController.random = Math.random;
    RealtimeLink.reset();
  }

  private static closeSubscription(leaveChannels: boolean): void {
    NotificationController.generation += 1;
    const subscription = NotificationController.subscription;
    if (!subscription) return;
    NotificationController.subscription = undefined;
    if (leaveChannels) subscription.leave();
    subscription.close();
  }

  private static connectionChanged(subscription: Subscription, type: ConnectionType): void {
    RealtimeLink.network(type);
    if (type === "none") {
      if (subscription.state !== "connecting" && subscription.state !== "joined") return;
      log.debug("realtime: connection lost, channels left");
      subscription.leave();
      return;
    }
    if (subscription.state !== "left") return;
    log.debug(`realtime: connection back (${type}), channels joined again`);
    subscription.rejoin();
  }

  /** Reloads what may have been missed while the channels were not joined; gives whether it got through. */
  private static async catchUp(): Promise<boolean> {
    try {
      return (await NotificationController.events.onRejoined()) !== false;
    } catch (error) {
      log.warn("realtime: reloading the orders failed", error);
      return false;
    }
  }
}
