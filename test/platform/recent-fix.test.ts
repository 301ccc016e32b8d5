// Position reads over a device whose running stream holds the GPS: the fake device answers a
// fresh read then only with its next fix (a phone that stands still gives none), and the app's
// service takes a recent fix instead. The clock is fake: a read that waits for the GPS cannot
// settle before the test moves the clock.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recentFixGeolocation, type GeolocationService, type Position } from "../../src/platform/geolocation";
import { FakeGeolocation } from "../../src/platform/geolocation-fake";

const HERE: Position = { latitude: 35.7219, longitude: 51.3347 };
const THERE: Position = { latitude: 35.75, longitude: 51.41 };
/**
 * This is both the timeout given to each read and the default distance readOver moves the clock,
 * so a read that nothing answers ends exactly at the last step, with afterMs equal to 10 000.
 */
const LIMIT = 10_000;
const STREAM = { highAccuracy: true, distanceFilterM: 2 };

let device: FakeGeolocation;

beforeEach(() => {
  // Vitest's fake timers replace Date as well as the timers, so the ages and timeouts below grow
  // only when a test advances the clock.
  vi.useFakeTimers();
  device = new FakeGeolocation();
  // A copy, so that a test which changes the device's position in place cannot alter HERE for the
  // tests after it.
  device.position = { ...HERE };
});

afterEach(() => {
  vi.useRealTimers();
});

/** Starts a read and tells, after the clock has moved `ms`, how it ended and when (ms after it began). */
async function readOver(
  geo: GeolocationService,
  options: { maximumAgeMs?: number } = {},
  ms = LIMIT,
): Promise<{ position?: Position; error?: string; afterMs: number }> {
  const start = Date.now();
  let outcome: { position?: Position; error?: string; afterMs: number } | undefined;
  // The read is not awaited here: under the fake clock a waiting read would never settle and the
  // helper would hang. Both handlers are attached at once, so a refusal becomes an outcome too and
  // not an unhandled rejection.
  geo.getCurrentPosition({ timeoutMs: LIMIT, ...options }).then(
    (position) => (outcome = { position, afterMs: Date.now() - start }),
    (e: Error) => (outcome = { error: e.message, afterMs: Date.now() - start }),
  );
  // The async form also runs pending promise callbacks, so an immediate answer is recorded even
  // when `ms` is 0.
  await vi.advanceTimersByTimeAsync(ms);
  // With `ms` at 0 this turns a read that is still waiting into a failed test, so those calls also
  // check that the answer needed no time.
  if (!outcome) throw new Error(`the read had not ended after ${ms} ms`);
  return outcome;
}

describe("the fake device", () => {
  it("without a stream, a read is answered at once", async () => {
    expect(await readOver(device)).toEqual({ position: HERE, afterMs: 0 });
  });

  it("while a stream runs, a read waits for the next fix, and a phone that stands still times it out", async () => {
    device.watchPosition(STREAM, () => undefined);
    // This fix comes before the read starts, so it does not answer it, and no other fix follows
    // within the 10 s.
    device.moveTo(HERE);
    expect(await readOver(device)).toEqual({ error: "Timeout expired", afterMs: LIMIT });
  });

  it("while a stream runs, the next fix answers a waiting read", async () => {
    device.watchPosition(STREAM, () => undefined);
    const start = Date.now();
    const read = device.getCurrentPosition({ timeoutMs: LIMIT });
    // Three seconds is short of the 10 s timeout, so the read is still open when the fix comes.
    await vi.advanceTimersByTimeAsync(3000);
    device.moveTo(THERE);
    expect(await read).toEqual(THERE);
    expect(Date.now() - start).toBe(3000);
  });

  it("a lost fix fails a waiting read", async () => {
    device.watchPosition(STREAM, () => undefined);
    const read = device.getCurrentPosition({ timeoutMs: LIMIT });
    // The null event ends the read by itself; the clock does not move, so the timeout plays no
    // part.
    device.emit(null);
    await expect(read).rejects.toThrow("position unavailable");
  });

  it("a read that allows an age gets the device's last fix while it is young enough", async () => {
    device.watchPosition(STREAM, () => undefined);
    device.moveTo(HERE);
    await vi.advanceTimersByTimeAsync(9000);
    expect(await readOver(device, { maximumAgeMs: 10_000 }, 0)).toEqual({ position: HERE, afterMs: 0 });
    // The fix was 9 s old at the read above and is now 11 s old, past the 10 s allowed, so the
    // next read waits for a new fix and times out.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await readOver(device, { maximumAgeMs: 10_000 })).toEqual({ error: "Timeout expired", afterMs: LIMIT });
  });

  it("a device without a position fails a read at once", async () => {
    device.position = null;
    expect(await readOver(device)).toEqual({ error: "position unavailable", afterMs: 0 });
  });
});

