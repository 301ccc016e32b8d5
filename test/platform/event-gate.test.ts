/*
 * Checks that an event delivered by both the background and the foreground subscription raises one
 * alert, while a real repeat raises another. Each case is a timed list of deliveries run in order
 * through a fresh gate, and the labels of those whose callback ran are compared with the expected
 * ones. Time is a plain number, so the memory span is tested without waiting.
 */
import { describe, expect, it } from "vitest";
import { EVENT_MEMORY_MS, eventGate, type EventSource } from "../../src/platform/event-gate";

/** Runs deliveries `[key, source, at]` through one gate and gives the ones that passed. */
async function passed(deliveries: [string, EventSource, number][]): Promise<string[]> {
  let clock = 0;
  const gate = eventGate(() => clock);
  const out: string[] = [];
  for (const [key, source, at] of deliveries) {
    // The gate reads the time through its closure over clock, so the clock must be set before the
    // delivery is handed in.
    clock = at;
    await gate(key, source, async () => {
      // The label joins the key, the source's first letter and the time: key a from the background
      // at 0 gives a@b0.
      out.push(`${key}@${source[0]}${at}`);
    });
  }
  return out;
}

describe("one alert per event across the subscriptions", () => {
  // A second delivery from the same source counts as a new event; one from the other source counts
  // as a copy. In the third case the foreground delivery just inside the memory span passes and
  // renews the memory, so the background ones at +5 and +6 are still held back as copies of the
  // two that passed. By three spans the event is forgotten, and the same key passes again.
  it.each<{ name: string; deliveries: [string, EventSource, number][]; through: string[] }>([
    {
      name: "both subscriptions deliver an event: it passes once, whichever comes first",
      deliveries: [
        ["a", "background", 0],
        ["a", "foreground", 5],
        ["b", "foreground", 10],
        ["b", "background", 20],
      ],
      through: ["a@b0", "b@f10"],
    },
    {
      name: "the service sends the same event twice: both subscriptions deliver it twice, it passes twice",
      deliveries: [
        ["a", "foreground", 0],
        ["a", "background", 1],
        ["a", "foreground", 2],
        ["a", "background", 3],
      ],
      through: ["a@f0", "a@f2"],
    },
    {
      name: "an event is remembered from its last delivery, not its first",
      deliveries: [
        ["a", "foreground", 0],
        ["a", "foreground", EVENT_MEMORY_MS - 1],
        ["a", "background", EVENT_MEMORY_MS + 5],
        ["a", "background", EVENT_MEMORY_MS + 6],
        ["a", "background", 3 * EVENT_MEMORY_MS],
      ],
      through: ["a@f0", "a@f" + String(EVENT_MEMORY_MS - 1), "a@b" + String(3 * EVENT_MEMORY_MS)],
    },
    {
      name: "an old event that another event's delivery followed is forgotten too",
      deliveries: [
        ["a", "foreground", 0],
        ["b", "foreground", 10],
        ["b", "background", 20],
        ["a", "background", EVENT_MEMORY_MS + 5],
      ],
      through: ["a@f0", "b@f10", "a@b" + String(EVENT_MEMORY_MS + 5)],
    },
  ])("$name", async ({ deliveries, through }) => {
    expect(await passed(deliveries)).toEqual(through);
  });
});
