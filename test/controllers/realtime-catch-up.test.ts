// The catch-up after a join of the realtime channels, on fake timers: its random wait by the kind
// of join, a join or a break that makes an earlier catch-up moot, and the retries of a reload that
// did not get through.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CATCH_UP_RETRY,
  CATCH_UP_SPREAD_MS,
  CatchUp,
  catchUpDelay,
  retryDelay,
  type JoinKind,
} from "../../src/controllers/realtime/catch-up";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A catch-up whose reloads are recorded by the fake clock's time and answered by `answers` in turn. */
function catchUpWith(random: () => number, answers: boolean[] = []) {
  const reloads: number[] = [];
  const caughtUp: number[] = [];
  // Holds the resolvers of reloads still under way, in the order they started, so a test can
  // answer each one when it chooses.
  const pending: Array<(done: boolean) => void> = [];
  const catchUp = new CatchUp({
    random,
    reload: () => {
      reloads.push(Date.now());
      // Answers are used up in order, one per reload. Once none are left, or when none were given,
      // a reload stays open until the test resolves it through `pending`.
      if (answers.length > 0) return Promise.resolve(answers.shift()!);
      return new Promise<boolean>((resolve) => pending.push(resolve));
    },
    onCaughtUp: () => caughtUp.push(Date.now()),
  });
  return { catchUp, reloads, caughtUp, pending };
}

describe("the wait before the reload", () => {
  // The wait is the draw times the spread of that kind of join, rounded down to whole
  // milliseconds. For a reconnection the spread is 11,000 ms, so 0.9999 gives 10,998.9 and then
  // 10,998. A first join waits 0 whatever the draw.
  it.each<{ kind: JoinKind; r: number; ms: number }>([
    { kind: "first", r: 0.99, ms: 0 },
    { kind: "network-back", r: 0, ms: 0 },
    { kind: "network-back", r: 0.5, ms: 500 },
    { kind: "network-back", r: 0.999, ms: 999 },
    { kind: "reconnected", r: 0, ms: 0 },
    { kind: "reconnected", r: 0.5, ms: 5_500 },
    { kind: "reconnected", r: 0.9999, ms: 10_998 },
  ])("after a $kind join with r = $r: $ms ms", ({ kind, r, ms }) => {
    expect(catchUpDelay(kind, () => r)).toBe(ms);
  });

  it("spreads the reloads of many drivers after a reconnection evenly over the spread", () => {
    const perSecond = new Array<number>(CATCH_UP_SPREAD_MS.reconnected / 1000).fill(0);
    const drivers = 11_000;
    // Draw number i becomes a delay of i ms: (i + 0.5) / 11,000 × 11,000 is i + 0.5, rounded down.
    // Delays 0 to 999 fall in the first second, 1,000 to 1,999 in the next, so each of the 11
    // seconds gets 1,000 drivers.
    for (let i = 0; i < drivers; i++) {
      // evenly spaced draws stand for a city's independent ones
      perSecond[Math.floor(catchUpDelay("reconnected", () => (i + 0.5) / drivers) / 1000)] += 1;
    }
    expect(perSecond).toEqual(new Array(11).fill(1000));
  });

  // The base wait doubles from 2,000 ms with each attempt and is multiplied by 0.5 + r: attempt 3
  // gives 16,000 × 1.499 = 23,984. The cap applies to the base before the random factor, so a late
  // attempt with r = 0 waits half of `maxMs`, not all of it.
  it.each([
    { attempt: 0, r: 0, ms: 1_000 },
    { attempt: 0, r: 0.5, ms: 2_000 },
    { attempt: 1, r: 0.5, ms: 4_000 },
    { attempt: 3, r: 0.999, ms: 23_984 },
    { attempt: 4, r: 0.5, ms: CATCH_UP_RETRY.maxMs },
    { attempt: 40, r: 0, ms: CATCH_UP_RETRY.maxMs / 2 },
  ])("a retry after attempt $attempt with r = $r waits $ms ms", ({ attempt, r, ms }) => {
    expect(retryDelay(attempt, () => r)).toBe(ms);
  });
});

