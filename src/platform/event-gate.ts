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
 */
export function eventGate(now: () => number = Date.now): EventGate {
  const seen = new Map<string, { at: number; counts: Map<EventSource, number> }>();
  return async (eventKey, source, act) => {
    const time = now();
    for (const [key, entry] of seen) if (time - entry.at > EVENT_MEMORY_MS) seen.delete(key);
    const entry = seen.get(eventKey) ?? { at: time, counts: new Map<EventSource, number>() };
    entry.at = time;
    seen.set(eventKey, entry);
    const count = (entry.counts.get(source) ?? 0) + 1;
    entry.counts.set(source, count);
    for (const [other, n] of entry.counts) if (other !== source && n >= count) return;
    await act();
  };
}