describe("recentFixGeolocation", () => {
  let geo: GeolocationService;
  beforeEach(() => {
    // The outer beforeEach has run by now, so each test wraps a new device and starts with no
    // remembered fix.
    geo = recentFixGeolocation(device);
  });

  it("a running stream's last position is the answer, however long the phone has stood still", async () => {
    geo.watchPosition(STREAM, () => undefined);
    device.moveTo(THERE);
    // Six times the age the read allows: while the stream runs, the age of its last position is
    // not held against it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await readOver(geo, { maximumAgeMs: 10_000 })).toEqual({ position: THERE, afterMs: 0 });
    // A count of zero shows that the answer came from the remembered fix and that the device was
    // not asked.
    expect(device.reads).toBe(0);
  });

  it("the stream's latest position is taken, not an older one", async () => {
    geo.watchPosition(STREAM, () => undefined);
    device.moveTo(HERE);
    device.moveTo(THERE);
    expect(await readOver(geo, { maximumAgeMs: 10_000 })).toEqual({ position: THERE, afterMs: 0 });
  });

  it("without a stream, a fix up to the age allowed is taken, an older one is not", async () => {
    expect(await readOver(geo, { maximumAgeMs: 10_000 }, 0)).toEqual({ position: HERE, afterMs: 0 });
    // The device's position changes without an event, so the two places tell a remembered answer
    // (HERE) from a new device read (THERE).
    device.position = { ...THERE };
    // The limit is inclusive: a fix exactly 10 000 ms old still counts, and one more millisecond
    // below makes it too old.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await readOver(geo, { maximumAgeMs: 10_000 }, 0)).toEqual({ position: HERE, afterMs: 0 });
    await vi.advanceTimersByTimeAsync(1);
    expect(await readOver(geo, { maximumAgeMs: 10_000 }, 0)).toEqual({ position: THERE, afterMs: 0 });
    // The first and the last read reached the device; the middle one was answered from the first
    // read's result, which is remembered as a streamed fix is.
    expect(device.reads).toBe(2);
  });

  it("a read that allows no age asks the device, which waits for its next fix while the stream runs", async () => {
    geo.watchPosition(STREAM, () => undefined);
    device.moveTo(HERE);
    // No maximumAgeMs is passed, so even the fix that has just been streamed is not used.
    expect(await readOver(geo)).toEqual({ error: "Timeout expired", afterMs: LIMIT });
  });

  it("a stream that has no position yet leaves the read to the device", async () => {
    geo.watchPosition(STREAM, () => undefined);
    expect(await readOver(geo, { maximumAgeMs: 10_000 })).toEqual({ error: "Timeout expired", afterMs: LIMIT });
  });

  it("after a stream's lost fix its last position counts only by its age; then the device is asked", async () => {
    geo.watchPosition(STREAM, () => undefined);
    device.moveTo(THERE);
    // The null event ends the rule that a running stream's position counts at any age, but the
    // position itself is kept: 5 s later it is still young enough.
    device.emit(null);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await readOver(geo, { maximumAgeMs: 10_000 }, 0)).toEqual({ position: THERE, afterMs: 0 });
    expect(device.reads).toBe(0);
    await vi.advanceTimersByTimeAsync(6000);
    // At 5 + 6 = 11 s the kept position is too old. The read is started by hand, not through
    // readOver, because a fix has to arrive while it is open.
    const read = geo.getCurrentPosition({ timeoutMs: LIMIT, maximumAgeMs: 10_000 });
    expect(device.reads).toBe(1);
    device.moveTo(HERE);
    expect(await read).toEqual(HERE);
  });

  it("after the stream has stopped its last position counts only by its age; then the device is asked", async () => {
    const stop = geo.watchPosition(STREAM, () => undefined);
    device.moveTo(THERE);
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await readOver(geo, { maximumAgeMs: 10_000 }, 0)).toEqual({ position: THERE, afterMs: 0 });
    await vi.advanceTimersByTimeAsync(6000);
    // With no stream running the device answers at once, so a place other than the remembered one
    // shows who gave the answer.
    device.position = { ...HERE };
    expect(await readOver(geo, { maximumAgeMs: 10_000 }, 0)).toEqual({ position: HERE, afterMs: 0 });
    expect(device.reads).toBe(1);
  });

  it("the stream reports every event to its listener, a lost fix as null", () => {
    const reported: (Position | null)[] = [];
    geo.watchPosition(STREAM, (p) => reported.push(p));
    device.moveTo(HERE);
    device.emit(null);
    device.moveTo(THERE);
    expect(reported).toEqual([HERE, null, THERE]);
  });

  it("a stopped stream reports nothing more", () => {
    const reported: (Position | null)[] = [];
    const stop = geo.watchPosition(STREAM, (p) => reported.push(p));
    stop();
    device.moveTo(HERE);
    expect(reported).toEqual([]);
    // Stopping must also take the watcher off the device, not just silence the listener.
    expect(device.watchers.size).toBe(0);
  });

  it("the answer is a copy: changing it changes no later answer", async () => {
    geo.watchPosition(STREAM, () => undefined);
    device.moveTo(HERE);
    const first = await geo.getCurrentPosition({ timeoutMs: LIMIT, maximumAgeMs: 10_000 });
    // If the answer shared its object with the remembered fix, the second read would return
    // latitude 0.
    first.latitude = 0;
    expect(await geo.getCurrentPosition({ timeoutMs: LIMIT, maximumAgeMs: 10_000 })).toEqual(HERE);
  });

  it("a device that cannot give a position fails the read", async () => {
    device.position = null;
    expect(await readOver(geo, { maximumAgeMs: 10_000 }, 0)).toEqual({ error: "position unavailable", afterMs: 0 });
  });
});
