// The position stream, on the fake platform and a fake clock: one stream per process, every
// position shown, reported at most once every 4 s and always the newest, an event without a
// position changing nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainController, TRACKER_OPTIONS } from "../../src/controllers/main-controller";
import { UserController } from "../../src/controllers/user";
import { locator } from "../../src/core/locator";
import type { FakePlatform } from "../../src/platform/fake";
import type { FakeWebView } from "../../src/platform/web-view";
import { DriverPosition, REPORT_EVERY_MS } from "../../src/controllers/driver/position";
import { resetControllerWorld } from "./helpers/controller-env";

let fake: FakePlatform;
let map: FakeWebView;
let report: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ fake, map } = resetControllerWorld());
  report = vi.spyOn(DriverPosition, "setLatLong").mockResolvedValue(undefined);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const registered = () => locator.put(MainController, () => new MainController());

describe("tracker", () => {
  it("asks for high accuracy and a 2-metre distance filter", () => {
    MainController.tracker();
    expect(fake.geolocation.watchOptions).toEqual([{ highAccuracy: true, distanceFilterM: 2 }]);
    expect(TRACKER_OPTIONS).toEqual({ highAccuracy: true, distanceFilterM: 2 });
  });

  it("each position becomes lat/long and moves the driver's marker at once; the newest is reported 4 s on", () => {
    const main = registered();
    main.tracker();
    fake.geolocation.emit({ latitude: 35.7, longitude: 51 });
    fake.geolocation.emit({ latitude: 35.71, longitude: 51.01 });
    expect([main.lat, main.long]).toEqual([35.71, 51.01]);
    expect(map.commands).toEqual(["addMyLocationMarker(35.7,51.0);", "addMyLocationMarker(35.71,51.01);"]);
    vi.advanceTimersByTime(REPORT_EVERY_MS - 1);
    expect(report).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(report.mock.calls).toEqual([[35.71, 51.01]]);
  });

  it("starts one stream per process: later calls, from any instance, do nothing", () => {
    const main = registered();
    main.tracker();
    MainController.tracker();
    new MainController().tracker();
    main.tracker();
    expect(fake.geolocation.watchers.size).toBe(1);
    fake.geolocation.emit({ latitude: 35.7, longitude: 51.4 });
    vi.advanceTimersByTime(REPORT_EVERY_MS);
    expect(report).toHaveBeenCalledTimes(1);
    expect(map.commands).toEqual(["addMyLocationMarker(35.7,51.4);"]);
  });

  it("an event without a position is not reported and leaves marker and position alone", () => {
    const main = registered();
    main.tracker();
    fake.geolocation.emit({ latitude: 35.7, longitude: 51.4 });
    vi.advanceTimersByTime(REPORT_EVERY_MS);
    report.mockClear();
    map.clear();
    fake.geolocation.emit(null);
    vi.advanceTimersByTime(10 * REPORT_EVERY_MS);
    expect(report).not.toHaveBeenCalled();
    expect(map.commands).toEqual([]);
    expect([main.lat, main.long]).toEqual([35.7, 51.4]);
  });

  it("before any position lat/long are the driver's position when the controller was made", () => {
    UserController.myPosition = { lat: 36.3, lng: 59.6 };
    const main = registered();
    main.tracker();
    fake.geolocation.emit(null);
    expect([main.lat, main.long]).toEqual([36.3, 59.6]);
  });

  it("a minute at a fix a second: 15 reports, 4 s apart, each the newest fix; the marker follows every fix", async () => {
    const main = registered();
    main.tracker();
    const reported: { at: number; lat: number }[] = [];
    // what happened, in order: each fix given, each report
    const events: { fix: boolean; lat: number }[] = [];
    report.mockImplementation(async (lat: number) => {
      reported.push({ at: Date.now(), lat });
      events.push({ fix: false, lat });
    });
    const start = Date.now();
    // a fix a second for a minute (at 0 s … 59 s), each a little further north
    for (let k = 0; k < 60; k++) {
      if (k > 0) await vi.advanceTimersByTimeAsync(1000);
      events.push({ fix: true, lat: 35.7 + k / 10_000 });
      fake.geolocation.emit({ latitude: 35.7 + k / 10_000, longitude: 51.4 });
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(reported.map((r) => r.at - start)).toEqual(Array.from({ length: 15 }, (_, i) => (i + 1) * REPORT_EVERY_MS));
    // each report carries the newest fix given before it
    events.forEach((e, i) => {
      if (!e.fix) expect(e.lat).toBe(events.slice(0, i).findLast((f) => f.fix)?.lat);
    });
    expect(new Set(reported.map((r) => r.lat)).size).toBe(reported.length);
    // the phone stops: nothing waits, nothing more goes
    await vi.advanceTimersByTimeAsync(10 * REPORT_EVERY_MS);
    expect(reported).toHaveLength(15);
    expect(map.commands).toHaveLength(60);
    expect(map.commands.at(-1)).toBe("addMyLocationMarker(35.7059,51.4);");
    expect(main.lat).toBeCloseTo(35.7059, 10);
  });

  // each case: when fixes are given (ms from the first), and each report as [when, the fix it carries]
  it.each([
    ["one fix: reported 4 s on", [0], [[4000, 0]]],
    ["fixes sooner wait; only the newest of them goes", [0, 500, 1500, 3900], [[4000, 3900]]],
    [
      "a fix right after a report waits for the next turn, 4 s after that report",
      [0, 4100, 5000],
      [
        [4000, 0],
        [8000, 5000],
      ],
    ],
    [
      "a fix long after the last report waits 4 s from its own time",
      [0, 60_000, 61_000],
      [
        [4000, 0],
        [64_000, 61_000],
      ],
    ],
  ])("%s", async (_name, fixesAt: number[], expected: number[][]) => {
    MainController.tracker();
    const reported: number[][] = [];
    const start = Date.now();
    // the latitude carries when the fix was given
    report.mockImplementation(
      async (lat: number) => void reported.push([Date.now() - start, Math.round((lat - 35) * 1e6)]),
    );
    for (const ms of fixesAt) {
      await vi.advanceTimersByTimeAsync(ms - (Date.now() - start));
      fake.geolocation.emit({ latitude: 35 + ms / 1e6, longitude: 51.4 });
    }
    await vi.advanceTimersByTimeAsync(10 * REPORT_EVERY_MS);
    expect(reported).toEqual(expected);
  });

  it("a fix still waiting is not reported after the stream stops (sign-out)", async () => {
    MainController.tracker();
    fake.geolocation.emit({ latitude: 35.7, longitude: 51.4 });
    DriverPosition.stopTracking();
    await vi.advanceTimersByTimeAsync(10 * REPORT_EVERY_MS);
    expect(report).not.toHaveBeenCalled();
    // a new stream reports its own fixes
    MainController.tracker();
    fake.geolocation.emit({ latitude: 35.72, longitude: 51.4 });
    await vi.advanceTimersByTimeAsync(REPORT_EVERY_MS);
    expect(report.mock.calls).toEqual([[35.72, 51.4]]);
  });

  it("a read the driver asks for is reported at once, and the older fix waiting is dropped", async () => {
    MainController.tracker();
    fake.geolocation.emit({ latitude: 35.7, longitude: 51.4 });
    fake.geolocation.emit({ latitude: 35.71, longitude: 51.4 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await UserController.getMyLocation()).toBe(true);
    expect(report.mock.calls).toEqual([[35.71, 51.4]]);
    await vi.advanceTimersByTimeAsync(10 * REPORT_EVERY_MS);
    expect(report).toHaveBeenCalledTimes(1);
    // the next fix takes its turn 4 s after that report
    fake.geolocation.emit({ latitude: 35.72, longitude: 51.4 });
    await vi.advanceTimersByTimeAsync(REPORT_EVERY_MS);
    expect(report.mock.calls).toEqual([
      [35.71, 51.4],
      [35.72, 51.4],
    ]);
  });

  it("reset stops the stream, so a fresh process can start one again", () => {
    MainController.tracker();
    MainController.reset();
    expect(fake.geolocation.watchers.size).toBe(0);
    MainController.tracker();
    expect(fake.geolocation.watchers.size).toBe(1);
  });
});
