// How a realtime event reaches the driver beyond the screen: the tone and the vibration when the
// event asks for sound, the system notification while the app is off screen. Each happens once
// on the device however many subscriptions delivered the event (the platform tells deliveries
// of the same event apart by the event's key).
import type { EventNotice } from "../../core/notices";
import { log } from "../../core/log";
import { platform } from "../../platform";
import { eventKey, playTone, type Where } from "./tone";

/** The vibration of an event: two short pulses, felt in a cradle on the dashboard. */
export const EVENT_VIBRATION: readonly number[] = Object.freeze([300, 150, 300]);

export interface EventAlert {
  /** The event asks for sound ("is_audio_alert" "1"): the tone and the vibration. */
  sound: boolean;
  /** The system notification of the event, when it has one. */
  notice: EventNotice | undefined;
}

async function vibrate(key: string, where: Where): Promise<void> {
  try {
    await platform.haptics.vibrateForEvent(EVENT_VIBRATION, key, where);
  } catch (error) {
    log.warn(`realtime (${where}): no vibration`, error);
  }
}

async function notify(notice: EventNotice, key: string, where: Where): Promise<void> {
  try {
    await platform.notifications.showForEvent(notice, key, where);
  } catch (error) {
    // the device refuses notifications the driver has not allowed
    log.debug(`realtime (${where}): the notification was not shown (${String(error)})`);
  }
}

/** Sounds, vibrates and notifies for one event, as `alert` says. */
export async function alertEvent(event: unknown, where: Where, alert: EventAlert): Promise<void> {
  if (!alert.sound && !alert.notice) return;
  const key = eventKey(event);
  const done: Promise<void>[] = [];
  if (alert.notice) done.push(notify(alert.notice, key, where));
  if (alert.sound) done.push(playTone(event, where, key), vibrate(key, where));
  await Promise.all(done);
}
