// The realtime side of the app: the subscription to the driver's two channels, the dispatch of
// their events to the order and driver controllers with the notification tone, and the
// background service that keeps a second subscription while the app is off screen.
//
// The same module runs in the page and, as its own instance, in the background worker; each
// holds its own subscription and its own controller state.
import { Token } from "../api/token";
import { config } from "../core/config";
import { locator } from "../core/locator";
import { log } from "../core/log";
import { Echo } from "../echo";
import { isJsonObject } from "../models/json";
import { SocketNotification } from "../models/notification";
import { platform } from "../platform";
import type { BackgroundService, BackgroundServiceConfig } from "../platform/background";
import type { ConnectionType } from "../platform/connectivity";
import type { AppLifecycleState } from "../platform/lifecycle";
import { createRealtimeSocket, type RealtimeSocket } from "../platform/realtime";
import { OrderController } from "./order-controller";
import { UserController } from "./user-controller";

/** Every channel name is this prefix followed directly by a channel token. */
export const CHANNEL_PREFIX = "zorvel-channel";
/** The one event listened to on both channels (the socket event "UserEvent"). */
export const USER_EVENT = ".UserEvent";
export const NOTIFICATION_TONE = "assets/media/notif.mpeg";

/** The commands understood by the running background service. */
export const serviceCommands = {
  stopService: "stopService",
  setAsForeground: "setAsForeground",
  setAsBackground: "setAsBackground",
} as const;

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

export type SocketFactory = (url: string) => RealtimeSocket;

type Where = "foreground" | "background";

/**
 * One open subscription: the socket, its Echo client and the names of the channels it joined,
 * fixed when it was opened (a later change of the stored tokens does not move it).
 */
class Subscription {
  readonly channels: string[] = [];
  /** True while the channels are joined; false after a loss of connectivity left them. */
  joined = true;
  closed = false;
  private readonly undo: Array<() => void> = [];

  constructor(
    readonly socket: RealtimeSocket,
    readonly echo: Echo,
    private readonly callback: (payload: unknown) => void,
  ) {}

  join(name: string): void {
    this.channels.push(name);
    this.listen(name);
  }

  /** Joins every channel again after they were left. */
  rejoin(): void {
    for (const name of this.channels) this.listen(name);
    this.joined = true;
  }

  /** Leaves the channels, the driver channel first, and takes every handler off the socket. */
  leave(): void {
    for (const name of [...this.channels].reverse()) this.echo.leaveChannel(name);
    this.socket.removeAllListeners();
    this.joined = false;
  }

  keep(undo: () => void): void {
    this.undo.push(undo);
  }

  /** Undoes every registration and closes the socket; sends nothing. */
  close(): void {
    this.closed = true;
    for (const undo of this.undo.splice(0)) undo();
    this.echo.dispose();
    this.socket.removeAllListeners();
    this.socket.disconnect();
  }

  private listen(name: string): void {
    const channel = this.echo.channel(name);
    channel.on(channel.eventFormatter.format(USER_EVENT), this.callback);
  }
}

