// The position stream, on the fake platform: one stream per process, every position reported
// and shown, an event without a position changing nothing.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MainController, TRACKER_OPTIONS } from "../../src/controllers/main-controller";
import { UserController } from "../../src/controllers/user";
import { locator } from "../../src/core/locator";
import type { FakePlatform } from "../../src/platform/fake";
import type { FakeWebView } from "../../src/platform/web-view";
import { DriverPosition } from "../../src/controllers/driver/position";
import { resetControllerWorld } from "./helpers/controller-env";

let fake: FakePlatform;
let map: FakeWebView;
let report: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ fake, map } = resetControllerWorld());
  // The report is stubbed where the stream hands a position on, so cases can count and inspect the
  // reports without any HTTP request.
  report = vi.spyOn(DriverPosition, "setLatLong").mockResolvedValue(undefined);
});

/**
 * Registers a controller in the locator and returns it, so a case can read lat and long on the
 * instance that the stream updates.
 */
const registered = () => locator.put(MainController, () => new MainController());

describe("tracker", () => {
  it("asks for high accuracy and a 2-metre distance filter", () => {
    MainController.tracker();
    expect(fake.geolocation.watchOptions).toEqual([{ highAccuracy: true, distanceFilterM: 2 }]);
    expect(TRACKER_OPTIONS).toEqual({ highAccuracy: true, distanceFilterM: 2 });
  });

  it("each position is reported, becomes lat/long and moves the driver's marker", () => {
    const main = registered();
    main.tracker();
    fake.geolocation.emit({ latitude: 35.7, longitude: 51 });
    fake.geolocation.emit({ latitude: 35.71, longitude: 51.01 });
    // The report receives plain numbers, while the marker command below writes the same 51 as
    // "51.0".
    expect(report.mock.calls).toEqual([
      [35.7, 51],
      [35.71, 51.01],
    ]);
    expect([main.lat, main.long]).toEqual([35.71, 51.01]);
    expect(map.commands).toEqual(["addMyLocationMarker(35.7,51.0);", "addMyLocationMarker(35.71,51.01);"]);
  });

  it("starts one stream per process: later calls, from any instance, do nothing", () => {
    const main = registered();
    main.tracker();
    MainController.tracker();
    // This instance is not the registered one. The single watcher below shows that the running
    // stream is remembered for all instances, not on each of them.
    new MainController().tracker();
    main.tracker();
    expect(fake.geolocation.watchers.size).toBe(1);
    fake.geolocation.emit({ latitude: 35.7, longitude: 51.4 });
    expect(report).toHaveBeenCalledTimes(1);
    expect(map.commands).toEqual(["addMyLocationMarker(35.7,51.4);"]);
  });

  it("an event without a position is not reported and leaves marker and position alone", () => {
    const main = registered();
    main.tracker();
    fake.geolocation.emit({ latitude: 35.7, longitude: 51.4 });
    // Forgets what the first position caused, so anything recorded from here on comes from the
    // empty event.
    report.mockClear();
    map.clear();
    fake.geolocation.emit(null);
    expect(report).not.toHaveBeenCalled();
    expect(map.commands).toEqual([]);
    expect([main.lat, main.long]).toEqual([35.7, 51.4]);
  });

  it("before any position lat/long are the driver's position when the controller was made", () => {
    // Has to come before the controller is made, because that is when the starting position is
    // read.
    UserController.myPosition = { lat: 36.3, lng: 59.6 };
    const main = registered();
    main.tracker();
    fake.geolocation.emit(null);
    expect([main.lat, main.long]).toEqual([36.3, 59.6]);
  });

  it("reset stops the stream, so a fresh process can start one again", () => {
    MainController.tracker();
    // Without the reset the second tracker call would do nothing, since a stream would still be
    // running.
    MainController.reset();
    expect(fake.geolocation.watchers.size).toBe(0);
    MainController.tracker();
    expect(fake.geolocation.watchers.size).toBe(1);
  });
});
