// Moving data of a truck order.
import { makeObservable, observableShallow } from "mobx";
import { ServiceDate } from "./date";
import { asObject, readAny, readIntText, readList, readObject, readText } from "./json";

/** Shown when the order says nothing about an elevator. */
export const NO_ELEVATOR = "لا یوجد";

export class Equipment {
  id: unknown;
  /** Shown as text. */
  count: unknown;
  name: string | null;

  constructor(id: unknown = null, count: unknown = null, name: string | null = null) {
    this.id = id;
    this.count = count;
    this.name = name;
  }

  static fromJson(json: unknown): Equipment {
    const map = asObject(json, "equipment");
    // The id and count pass unchecked, as number or text; a name that is neither text nor null
    // throws.
    return new Equipment(readAny(map, "id"), readAny(map, "count"), readText(map, "name"));
  }
}

export class OrderDetailTruck {
  id: unknown = null;
  elevatorDestination: string = NO_ELEVATOR;
  elevatorOrigin: string = NO_ELEVATOR;
  countFloorsDestination = 0;
  /** Heavy items; an observable list. */
  equipments: Equipment[] = [];
  countFloorsOrigin = 0;
  /**
   * Null on a fresh record; `fromJson` stores 0 when the count is missing or null.
   */
  countWorker: number | null = null;
  date: ServiceDate | null = null;
  time: string | null = null;

  constructor() {
    // Shallow: adding, removing or replacing items notifies observers, but changing a field of an
    // item, or another field of this record, does not.
    makeObservable(this, { equipments: observableShallow });
  }

  static fromJson(json: unknown): OrderDetailTruck {
    const map = asObject(json, "truck detail");
    const truck = new OrderDetailTruck();
    truck.id = readAny(map, "id");
    // Only null falls back to the default; an empty text is kept.
    truck.elevatorDestination = readText(map, "elevator_destination") ?? NO_ELEVATOR;
    truck.elevatorOrigin = readText(map, "elevator_origin") ?? NO_ELEVATOR;
    // Accepts a number or a text of digits: "3" gives 3, a missing key gives 0, and "2.5" throws.
    truck.countFloorsDestination = readIntText(map, "count_floors_destination") ?? 0;
    truck.countWorker = readIntText(map, "count_worker") ?? 0;
    truck.countFloorsOrigin = readIntText(map, "count_floors_origin") ?? 0;
    truck.date = readObject(map, "date", ServiceDate.fromJson);
    truck.time = readText(map, "time");
    const equipments = readList(map, "equipment_detail", Equipment.fromJson);
    // A missing list keeps the initial empty one, so `equipments` is not null after decoding.
    if (equipments !== null) truck.equipments = equipments;
    return truck;
  }
}
