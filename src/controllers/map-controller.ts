// The bridge to the map page: the one web-view handle that every map command goes to, the map's
// current position, the markers of an order and the first map position fetched at start-up.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { apiUrl, Endpoints } from "../api/endpoints";
import { replyData, RestApi } from "../api/rest-api";
import { config } from "../core/config";
import { log } from "../core/log";
import { asObject, readNumber } from "../models/json";
import { MapModel } from "../models/map-model";
import type { Order } from "../models/order";
import { detachedWebView, type WebViewHandle } from "../platform/web-view";
import { mapCoord } from "./map-command";
import { UserController } from "./user-controller";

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
  static position: MapModel = observableMapModel(38.06, 46.26);
  /** The web view of the most recently created map page. */
  static controller: WebViewHandle = detachedWebView;

  /**
   * The address of the map page: the site root + "/map/driver/" + the driver's map token + "/" +
   * latitude + "/" + longitude of the current map position. The token is sent as one path segment.
   */
  static mapAddress(): string {
    const token = UserController.user.mapToken;
    const { lat, lng } = MapApiController.position;
    const segment = (value: unknown) => encodeURIComponent(String(value));
    return `${config.apiHost}/map/driver/${segment(token)}/${mapCoord(lat) ?? segment(lat)}/${mapCoord(lng) ?? segment(lng)}`;
  }

  /** Runs a command on the current map page; an absent command (a value that was not a number) sends nothing. */
  static run(command: string | undefined): void {
    if (command === undefined) return;
    MapApiController.controller.runJavaScript(command);
  }

  /** Makes `handle` the web view that receives the map commands. */
  static attach(handle: WebViewHandle): void {
    MapApiController.controller = handle;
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

  /** Loads the map's first position (and the driver's position with it). */
  static async getFirstLocation(): Promise<void> {
    const reply = await RestApi.get(apiUrl(Endpoints.firstLocation));
    await RestApi.responseHandler(
      reply,
      () => {
        const data = asObject(replyData(reply), "first location");
        const lat = readNumber(data, "lat");
        const lng = readNumber(data, "long");
        runInAction(() => {
          MapApiController.position = observableMapModel(lat, lng);
          if (lat !== null && lng !== null) UserController.myPosition = { lat, lng };
        });
      },
      { printResponse: true, errorCallback: () => undefined },
    );
  }

  /** Back to the state of a fresh process (tests). */
  static reset(): void {
    MapApiController.position = observableMapModel(38.06, 46.26);
    MapApiController.controller = detachedWebView;
  }
}

makeObservable(MapApiController, {
  position: observableRef,
  controller: observableRef,
  attach: action,
  setPosition: action,
  createMarker: action,
  drawOrderMarkers: action,
  reset: action,
});
