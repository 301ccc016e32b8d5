// One path point of an order: origin, destinations, final point.
import { asObject, readAny, readText } from "./json";

export class RouteInfo {
  id: unknown = null;
  houseNumber: string | null = null;
  phone: string | null = null;
  address: string | null = null;
  /** Longitude as a decimal text. */
  lng: string | null = null;
  /** Latitude as a decimal text. */
  lat: string | null = null;
  /** The person at the point. */
  name: string | null = null;
  unit: string | null = null;
  /** The point's label. */
  type: string | null = null;

  static fromJson(json: unknown): RouteInfo {
    const map = asObject(json, "path point");
    const point = new RouteInfo();
    point.id = readAny(map, "id");
    point.houseNumber = readText(map, "house_number");
    point.phone = readText(map, "phone");
    point.address = readText(map, "address");
    point.lng = readText(map, "long");
    point.lat = readText(map, "lat");
    point.name = readText(map, "name");
    point.unit = readText(map, "unit");
    point.type = readText(map, "type");
    return point;
  }
}
