// The map controller as the screens know it: the map page's web view and position (map/state.ts),
// the markers of an order (map/markers.ts), the map page's address and the links (map/site.ts),
// the first position (driver/position.ts), the GPS button (flows/online.ts) and what the map
// pages do once loaded (flows/map-pages.ts).
import { DriverPosition } from "./driver/position";
import { DriverState } from "./driver/state";
import { MapPages } from "./flows/map-pages";
import { OnlineFlow } from "./flows/online";
import { MapMarkers } from "./map/markers";
import { MapSite } from "./map/site";
import { MapState } from "./map/state";

export { addMarkerCommand, mapCommands } from "./map-command";
export { mapTokenSegment, SITE_NOT_OPENED } from "./map/site";
export { observableMapModel } from "./map/state";
export type { HomeMapType } from "./flows/map-pages";

export class MapApiController extends MapState {
  static createMarker = MapMarkers.createMarker;
  static drawOrderMarkers = MapMarkers.drawOrderMarkers;
  static showOrder = MapMarkers.showOrder;
  /** The address of the map page for the signed-in driver (see `MapSite.mapAddress`). */
  static mapAddress(): string | undefined {
    return MapSite.mapAddress(DriverState.user.mapToken);
  }

  static getFirstLocation = DriverPosition.getFirstLocation;
  static navigationLink = MapSite.navigationLink;
  static openSite = MapSite.openSite;

  /**
   * The GPS button: locates the device, then centres the map on the driver's position (the
   * last known one when locating failed).
   */
  static centreOnDriver = OnlineFlow.centreOnDriver;

  /** What the home map does once its page has loaded. */
  static homeMapFinished = MapPages.homeMapFinished;
  /** What the accepted-order page's map does once its page has loaded. */
  static acceptMapFinished = MapPages.acceptMapFinished;
}
