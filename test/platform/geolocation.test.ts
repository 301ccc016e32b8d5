// The position stream's distance filter, in the browser variant and in the Geolocation plugin
// (which, outside a native shell, reads navigator.geolocation too). The device is a fake
// navigator.geolocation that the test moves.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  browserGeolocation,
  capacitorGeolocation,
  distanceMetres,
  type GeolocationService,
  type Position,
} from "../../src/platform/geolocation";

/** Plays navigator.geolocation: the test opens no stream itself, it only moves the device. */
class FakeDevice {
  private nextId = 1;
  /**
   * The callbacks and options of each open watch by its id, so the map's size is the number of
   * open watches.
   */
  private readonly watches = new Map<
    number,
    { success: PositionCallback; error?: PositionErrorCallback | null; options?: PositionOptions }
  >();
  /**
   * Checks left by whenOpen calls, run at the next change of the watches.
   */
  private readonly waiters: Array<() => void> = [];
  /** The options of every position read. */
  readonly reads: (PositionOptions | undefined)[] = [];
  /** Where the device is: the answer to a position read. */
  at: Position = START;

  watchPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions): number {
    const id = this.nextId++;
    this.watches.set(id, { success, error, options });
    // The waiters are told after the watch is stored; told earlier, they would still see the old
    // count.
    this.changed();
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
    this.changed();
  }

  getCurrentPosition(
    success: PositionCallback,
    _error?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): void {
    this.reads.push(options);
    // The answer comes in a later task, as a device's does, and holds the position at that moment
    // rather than at the time of the call.
    setTimeout(() => success(fixAt(this.at)), 0);
  }

  get open(): number {
    return this.watches.size;
  }

  /** The options of every open watch. */
  get options(): (PositionOptions | undefined)[] {
    return [...this.watches.values()].map((w) => w.options);
  }

  /** Resolves once exactly `count` watches are open. */
  whenOpen(count: number): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.watches.size !== count) return false;
        resolve();
        return true;
      };
      // A count that is right already resolves at once; otherwise the check is kept for a change
      // of the watches.
      if (!check()) this.waiters.push(() => void check());
    });
  }

  /** The device reports that it is at `p`. */
  moveTo(p: Position): void {
    this.at = p;
    // The loop runs over a copy, so a callback that opens or clears a watch does not change which
    // watches hear this move.
    for (const w of [...this.watches.values()]) w.success(fixAt(p));
  }

  /** The device reports an error to its streams: 2, the position is unavailable; 3, a time-out. */
  fail(code: 2 | 3): void {
    // The error carries the named constants next to its code, as the browser's does, so a reader
    // may compare the code with either the constants or plain numbers.
    const error = { code, message: "", PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    for (const w of [...this.watches.values()]) w.error?.(error as GeolocationPositionError);
  }

  private changed(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }
}

/**
 * Wraps a position in the browser's shape. The accuracy and the timestamp are there so that a test
 * can tell whether the service strips them.
 */
