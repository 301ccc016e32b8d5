// Plays one sound from the app's assets, and the tone of realtime events.
import { EVENT_MEMORY_MS, eventGate, type EventSource } from "./event-gate";

export interface AudioPlayer {
  /** Plays `asset` (a path under the app root, e.g. "assets/media/notif.mpeg") once. */
  play(asset: string): Promise<void>;
}

/** The subscription an event came through: the app's own or the background service's. */
export type ToneSource = EventSource;

export interface AudioService {
  /** A new player for one sound. */
  createPlayer(): AudioPlayer;
  /**
   * Plays the tone of one realtime event on a new player. While the app's and the background
   * service's subscriptions are both open, each delivers the same event: the device sounds it
   * once. `eventKey` tells events apart.
   */
  playEventTone(asset: string, eventKey: string, source: ToneSource): Promise<void>;
}

/** How long an event is remembered for telling a second delivery from a new event. */
export const TONE_MEMORY_MS = EVENT_MEMORY_MS;

/**
 * Plays each event's tone once across the subscriptions: the n-th delivery of an event by one
 * subscription sounds only when no other subscription has delivered it n times already.
 */
export function toneGate(
  play: (asset: string) => Promise<void>,
  now: () => number = Date.now,
): (asset: string, eventKey: string, source: ToneSource) => Promise<void> {
  const gate = eventGate(now);
  return (asset, eventKey, source) => gate(eventKey, source, () => play(asset));
}

async function playElement(asset: string): Promise<void> {
  if (typeof Audio === "undefined") return;
  const audio = new Audio(asset);
  try {
    await audio.play();
  } catch {
    // the browser refuses sound before the first user gesture
  }
}

/** HTMLAudioElement players (page only; a worker has no audio element). */
export const webAudio: AudioService = {
  createPlayer: () => ({ play: playElement }),
  playEventTone: toneGate(playElement),
};

export class FakeAudio implements AudioService {
  readonly played: string[] = [];
  private readonly record = async (asset: string) => {
    this.played.push(asset);
  };
  readonly playEventTone = toneGate(this.record);
  createPlayer(): AudioPlayer {
    return { play: this.record };
  }
}
