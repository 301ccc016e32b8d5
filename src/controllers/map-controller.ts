// The bridge to the map page: the one web-view handle that every map command goes to, the map's
// current position, the markers of an order and the first map position fetched at start-up.
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { Endpoints } from "../api/endpoints";
import { config } from "../core/config";
import { log } from "../core/log";
import { showSnackbar } from "../core/popups";
import { DEFAULT_POSITION } from "../models/constants";
import { asObject, readNumber } from "../models/json";
import { MapModel } from "../models/map-model";
import type { Order } from "../models/order";
import { detachedWebView, type WebViewHandle } from "../platform/web-view";
import { platform } from "../platform";
import { snackTypes } from "../theme/enums";
import { goToPositionCommand, mapCoord } from "./map-command";
import { getRequest } from "./request";
import { UserController } from "./user";

/** Shown when the service's site cannot be opened. */
export const SITE_NOT_OPENED = "امکان باز کردن سایت وجود ندارد";

/** Fixed command texts of the map page. */
export const mapCommands = Object.freeze({
  removeMarkers: "removeMarkers();",
  resetSteps: 'stepsFun("none");',
});

/** A map position whose latitude and longitude notify their observers when changed in place. */
export function observableMapModel(lat: number | null, lng: number | null): MapModel {
  const model = new MapModel(lat, lng);
  makeObservable(model, { lat: observable, lng: observable });
  return model;
}

/**
 * The map token as one path segment of the map page's address, or undefined when no address can
 * hold it: a missing or empty token, and "." or ".." (which a browser resolves as a step in the
 * path, even when written %2E, so the page would be loaded from another address).
 */
export function mapTokenSegment(token: string | null | undefined): string | undefined {
  if (token === null || token === undefined || token === "" || token === "." || token === "..") return undefined;
  return encodeURIComponent(token);
}

/** "addMarker([...]);" for three points given as numbers or decimal texts; undefined when one is not a number. */
export function addMarkerCommand(points: readonly (readonly [unknown, unknown])[]): string | undefined {
  const written: string[] = [];
  for (const [lat, lng] of points) {
    const a = mapCoord(lat);
    const b = mapCoord(lng);
    if (a === undefined || b === undefined) return undefined;
    written.push(`{lat: ${a}, lon: ${b}}`);
  }
  return `addMarker([${written.join(", ")}]);`;
}

export class MapApiController {
  /** The map position; part of the map page's address. */
  static position: MapModel = observableMapModel(DEFAULT_POSITION.lat, DEFAULT_POSITION.lng);
  /** The web views of the map pages now made, oldest first. */
  private static handles: WebViewHandle[] = [];

  /**
   * The web view that receives every map command: that of the map page made last among those
   * still there, which is the one on screen (a map page pushed over another is made after it and
   * leaves before it). Before any map page, and after the last has gone, commands are lost.
   */
  static get controller(): WebViewHandle {
    const handles = MapApiController.handles;
    return handles.length > 0 ? handles[handles.length - 1] : detachedWebView;
  }

  /**
   * The address of the map page: the site root + "/map/driver/" + the driver's map token + "/" +
   * latitude + "/" + longitude of the current map position. The token is always exactly one path
   * segment; a token that cannot be one gives no address.
   */
  static mapAddress(): string | undefined {
    const token = mapTokenSegment(UserController.user.mapToken);
    if (token === undefined) {
      log.warn("map: the driver's map token cannot form the map page's address");
      return undefined;
    }
    const { lat, lng } = MapApiController.position;
    const coord = (value: unknown) => mapCoord(value) ?? encodeURIComponent(String(value));
    return `${config.apiHost}/map/driver/${token}/${coord(lat)}/${coord(lng)}`;
  }

  /** Runs a command on the current map page; an absent command (a value that was not a number) sends nothing. */
  static run(command: string | undefined): void {
    if (command === undefined) return;
    MapApiController.controller.runJavaScript(command);
  }

  /**
   * A map page's web view receives the map commands from now on, until the page is gone: gives
   * back the function that detaches it (commands then go to the map page under it).
   */
  static attach(handle: WebViewHandle): () => void {
    MapApiController.detach(handle);
    MapApiController.handles.push(handle);
    return () => MapApiController.detach(handle);
  }

  private static detach(handle: WebViewHandle): void {
    const i = MapApiController.handles.indexOf(handle);
    if (i >= 0) MapApiController.handles.splice(i, 1);
  }

