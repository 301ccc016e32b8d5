// The vibration of realtime events: navigator.vibrate in a browser, the Haptics plugin on a phone.
import { Haptics } from "@capacitor/haptics";
import { eventGate, type EventSource } from "./event-gate";

/** Pulses and pauses in milliseconds, starting with a pulse. */
export type VibrationPattern = readonly number[];

export interface HapticsService {
  /**
   * Vibrates `pattern` for one realtime event. While the app's and the background service's
   * subscriptions are both open, each delivers the same event: the device vibrates once.
   * `eventKey` tells events apart.
   */
  vibrateForEvent(pattern: VibrationPattern, eventKey: string, source: EventSource): Promise<void>;
}

/** A haptics service that runs `vibrate` once per event. */
export function hapticsOf(vibrate: (pattern: VibrationPattern) => Promise<void>, now?: () => number): HapticsService {
  const gate = eventGate(now);
  return {
    vibrateForEvent: (pattern, eventKey, source) => gate(eventKey, source, () => vibrate(pattern)),
  };
}

/** What the browser haptics use of `navigator`. */
export interface VibratingNavigator {
  vibrate?: (pattern: number[]) => boolean;
}

/**
 * The browser's vibration. The browser refuses it (false) before the driver's first tap on the
 * page and on devices without a vibration motor; that is no fault of the app.
 */
export function browserHaptics(nav: VibratingNavigator): HapticsService {
  return hapticsOf(async (pattern) => {
    if (typeof nav.vibrate !== "function") return;
    try {
      nav.vibrate([...pattern]);
    } catch {
      // an embedded frame without the permission to vibrate
    }
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The Haptics plugin vibrates one pulse at a time: the pattern is played pulse by pulse. */
export const capacitorHaptics: HapticsService = hapticsOf(async (pattern) => {
  for (let i = 0; i < pattern.length; i += 2) {
    const pulse = pattern[i];
    await Haptics.vibrate({ duration: pulse });
    // the call returns as the pulse starts: the next one waits for this pulse and the pause after it
    if (i + 2 < pattern.length) await pause(pulse + (pattern[i + 1] ?? 0));
  }
});

/** Records the vibrations of the device, one entry per vibration. */
export class FakeHaptics implements HapticsService {
  readonly vibrations: VibrationPattern[] = [];
  private readonly service = hapticsOf(async (pattern) => {
    this.vibrations.push([...pattern]);
  });
  vibrateForEvent(pattern: VibrationPattern, eventKey: string, source: EventSource): Promise<void> {
    return this.service.vibrateForEvent(pattern, eventKey, source);
  }
}
