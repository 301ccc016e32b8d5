// What the device does once per realtime event: while the app's and the background service's
// subscriptions are both open, each delivers the same event, and the tone, the vibration and the
// notification of that event happen once on the device. The page runs every one of them (the
// worker asks the page), so one gate per kind of alert, in the page, sees both deliveries.

/** The subscription an event came through: the app's own or the background service's. */
export type EventSource = "foreground" | "background";

/** How long an event is remembered for telling a second delivery from a new event. */
export const EVENT_MEMORY_MS = 60_000;

/** Runs `act` for an event unless another subscription has delivered that event as often already. */
export type EventGate = (eventKey: string, source: EventSource, act: () => Promise<void>) => Promise<void>;

/**
 * A gate that lets each event through once across the subscriptions: the n-th delivery of an
 * event by one subscription passes only when no other subscription has delivered it n times
 * already (the same event sent twice by the service passes twice).
 *
 * A driver's day brings thousands of events, so what is kept of each is small (its key, the time
 * of its last delivery and a count per subscription) and goes once the event is older than
 * `EVENT_MEMORY_MS`: the map holds the events in the order of their last delivery, so the old
 * ones are found at its start without looking at the others.
 */
export function eventGate(now: () => number = Date.now): EventGate {
  const seen = new Map<string, { at: number; foreground: number; background: number }>();
  return async (eventKey, source, act) => {
    const time = now();
    for (const [key, entry] of seen) {
      if (time - entry.at <= EVENT_MEMORY_MS) break;
      seen.delete(key);
    }
    const entry = seen.get(eventKey) ?? { at: time, foreground: 0, background: 0 };
    // taken out and put back: the map's end holds the latest delivery
    seen.delete(eventKey);
    entry.at = time;
    seen.set(eventKey, entry);
    const count = ++entry[source];
    const other = source === "foreground" ? entry.background : entry.foreground;
    if (other >= count) return;
    await act();
  };
}
