// The realtime subscription, its event dispatch and the background service.
export {
  backgroundServiceConfig,
  CHANNEL_PREFIX,
  NotificationController,
  serviceCommands,
  type BackgroundServiceInstance,
  type SocketFactory,
} from "./notification-controller";
export { eventKey, NOTIFICATION_TONE } from "./dispatch";
export { USER_EVENT, type SubscriptionState } from "./subscription";
export { REALTIME_EVENT_TYPES, type RealtimeEventType } from "./envelope";
