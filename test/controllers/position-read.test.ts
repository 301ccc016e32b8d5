// The driver's position read while the position stream runs, on the fake phone: a fresh read then
// waits for the phone's next fix, which a phone that stands still never gives. The clock is fake,
// so a read that waits for the GPS cannot end before the test moves the clock past its limit.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainController } from "../../src/controllers/main-controller";
import { MapApiController } from "../../src/controllers/map-controller";
import { UserController } from "../../src/controllers/user";
import { POSITION_TIME_LIMIT_MS } from "../../src/controllers/driver/position";
import type { FakePlatform } from "../../src/platform/fake";
import type { FakeWebView } from "../../src/platform/web-view";
import { DriverPosition } from "../../src/controllers/driver/position";
import { resetControllerWorld } from "./helpers/controller-env";

const HOME = { latitude: 35.7219, longitude: 51.3347 };
const ROAD = { latitude: 35.75, longitude: 51.41 };

/**
 * Both are replaced before each test, so no test sees the position, stream or map commands left by
 * another.
 */
let fake: FakePlatform;
let map: FakeWebView;
let report: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ fake, map } = resetControllerWorld());
  // The report to the server is replaced by a stub that resolves at once. A read that waits for
  // its report therefore adds nothing to the measured time, and the arguments stay available for
  // checking.
  report = vi.spyOn(DriverPosition, "setLatLong").mockResolvedValue(undefined);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs `task` and tells how it ended and how long (on the fake clock) it took, giving it `ms`
 * (the GPS's whole limit unless told).
 */
async function timed<T>(task: () => Promise<T>, ms = POSITION_TIME_LIMIT_MS): Promise<{ value: T; afterMs: number }> {
  // The clock is already fake here, so this start and the later `Date.now()` move only when a test
  // advances the timers.
  const start = Date.now();
  let outcome: { value: T; afterMs: number } | undefined;
  // The end time is taken when the task resolves, not after the advance below, so a read that ends
  // at once gives 0 even though the clock then runs on to the limit. Wrapping the value in an
  // object lets a result of `false` still count as an ending.
  void task().then((value) => (outcome = { value, afterMs: Date.now() - start }));
  // The async form also lets promise callbacks run between timers, so even `ms` = 0 gives an
  // immediate answer the chance to arrive. A timer due exactly at `ms` still fires.
  await vi.advanceTimersByTimeAsync(ms);
  if (!outcome) throw new Error(`still waiting after ${ms} ms`);
  return outcome;
}

describe("a position read while the position stream runs", () => {
  it("takes the stream's last position at once, however long the phone has stood still", async () => {
    MainController.tracker();
    fake.geolocation.moveTo(HOME);
    // Two minutes pass with no further move, so the position is old by the time it is read.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await timed(() => UserController.getMyLocation())).toEqual({ value: true, afterMs: 0 });
    expect(UserController.myPosition).toEqual({ lat: HOME.latitude, lng: HOME.longitude });
    // The map keeps its own position, so it is checked apart from the user's.
    expect(MapApiController.position.toJson()).toEqual({ lat: HOME.latitude, lng: HOME.longitude });
    expect(report).toHaveBeenLastCalledWith(HOME.latitude, HOME.longitude);
    // Zero reads shows that the answer came from the stream and not from a GPS read that happened
    // to be quick.
    expect(fake.geolocation.reads).toBe(0);
  });

  it("follows the phone: after a move the read gives the new position", async () => {
    MainController.tracker();
    fake.geolocation.moveTo(HOME);
    // Both moves happen at the same fake time, so the read must go by the order of the fixes and
    // not by their age.
    fake.geolocation.moveTo(ROAD);
    expect(await timed(() => UserController.getMyLocation())).toEqual({ value: true, afterMs: 0 });
    expect(UserController.myPosition).toEqual({ lat: ROAD.latitude, lng: ROAD.longitude });
  });

  it("the GPS button centres the map on the phone at once", async () => {
    MainController.tracker();
    fake.geolocation.moveTo(ROAD);
    // The list is emptied after the move, so the exact comparison below sees just what the button
    // sent.
    map.clear();
    expect((await timed(() => MapApiController.centreOnDriver())).afterMs).toBe(0);
    expect(map.commands).toEqual([`goToPosition(${ROAD.latitude},${ROAD.longitude});`]);
  });

  it("a second read soon after the first, with no stream, does not ask the GPS again", async () => {
    // The position is set directly, without a stream, so the read has to ask the GPS. The spread
    // gives the fake its own object and leaves the shared constant alone.
    fake.geolocation.position = { ...HOME };
    expect(await timed(() => UserController.getMyLocation(), 0)).toEqual({ value: true, afterMs: 0 });
    await vi.advanceTimersByTimeAsync(5000);
    // The phone is now elsewhere, so a fresh read would give ROAD. Getting HOME with a read count
    // of 1 proves that the 5-second-old answer was used again.
    fake.geolocation.position = { ...ROAD };
    expect(await timed(() => UserController.getMyLocation(), 0)).toEqual({ value: true, afterMs: 0 });
    expect(UserController.myPosition).toEqual({ lat: HOME.latitude, lng: HOME.longitude });
    expect(fake.geolocation.reads).toBe(1);
  });

  it("before the stream's first fix the read waits for the GPS, and the fix when it comes answers it", async () => {
    MainController.tracker();
    const start = Date.now();
    // Not awaited yet: the clock stands still until the test moves it, so an await here would
    // never end.
    const located = UserController.getMyLocation();
    await vi.advanceTimersByTimeAsync(2000);
    fake.geolocation.moveTo(ROAD);
    expect(await located).toBe(true);
    expect(Date.now() - start).toBe(2000);
    expect(UserController.myPosition).toEqual({ lat: ROAD.latitude, lng: ROAD.longitude });
  });

  it("without any fix within the limit the read gives false and keeps the position", async () => {
    MainController.tracker();
    // The read ends exactly at its limit, which the helper's advance just reaches.
    expect(await timed(() => UserController.getMyLocation())).toEqual({
      value: false,
      afterMs: POSITION_TIME_LIMIT_MS,
    });
    expect(UserController.myPosition).toEqual({ lat: 38.06, lng: 46.26 });
  });
});
