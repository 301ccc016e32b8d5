// A service or activity type the driver can work in, and its kind.
import {
  asObject,
  DecodeError,
  readAny,
  readIntText,
  readObject,
  readText,
  requireIntText,
  type JsonObject,
} from "./json";

export class TypeService {
  id = 0;
  title: string | null = null;

  static fromJson(json: unknown): TypeService {
    const map = asObject(json, "service kind");
    const type = new TypeService();
    type.id = requireIntText(map, "id");
    type.title = readText(map, "title");
    return type;
  }
}

// Parent services nest; a chain deeper than this is not a service list.
const MAX_PARENT_DEPTH = 16;

/**
 * Fields typed `unknown` hold what `readAny` returned, so code that calculates with a price or
 * tests `show` must check or convert the value first. `User` decodes its activity and parent type
 * through this class, but its own `toJson` sends only their `id`.
 */
export class Services {
  id = 0;
  descriptionWaiting: string | null = null;
  titleWaiting: string | null = null;
  imageWaiting: unknown = null;
  hurryPrice: string | null = null;
  decreasePercent: number | null = null;
  backPrice: unknown = null;
  type: TypeService | null = null;
  /** The parent service: a service with one is a sub-service. */
  service: Services | null = null;
  /** `true` puts the service in the list the driver may pick as an activity. */
  show: unknown = null;
  price: unknown = null;
  basePrice: unknown = null;
  title: string | null = null;
  image: unknown = null;
  /** Names the service's realtime channel. */
  token: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: unknown): Services {
    return Services.decode(asObject(json, "service"), 0);
  }

  /**
   * `depth` counts the parents above the service first asked for, which is itself at 0. With the
   * limit at 16, a service and 16 levels of parents decode; a 17th parent arrives with depth 17
   * and throws, which ends the whole decode instead of cutting the chain short.
   */
  private static decode(map: JsonObject, depth: number): Services {
    if (depth > MAX_PARENT_DEPTH) throw new DecodeError("", "service parents nested too deeply");
    const service = new Services();
    service.id = requireIntText(map, "id");
    service.descriptionWaiting = readText(map, "description_waiting");
    service.titleWaiting = readText(map, "title_waiting");
    service.imageWaiting = readAny(map, "image_waiting");
    service.hurryPrice = readText(map, "hurry_price");
    service.decreasePercent = readIntText(map, "decrease_percent");
    service.backPrice = readAny(map, "back_price");
    service.type = readObject(map, "type", TypeService.fromJson);
    // The closure carries the depth along. Passing `Services.fromJson` here would restart each
    // parent at 0, and the limit would never be reached.
    service.service = readObject(map, "service", (parent) => Services.decode(parent, depth + 1));
    service.show = readAny(map, "show");
    service.price = readAny(map, "price");
    service.basePrice = readAny(map, "base_price");
    service.title = readText(map, "title");
    service.image = readAny(map, "image");
    service.token = readText(map, "token");
    service.createdAt = readText(map, "created_at");
    service.updatedAt = readText(map, "updated_at");
    return service;
  }

  /**
   * Writes a subset of the record: `type`, the parent `service`, `show`, `token` and
   * `decreasePercent` are not included, so decoding the result does not restore them. Text fields
   * are written even when null, while the `unknown` ones drop their key when null.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      description_waiting: this.descriptionWaiting,
      title_waiting: this.titleWaiting,
    };
    if (this.imageWaiting !== null) json.image_waiting = this.imageWaiting;
    json.hurry_price = this.hurryPrice;
    if (this.backPrice !== null) json.back_price = this.backPrice;
    if (this.price !== null) json.price = this.price;
    if (this.basePrice !== null) json.base_price = this.basePrice;
    json.title = this.title;
    if (this.image !== null) json.image = this.image;
    json.created_at = this.createdAt;
    json.updated_at = this.updatedAt;
    return json;
  }
}
