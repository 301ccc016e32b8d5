// The service's site as the map sees it: the map page's address, the links of the navigation
// link service, and the site itself.
import { config } from "../../core/config";
import { log } from "../../core/log";
import { showSnackbar } from "../../core/popups";
import { platform } from "../../platform";
import { snackTypes } from "../../theme/enums";
import { mapCoord } from "../map-command";
import { MapState } from "./state";

/** Shown when the service's site cannot be opened. */
export const SITE_NOT_OPENED = "امکان باز کردن سایت وجود ندارد";

/**
 * The map token as one path segment of the map page's address, or undefined when no address can
 * hold it: a missing or empty token, and "." or ".." (which a browser resolves as a step in the
 * path, even when written %2E, so the page would be loaded from another address).
 */
export function mapTokenSegment(token: string | null | undefined): string | undefined {
  if (token === null || token === undefined || token === "" || token === "." || token === "..") return undefined;
  return encodeURIComponent(token);
}

export class MapSite {
  /**
   * The address of the map page: the site root + "/map/driver/" + the driver's map token + "/" +
   * latitude + "/" + longitude of the current map position. The token is always exactly one path
   * segment; a token that cannot be one gives no address.
   */
  static mapAddress(mapToken: string | null | undefined): string | undefined {
    const token = mapTokenSegment(mapToken);
    if (token === undefined) {
      log.warn("map: the driver's map token cannot form the map page's address");
      return undefined;
    }
    const { lat, lng } = MapState.position;
    const coord = (value: unknown) => mapCoord(value) ?? encodeURIComponent(String(value));
    return `${config.apiHost}/map/driver/${token}/${coord(lat)}/${coord(lng)}`;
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
}
