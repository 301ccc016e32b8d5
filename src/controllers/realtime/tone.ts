// The notification tone of a realtime event: which event it belongs to, so that one event that
// reaches the device through both subscriptions sounds once.
import { log } from "../../core/log";
import { platform } from "../../platform";
import type { ToneSource } from "../../platform/audio";

export const NOTIFICATION_TONE = "assets/media/notif.mpeg";

/** Which subscription handed the event over: the app's own, or the background service's. */
export type Where = ToneSource;

/**
 * What tells one event from another: the same event reaching the device through both
 * subscriptions gives the same key, so it sounds once.
 */
export function eventKey(event: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(event) ?? "";
  } catch {
    return `unkeyed-${Math.random()}`;
  }
  // FNV-1a over the text, with its length: short keys, kept for a while.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${text.length.toString(36)}-${hash.toString(36)}`;
}

/**
 * Plays the tone of one event; the device sounds it once however many subscriptions delivered it.
 * `key` is the event's key when it is at hand.
 */
export async function playTone(event: unknown, where: Where, key = eventKey(event)): Promise<void> {
  try {
    await platform.audio.playEventTone(NOTIFICATION_TONE, key, where);
  } catch (error) {
    log.warn(`realtime (${where}): the tone did not play`, error);
  }
}