function fixAt(p: Position): GeolocationPosition {
  return {
    coords: {
      latitude: p.latitude,
      longitude: p.longitude,
      accuracy: 4,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  } as unknown as GeolocationPosition;
}

/**
 * The device's at field starts from this constant. Field initialisers run when beforeEach builds a
 * device, so it may be declared below the class.
 */
const START: Position = { latitude: 35.6997, longitude: 51.338 };
/**
 * Length of one degree of latitude on a sphere of radius 6371000 m, about 111195 m. A move of 2 m
 * north is therefore about 0.000018 degrees.
 */
const METRES_PER_DEGREE = (6371000 * Math.PI) / 180;

function north(metres: number): Position {
  return { latitude: START.latitude + metres / METRES_PER_DEGREE, longitude: START.longitude };
}

function east(metres: number): Position {
  // A degree of longitude shrinks with the cosine of the latitude: at 35.6997 degrees the factor
  // is about 0.812, which leaves about 90300 m. Without it a move east would come out about a
  // fifth shorter than asked.
  const perDegree = METRES_PER_DEGREE * Math.cos((START.latitude * Math.PI) / 180);
  return { latitude: START.latitude, longitude: START.longitude + metres / perDegree };
}

/**
 * Each service is behind a function because the table is built before any test runs. Called inside
 * a test, it gets the navigator that beforeEach has stubbed.
 */
const variants: { name: string; service: () => GeolocationService }[] = [
  { name: "browser geolocation", service: () => browserGeolocation(navigator) },
  { name: "Geolocation plugin", service: () => capacitorGeolocation },
];

let device: FakeDevice;

// A new device for each test, so no watch, waiter or recorded read carries over to the next.
beforeEach(() => {
  device = new FakeDevice();
  vi.stubGlobal("navigator", { geolocation: device } as unknown as Navigator);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(variants)("the position stream of $name", ({ service }) => {
  /** Opens a stream and waits until the device has its watch. */
  async function watch(distanceFilterM: number, highAccuracy = true) {
    const reported: (Position | null)[] = [];
    // The number of watches is taken before opening, so the helper also works while another stream
    // is running.
    const already = device.open;
    const stop = service().watchPosition({ highAccuracy, distanceFilterM }, (p) => reported.push(p));
    // The watch may reach the device only after watchPosition has returned; a move sent before
    // that would be heard by nobody.
    await device.whenOpen(already + 1);
    return { reported, stop };
  }

  // Each path ends, where the last move before it is not reported, with a long move as a marker:
  // once the marker is reported, the move before it has been seen and left out.
  it.each([
    { name: "the first position is reported", filterM: 2, path: [north(0)], reported: [0] },
    {
      name: "a move shorter than the filter is not reported",
      filterM: 2,
      path: [north(0), north(1.9), north(50)],
      reported: [0, 2],
    },
    {
      name: "a move of exactly the filter is reported",
      filterM: distanceMetres(north(0), north(2)),
      path: [north(0), north(2)],
      reported: [0, 1],
    },
    { name: "a move longer than the filter is reported", filterM: 2, path: [north(0), north(2.5)], reported: [0, 1] },
    { name: "a move east counts as well", filterM: 2, path: [north(0), east(1.5), east(3)], reported: [0, 2] },
    {
      name: "steps each shorter than the filter are reported once they add up to it from the last reported position",
      filterM: 2,
      path: [north(0), north(1.2), north(2.4)],
      reported: [0, 2],
    },
    {
      name: "a move measured from the last reported position, not from the first",
      filterM: 2,
      path: [north(0), north(3), north(4.5), north(50)],
      reported: [0, 1, 3],
    },
    {
      name: "standing still reports nothing new",
      filterM: 2,
      path: [north(0), north(0), north(0), north(50)],
      reported: [0, 3],
    },
    {
      name: "a larger filter leaves out a move that a smaller one reports",
      filterM: 10,
      path: [north(0), north(9), north(19), north(28)],
      reported: [0, 2],
    },
  ])("$name", async ({ filterM, path, reported }) => {
    // The case of a move of exactly the filter takes its filter from distanceMetres itself,
    // because rounding in the degrees could put north(2) a hair under 2 m.
    const stream = await watch(filterM);
    for (const p of path) device.moveTo(p);
    // The expected values are indexes into the path. For 0, 9, 19 and 28 m with a filter of 10,
    // the result is [0, 2]: 9 is too near to 0, 19 is far enough from 0, and 28 is only 9 m from
    // 19.
    expect(stream.reported).toEqual(reported.map((i) => path[i]));
    stream.stop();
  });

  // after a lost fix the distance filter starts again from the next position
  it.each([
    {
      name: "a lost fix is an event without a position, and the next position is reported however near",
      path: [north(0), 2, north(0.5), north(1)],
      reported: [north(0), null, north(0.5)],
    },
    {
      name: "a time-out of the stream is no event: the device has not moved",
      path: [north(0), 3, north(0.5), north(50)],
      reported: [north(0), north(50)],
    },
  ] as const)("$name", async ({ path, reported }) => {
    const stream = await watch(2);
    for (const step of path) {
      // A number in the path is an error code, anything else a move. After code 2 the reference
      // point is gone, so north(0.5) is reported and north(1), half a metre on, is not. After code
      // 3 north(0) is still the reference, so north(0.5) is left out.
      if (typeof step === "number") device.fail(step);
      else device.moveTo(step);
    }
    expect(stream.reported).toEqual(reported);
    stream.stop();
  });

  it("a position read hands the device its time limit, the accuracy and the age it accepts", async () => {
    const position = await service().getCurrentPosition({ timeoutMs: 7000, maximumAgeMs: 9000 });
    // The result has to be the bare latitude and longitude; an accuracy or a timestamp passed
    // along from the fix would break the equality.
    expect(position).toEqual(START);
    expect(device.reads).toEqual([
      expect.objectContaining({ timeout: 7000, maximumAge: 9000, enableHighAccuracy: false }),
    ]);
  });

  it("a read without an age asks the device for a fresh fix", async () => {
    await service().getCurrentPosition({ timeoutMs: 7000 });
    // An explicit 0 has to reach the device, so that no cached position is accepted.
    expect(device.reads).toEqual([expect.objectContaining({ maximumAge: 0 })]);
  });

  it.each([true, false])("asks the device for high accuracy: %s", async (highAccuracy) => {
    const stream = await watch(2, highAccuracy);
    expect(device.options).toEqual([expect.objectContaining({ enableHighAccuracy: highAccuracy })]);
    stream.stop();
  });

  it("stopping clears the device's watch, and a position that comes before it is cleared is not reported", async () => {
    const stream = await watch(2);
    device.moveTo(north(0));
    stream.stop();
    // The device may still hold the watch at this point, so the stream itself has to drop what
    // arrives after its stop.
    device.moveTo(north(50));
    await device.whenOpen(0);
    // By now the watch is cleared and nothing on the device hears this move.
    device.moveTo(north(100));
    expect(stream.reported).toEqual([north(0)]);
  });

  it("stopping one stream leaves the one opened before it running", async () => {
    const first = await watch(2);
    const second = await watch(2);
    // The second stream is the one stopped, so a stop that cleared the oldest watch, or all of
    // them, would show up as a missing report on the first.
    second.stop();
    await device.whenOpen(1);
    device.moveTo(north(0));
    expect(first.reported).toEqual([north(0)]);
    expect(second.reported).toEqual([]);
    first.stop();
  });
});