  /** Sets the map position in place. */
  static setPosition(lat: number | null, lng: number | null): void {
    MapApiController.position.lat = lat;
    MapApiController.position.lng = lng;
  }

  /**
   * Clears the order markers and draws origin, destination and final point (0.0, 0.0 when
   * there is none); the map position moves to the origin. Values may be numbers or decimal
   * texts; when one of them is not a number the markers stay cleared and nothing is drawn.
   */
  static createMarker(
    originLat: unknown,
    originLong: unknown,
    destinationLat: unknown,
    destinationLong: unknown,
    lat3: unknown = 0,
    long3: unknown = 0.0,
  ): void {
    MapApiController.run(mapCommands.removeMarkers);
    const command = addMarkerCommand([
      [originLat, originLong],
      [destinationLat, destinationLong],
      [lat3, long3],
    ]);
    if (command === undefined) {
      log.warn("map: markers not drawn, a coordinate is not a number");
      return;
    }
    MapApiController.setPosition(Number(mapCoord(originLat)), Number(mapCoord(originLong)));
    MapApiController.run(command);
  }

  /**
   * Draws an order's markers: origin and destination, and the last path point as the final
   * point when the order has three or more path points.
   */
  static drawOrderMarkers(order: Order): void {
    const { originLat, originLong, destinationLat, destinationLong, info } = order;
    if (info.length < 3) {
      MapApiController.createMarker(originLat, originLong, destinationLat, destinationLong);
      return;
    }
    const last = info[info.length - 1];
    MapApiController.createMarker(originLat, originLong, destinationLat, destinationLong, last.lat, last.lng);
  }

  /**
   * The GPS button: locates the device, then centres the map on the driver's position (the
   * last known one when locating failed).
   */
  static async centreOnDriver(): Promise<void> {
    await UserController.getMyLocation();
    const { lat, lng } = UserController.myPosition;
    MapApiController.run(goToPositionCommand(lat, lng));
  }

  /**
   * The link of the navigation link service from one position to another: "?origin=" lat,lng
   * "&destination=" lat,lng "&vehicle=d". Every coordinate is read as a number and written
   * again, and every parameter is URL-encoded, so a text from the server cannot change the link;
   * undefined when a coordinate is not a number.
   */
  static navigationLink(from: readonly [unknown, unknown], to: readonly [unknown, unknown]): string | undefined {
    const coords = [...from, ...to].map((value) => mapCoord(value));
    if (coords.some((c) => c === undefined)) return undefined;
    const [a, b, c, d] = coords as string[];
    const query = [
      ["origin", `${a},${b}`],
      ["destination", `${c},${d}`],
      ["vehicle", "d"],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join("&");
    return `${config.navigationLinkBase}?${query}`;
  }

  /** Opens the service's site in the browser; when it cannot be opened, says so in a snackbar. */
  static async openSite(): Promise<boolean> {
    const opened = await platform.urlLauncher.launch(config.apiHost).catch(() => false);
    if (!opened) showSnackbar(snackTypes.error, SITE_NOT_OPENED);
    return opened;
  }

  /** Centres the map on an order's origin and shows its markers (the arrows between orders). */
  static showOrder(order: Order): void {
    MapApiController.run(goToPositionCommand(order.originLat, order.originLong));
    MapApiController.drawOrderMarkers(order);
  }

  /** Loads the map's first position (and the driver's position with it). */
  static async getFirstLocation(): Promise<void> {
    await getRequest(Endpoints.firstLocation, {
      errorCallback: () => undefined,
      onSuccess: (data) => {
        const location = asObject(data, "first location");
        const lat = readNumber(location, "lat");
        const lng = readNumber(location, "long");
        runInAction(() => {
          MapApiController.position = observableMapModel(lat, lng);
          if (lat !== null && lng !== null) UserController.myPosition = { lat, lng };
        });
      },
    });
  }

  /** Back to the state of a fresh process (tests). */
  static reset(): void {
    MapApiController.position = observableMapModel(DEFAULT_POSITION.lat, DEFAULT_POSITION.lng);
    MapApiController.handles.splice(0, MapApiController.handles.length);
  }
}

makeObservable<typeof MapApiController, "handles" | "detach">(MapApiController, {
  position: observableRef,
  handles: observableShallow,
  controller: computed,
  attach: action,
  detach: action,
  setPosition: action,
  createMarker: action,
  drawOrderMarkers: action,
  showOrder: action,
  reset: action,
});
