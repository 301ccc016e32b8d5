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

/** What the players need of an audio element. */
export interface PlayableElement {
  play(): Promise<void>;
  addEventListener(type: "ended", listener: () => void, options: { once: true }): void;
}

/** Finished elements kept per asset for the next sounds. */
const KEPT_PER_ASSET = 4;

/**
 * Plays sounds on audio elements that are made once and played again: a sound takes an element
 * of its asset that has finished playing, and only when every one is still playing (sounds that
 * overlap) is a new one made. Each event still sounds whole, without an element of its own.
 */
export function elementPlayer(make: (asset: string) => PlayableElement): (asset: string) => Promise<void> {
  const finished = new Map<string, PlayableElement[]>();
  const keep = (asset: string, element: PlayableElement) => {
    const list = finished.get(asset) ?? [];
    if (list.length < KEPT_PER_ASSET) list.push(element);
    finished.set(asset, list);
  };
  return async (asset) => {
    const element = finished.get(asset)?.pop() ?? make(asset);
    try {
      await element.play();
    } catch {
      // the browser refuses sound before the first user gesture: the element is free again
      keep(asset, element);
      return;
    }
    element.addEventListener("ended", () => keep(asset, element), { once: true });
  };
}

const pagePlayer = elementPlayer((asset) => new Audio(asset));

/** Plays on the page's audio elements; a worker has none. */
function playElement(asset: string): Promise<void> {
  return typeof Audio === "undefined" ? Promise.resolve() : pagePlayer(asset);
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