describe("CatchUp", () => {
  it("the first join reloads at once; a reconnection waits its random part of the spread", async () => {
    const { catchUp, reloads, caughtUp } = catchUpWith(() => 0.25, [true, true]);
    const start = Date.now();
    catchUp.joined("first");
    // Advancing by 0 is still needed: it runs timers that are already due and lets the reload's
    // promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(reloads).toEqual([start]);
    expect(caughtUp).toEqual([start]);

    const wait = 0.25 * CATCH_UP_SPREAD_MS.reconnected;
    catchUp.joined("reconnected");
    // Stopping 1 ms short of the 2,750 ms wait pins the moment of the reload from both sides.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(reloads).toHaveLength(1);
    expect(catchUp.isPending).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads).toEqual([start, start + wait]);
    expect(caughtUp).toEqual([start, start + wait]);
    expect(catchUp.isPending).toBe(false);
  });

  it("a join while an earlier catch-up waits replaces it: one reload, on the later join's wait", async () => {
    const { catchUp, reloads } = catchUpWith(() => 0.5, [true, true]);
    const start = Date.now();
    catchUp.joined("reconnected");
    await vi.advanceTimersByTimeAsync(5_000);
    catchUp.joined("network-back");
    await vi.advanceTimersByTimeAsync(CATCH_UP_SPREAD_MS.reconnected);
    // The replaced catch-up would also have come due at 5,500 ms, so a timer left running would
    // show up as a second entry, not as a different time.
    expect(reloads).toEqual([start + 5_000 + 500]);
  });

  it("a break while it waits drops it; the next join catches up", async () => {
    const { catchUp, reloads, caughtUp } = catchUpWith(() => 0.5, [true]);
    catchUp.joined("reconnected");
    await vi.advanceTimersByTimeAsync(1_000);
    catchUp.down();
    expect(catchUp.isPending).toBe(false);
    // Runs well past the 5,500 ms at which the dropped catch-up would have reloaded.
    await vi.advanceTimersByTimeAsync(CATCH_UP_SPREAD_MS.reconnected);
    expect(reloads).toEqual([]);
    catchUp.joined("first");
    await vi.advanceTimersByTimeAsync(0);
    expect([reloads.length, caughtUp.length]).toEqual([1, 1]);
  });

  it("a reload that got through after a break does not count: only the next join's does", async () => {
    const { catchUp, caughtUp, pending } = catchUpWith(() => 0);
    catchUp.joined("first");
    await vi.advanceTimersByTimeAsync(0);
    // The reload is already under way and its promise still resolves, so the catch-up itself has
    // to ignore that late success.
    catchUp.down();
    pending[0](true);
    await vi.advanceTimersByTimeAsync(0);
    expect(caughtUp).toEqual([]);
    // With a draw of 0 even a reconnection reloads without a wait; its resolver is the second in
    // `pending`.
    catchUp.joined("reconnected");
    await vi.advanceTimersByTimeAsync(0);
    pending[1](true);
    await vi.advanceTimersByTimeAsync(0);
    expect(caughtUp).toHaveLength(1);
  });

  it("a reload that did not get through is tried again after growing waits until it does", async () => {
    const { catchUp, reloads, caughtUp } = catchUpWith(() => 0.5, [false, false, false, true]);
    const start = Date.now();
    catchUp.joined("first");
    // A minute goes far past the success at 14,000 ms, so a retry that went on after it would be
    // recorded too.
    await vi.advanceTimersByTimeAsync(60_000);
    // With r = 0.5 the waits are 2,000, 4,000 and 8,000 ms, which add up to these times.
    expect(reloads.map((at) => at - start)).toEqual([0, 2_000, 6_000, 14_000]);
    expect(caughtUp.map((at) => at - start)).toEqual([14_000]);
  });

  it("a reload that throws counts as not got through", async () => {
    let calls = 0;
    const caughtUp: number[] = [];
    // Built without the helper, whose reloads can resolve to false but never throw.
    const catchUp = new CatchUp({
      random: () => 0.5,
      reload: async () => {
        calls += 1;
        if (calls === 1) throw new Error("no list");
        return true;
      },
      onCaughtUp: () => caughtUp.push(calls),
    });
    catchUp.joined("first");
    // One advance covers both the failed reload at the start and its first retry. The recorded 2
    // is the number of calls made when the catch-up ended.
    await vi.advanceTimersByTimeAsync(CATCH_UP_RETRY.firstMs);
    expect(caughtUp).toEqual([2]);
  });
});
