// One rating counter of the driver: type 1 counts positive ratings (each worth `cost`).
import { DocDetail } from "./doc-detail";
import { asObject, readInt, readObject } from "./json";

export interface RateClubJson {
  id: number | null;
  count: number | null;
  type?: { id: number; title: string | null };
}

/**
 * Null fields survive decoding here, but `User.calculateRate` throws when `type` or `count` is
 * null. Counters of type 1 with cost 5 and count 3, and type 2 with count 1, give rate 3 - 1 = 2
 * and cost 15.
 */
export class RateClub {
  id: number | null = null;
  cost: number | null = null;
  count: number | null = null;
  type: DocDetail | null = null;

  static fromJson(json: unknown): RateClub {
    const map = asObject(json, "rating counter");
    const club = new RateClub();
    club.id = readInt(map, "id");
    club.cost = readInt(map, "cost");
    club.count = readInt(map, "count");
    club.type = readObject(map, "type", DocDetail.fromJson);
    return club;
  }

  /**
   * `cost` is not written. A null `id` or `count` is written as null, while a null `type` leaves
   * its key out.
   */
  toJson(): RateClubJson {
    const json: RateClubJson = { id: this.id, count: this.count };
    if (this.type !== null) json.type = this.type.toJson();
    return json;
  }
}
