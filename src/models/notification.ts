// The envelope of one realtime event, without its record.
import { asObject, readText } from "./json";

export interface SocketNotificationJson {
  token: string | null;
  type: string | null;
  is_show_alert: string;
  message: string | null;
}

export class SocketNotification {
  token: string | null = null;
  /** Event type; selects the operation of the dispatch. */
  type: string | null = null;
  isShowAlert = "0";
  /** "1": play the notification sound. */
  isAudioAlert: string | null = null;
  message: string | null = null;
  alertType = "success";

  static fromJson(json: unknown): SocketNotification {
    const map = asObject(json, "event");
    const notification = new SocketNotification();
    notification.token = readText(map, "token");
    notification.type = readText(map, "type");
    notification.isAudioAlert = readText(map, "is_audio_alert");
    notification.message = readText(map, "message");
    return notification;
  }

  toJson(): SocketNotificationJson {
    return { token: this.token, type: this.type, is_show_alert: this.isShowAlert, message: this.message };
  }
}