/** Runs an operation that the dispatch does not wait for; its failure is logged. */
function start(type: string, operation: () => unknown): void {
  const failed = (error: unknown) => log.warn(`realtime "${type}" failed`, error);
  try {
    const result = operation();
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

export class NotificationController {
  /** Makes the realtime socket; tests hand in a fake. */
  static socketFactory: SocketFactory = createRealtimeSocket;

  private static subscription: Subscription | undefined = undefined;

  /** The platform's background service (one per app). */
  static get backgroundService(): BackgroundService {
    return platform.background;
  }

  /** True while this process holds an open subscription with its channels joined. */
  static get isSubscribed(): boolean {
    const subscription = NotificationController.subscription;
    return subscription !== undefined && !subscription.closed && subscription.joined;
  }

  /** The channel names of the open subscription (service channel first). */
  static get channelNames(): readonly string[] {
    return NotificationController.subscription?.channels ?? [];
  }

  private stopObservingLifecycle: (() => void) | undefined = undefined;
  private closed = false;
  /** Cleared by sign-out: removing the controller then leaves the background service stopped. */
  private startsServiceOnClose = true;

  /** Runs when the controller is registered (after a driver fetch that stored the channel tokens). */
  async onInit(): Promise<void> {
    this.stopObservingLifecycle = platform.lifecycle.onStateChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
    const info = await platform.device.deviceInfo();
    if (this.closed) return;
    if (info.platform === "android" && (info.androidSdk ?? 0) > 32) {
      const granted = await platform.notificationPermission.request();
      if (this.closed) return;
      if (!granted) {
        log.warn("notification permission refused: no realtime subscription");
        return;
      }
    } else if (info.platform === "web") {
      // The browser asks once; the tone and the subscription do not depend on the answer.
      void platform.notificationPermission.request().catch(() => false);
    }
    void NotificationController.initSocket(false);
    await NotificationController.initBackgroundService();
    if (this.closed) return;
    NotificationController.backgroundService.invoke(serviceCommands.stopService);
  }

  /** Removed from the locator: stops observing the lifecycle and starts the background service. */
  async onClose(): Promise<void> {
    this.closed = true;
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = undefined;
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

  /** Configures the background service; it does not start on its own (except on iOS). */
  static async initBackgroundService(): Promise<boolean> {
    const info = await platform.device.deviceInfo();
    const serviceConfig: BackgroundServiceConfig = {
      autoStart: info.platform === "ios",
      autoStartOnBoot: true,
      isForegroundMode: false,
      notificationChannelId: "alerts",
      initialNotificationTitle: "AWESOME SERVICE",
      initialNotificationContent: "Initializing",
      foregroundServiceNotificationId: 888,
    };
    return NotificationController.backgroundService.configure(serviceConfig);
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
    const socket = NotificationController.socketFactory(config.realtimeUrl);
    const echo = new Echo(socket);
    const callback = (payload: unknown) => {
      const event = isJsonObject(payload) ? payload["data"] : undefined;
      void (isBackgroundSocket
        ? NotificationController.echoChannelBackground(event)
        : NotificationController.echoChannelForground(event));
    };
    const subscription = new Subscription(socket, echo, callback);
    NotificationController.subscription = subscription;

    const servicesToken = await Token.getServicesToken();
    if (subscription.closed) return;
    NotificationController.joinChannel(subscription, servicesToken, "service");
    const notifToken = await Token.getNotifToken();
    if (subscription.closed) return;
    NotificationController.joinChannel(subscription, notifToken, "driver");

    subscription.keep(
      platform.connectivity.onChange((type) => NotificationController.connectionChanged(subscription, type)),
    );
    log.debug(`realtime: ${subscription.channels.length} channels joined (${isBackgroundSocket ? "background" : "foreground"})`);
  }

  /** Handles one event object in the app's process. */
  static echoChannelForground(event: unknown): Promise<void> {
    return NotificationController.dispatch(event, "foreground");
  }

  /** Handles one event object in the background service's process. */
  static echoChannelBackground(event: unknown): Promise<void> {
    return NotificationController.dispatch(event, "background");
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
  }

  private static joinChannel(subscription: Subscription, token: string | undefined, which: string): void {
    if (token === undefined) {
      log.warn(`realtime: no ${which} channel token stored; that channel is not joined`);
      return;
    }
    subscription.join(CHANNEL_PREFIX + token);
  }

  private static closeSubscription(leaveChannels: boolean): void {
    const subscription = NotificationController.subscription;
    if (!subscription) return;
    NotificationController.subscription = undefined;
    if (leaveChannels && subscription.joined) subscription.leave();
    subscription.close();
  }

  private static connectionChanged(subscription: Subscription, type: ConnectionType): void {
    if (subscription.closed) return;
    if (type === "none") {
      if (!subscription.joined) return;
      log.debug("realtime: connection lost, channels left");
      subscription.leave();
      return;
    }
    if (subscription.joined) return;
    log.debug(`realtime: connection back (${type}), channels joined again`);
    subscription.rejoin();
    void NotificationController.catchUp();
  }

  /** Reloads what may have been missed while the channels were left. */
  private static async catchUp(): Promise<void> {
    try {
      locator.put(OrderController, () => new OrderController());
      await OrderController.allOrders();
      await OrderController.progressOrder();
    } catch (error) {
      log.warn("realtime: reloading the orders failed", error);
    }
  }

  private static async dispatch(event: unknown, where: Where): Promise<void> {
    let notification: SocketNotification;
    try {
      notification = SocketNotification.fromJson(event);
    } catch (error) {
      log.warn(`realtime (${where}): undecodable event`, error);
      return;
    }
    const type = notification.type;
    log.debug(`realtime (${where}): event "${type ?? ""}"`);
    const payload = isJsonObject(event) ? event["data"] : undefined;
    try {
      locator.put(OrderController, () => new OrderController());
      switch (type) {
        case "add_order":
          await OrderController.addOrder(payload);
          break;
        case "send_order":
          await OrderController.acceptAgencyOrder(payload);
          break;
        case "update_user":
          start(type, () => UserController.updateUser(payload));
          break;
        case "update_wallet":
          await UserController.updateWallet(payload);
          break;
        case "update_order":
          start(type, () => OrderController.updateAcceptOrder(payload));
          break;
        case "update_order_list":
          start(type, () => OrderController.updateOrderList(payload));
          break;
        case "update_pay_order":
          start(type, () => OrderController.updateAcceptOrder(payload));
          break;
        case "cancel_order":
          start(type, () => OrderController.deleteOrder(payload));
          break;
        case "cancel_order_item":
          start(type, () => OrderController.deleteOrderItem(payload));
          break;
        case "set_rate":
          start(type, () => UserController.rateReport());
          break;
        case "new_message":
          await UserController.addMessage(payload);
          break;
        default:
          log.debug(`realtime (${where}): event type not handled`);
      }
    } catch (error) {
      log.warn(`realtime (${where}): "${type ?? ""}" failed`, error);
      return;
    }
    if (notification.isAudioAlert === "1") await NotificationController.playTone(where);
  }

  /** Plays the tone once on a new player made for this event. */
  private static async playTone(where: Where): Promise<void> {
    try {
      await platform.audio.createPlayer().play(NOTIFICATION_TONE);
    } catch (error) {
      log.warn(`realtime (${where}): the tone did not play`, error);
    }
  }
}
