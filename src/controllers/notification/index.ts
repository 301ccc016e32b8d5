// The realtime controller as the app's entries and screens know it: the subscription, the
// lifecycle and the background service (realtime/), with the app's own dispatch of the events
// and catch-up after a re-join (flows/realtime.ts, which hands them to the controller).
import "../flows/realtime";

export {
  APP_NAME,
  backgroundServiceConfig,
  backgroundServiceConfigFor,
  serviceCommands,
  serviceNotificationTexts,
} from "../realtime/background-config";
export {
  CHANNEL_PREFIX,
  NotificationController,
  type BackgroundServiceInstance,
  type RealtimeEvents,
  type SocketFactory,
} from "../realtime/lifecycle";
export { eventKey, NOTIFICATION_TONE } from "../realtime/tone";
export { USER_EVENT, type SubscriptionState } from "../realtime/subscription";
export { REALTIME_EVENT_TYPES, type RealtimeEventType } from "../realtime/envelope";
export { CONNECTION_STRIP_TEXTS, ConnectionFlow, type StripState } from "../flows/connection";
