// The map controller as the screens know it: the map page's web view and position (map/state.ts),
// the markers of an order (map/markers.ts), the map page's address, the first position and the
// links (map/site.ts), and the GPS button.
import { goToPositionCommand } from "./map-command";
import { MapMarkers } from "./map/markers";
import { MapSite } from "./map/site";
import { MapState } from "./map/state";
import { UserController } from "./user";

export { addMarkerCommand, mapCommands } from "./map-command";
export { mapTokenSegment, SITE_NOT_OPENED } from "./map/site";
export { observableMapModel } from "./map/state";

export class MapApiController extends MapState {
  static createMarker = MapMarkers.createMarker;
  static drawOrderMarkers = MapMarkers.drawOrderMarkers;
  static showOrder = MapMarkers.showOrder;
  static mapAddress = MapSite.mapAddress;
  static getFirstLocation = MapSite.getFirstLocation;
  static navigationLink = MapSite.navigationLink;
  static openSite = MapSite.openSite;

  /**
   * The GPS button: locates the device, then centres the map on the driver's position (the
   * last known one when locating failed).
   */
  static async centreOnDriver(): Promise<void> {
    await UserController.getMyLocation();
    const { lat, lng } = UserController.myPosition;
    MapApiController.run(goToPositionCommand(lat, lng));
  }
}
