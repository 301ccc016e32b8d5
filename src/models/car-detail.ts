// One vehicle of the driver, with its plate in the three forms the screens use.
import { DocDetail } from "./doc-detail";
import { asObject, readAny, readObject, readText } from "./json";
import { observeFields, patchRecord, type Fields } from "./observable-record";

export interface CarDetailJson {
  fuel_type?: number;
  model?: number;
  year_made: string;
  car_tag: string | null;
  vin: string;
  color: string;
}

export class CarDetail {
  id: unknown = null;
  fuelType: DocDetail | null = null;
  model: DocDetail | null = null;
  yearMade = "";
  /** The plate as sent back: filled by the vehicle editing just before sending. */
  carTag: string | null = null;
  vin = "";
  color = "";
  /** "car_tag" as received, split at every "-". */
  tagParts: string[] = [];
  /** Motorcycle plate: three digits and five digits. */
  motorPlak1: string | null = null;
  motorPlak2: string | null = null;
  /** Car plate: two digits, the Persian letter, three digits, the region code. */
  plak1: string | null = null;
  plak2: string | null = null;
  plak3: string | null = null;
  plak4: string | null = null;

  constructor() {
    observeFields(this);
  }

  /** Writes typed or received values into the record in one step. */
  set(patch: Partial<Fields<CarDetail>>): CarDetail {
    return patchRecord<CarDetail>(this, patch);
  }

  static fromJson(json: unknown): CarDetail {
    const map = asObject(json, "car detail");
    const car = new CarDetail();
    car.id = readAny(map, "id");
    car.fuelType = readObject(map, "fuel_type", DocDetail.fromJson);
    car.model = readObject(map, "model", DocDetail.fromJson);
    car.yearMade = readText(map, "year_made") ?? "";
    car.vin = readText(map, "vin") ?? "";
    car.color = readText(map, "color") ?? "";
    const tag = readText(map, "car_tag");
    if (tag !== null) {
      car.tagParts = tag.split("-");
      car.fillPlate();
    }
    return car;
  }

  // A car plate has four groups, a motorcycle plate two (kept in plak1/plak2 as received).
  // Any other count fills no plate part; `tagParts` still holds what came.
  private fillPlate(): void {
    const parts = this.tagParts;
    if (parts.length >= 4) {
      [this.plak1, this.plak2, this.plak3, this.plak4] = parts;
    } else if (parts.length === 2) {
      [this.plak1, this.plak2] = parts;
    }
  }

  toJson(): CarDetailJson {
    const json: Partial<CarDetailJson> = {};
    if (this.fuelType !== null) json.fuel_type = this.fuelType.id;
    if (this.model !== null) json.model = this.model.id;
    json.year_made = this.yearMade;
    json.car_tag = this.carTag;
    json.vin = this.vin;
    json.color = this.color;
    return json as CarDetailJson;
  }
}
