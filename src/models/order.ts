// A trip or delivery request, from the offer until it is finished.
//
// It arrives in two encodings with the same keys: REST replies (`Order.fromJson`) and realtime
// payloads (`Order.fromJsonSoket`, flags as the texts "1"/"0").
import { ServiceDate } from "./date";
import { DocDetail } from "./doc-detail";
import {
  asObject,
  DecodeError,
  readAny,
  readBool,
  readList,
  readObject,
  readText,
  requireIntText,
  readFlag,
  type JsonObject,
} from "./json";
import { OrderDetailTruck } from "./order-detail-truck";
import { PayType } from "./pay";
import { RouteInfo } from "./route-info";
import { Status } from "./status";

export { PayType } from "./pay";
export { Status, StatusDetail } from "./status";
export { RouteInfo } from "./route-info";
export { Equipment, OrderDetailTruck, NO_ELEVATOR } from "./order-detail-truck";

/** A value that is a text, or null for anything else. */
function looseText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** Who pays a cash fare of a delivery when the order does not say. */
export const DEFAULT_PAY_SIDE = "مقصد";

/** Date, start time and duration of a private hire. */
export class OptionPrivate {
  timeStart: string | null = null;
  duration: string | null = null;
  dateStart: ServiceDate | null = null;

  static fromJson(json: unknown): OptionPrivate {
    const map = asObject(json, "private detail");
    const option = new OptionPrivate();
    option.timeStart = readText(map, "time_start");
    option.dateStart = readObject(map, "date_start", ServiceDate.fromJson);
    option.duration = readText(map, "duration");
    return option;
  }
}

/** Parcel data of a motorbike courier order. */
export class MotorOrderDetail {
  id = 0;
  /** Declared value of the parcel. */
  priceParcel: string | null = null;
  /** The title of the parcel type. */
  typeParcel: string | null = null;

  static fromJson(json: unknown): MotorOrderDetail {
    const map = asObject(json, "motor detail");
    const detail = new MotorOrderDetail();
    detail.id = requireIntText(map, "id");
    detail.priceParcel = readText(map, "price_parcel");
    detail.typeParcel = readObject(map, "type_parcel", (type) => readText(type, "title"));
    return detail;
  }

  toJson(): { price_parcel: string | null; type_parcel: string | null } {
    return { price_parcel: this.priceParcel, type_parcel: this.typeParcel };
  }
}

export class Order {
  id = 0;
  payType: PayType | null = null;
  updatedAt: ServiceDate | null = null;
  dateReserve: ServiceDate | null = null;
  timeReserve: string | null = null;
  destinationAddress: string | null = null;
  destinationLong: string | null = null;
  destinationLat: string | null = null;
  originAddress: string | null = null;
  originLong: string | null = null;
  originLat: string | null = null;
  stopTime: string | null = null;
  comeback: boolean = true;
  name: string | null = null;
  mobile: string | null = null;
  /** Trip step 1..6, derived from `statuses` by `setStatus`. */
  step = 1;
  /** Fare in Rial, as sent. */
  price: unknown = null;
  netPrice: unknown = null;
  // Flags hold what the decoder stored; consumers test them with `=== true`.
  economic: unknown = null;
  isPrivate: unknown = null;
  traffic: unknown = null;
  reserve: unknown = null;
  helper: unknown = null;
  cooler: unknown = null;
  gender: string | null = null;
  state: DocDetail | null = null;
  privateDetail: OptionPrivate | null = null;
  /** Path points: 0 the origin, 1 the first destination, the last one the final point. */
  info: RouteInfo[] = [];
  /** Status history, oldest first. */
  statuses: Status[] = [];
  motorDetail: MotorOrderDetail | null = null;
  truckDetail: OrderDetailTruck | null = null;
  /** Service type: 1 passenger, 2 motorbike parcel, 3 passenger with options, 4+ truck. */
  deliveryId: number | null = null;
  paySide: string = DEFAULT_PAY_SIDE;

  /** An order from a REST reply's data. */
  static fromJson(json: unknown): Order {
    return Order.decode(asObject(json, "order"), false);
  }

  /**
   * An order from a realtime event's data. "Soket" is the established spelling of this decoder's
   * name across the app and its service; kept on purpose.
   */
  static fromJsonSoket(json: unknown): Order {
    return Order.decode(asObject(json, "order"), true);
  }

  private static decode(map: JsonObject, realtime: boolean): Order {
    const order = new Order();
    order.id = requireIntText(map, "id");
    order.payType = readObject(map, "pay_type", PayType.fromJson);
    order.updatedAt = readObject(map, "updated_at", ServiceDate.fromJson);
    order.dateReserve = readObject(map, "date_reserve", ServiceDate.fromJson);
    // a realtime payload's time is taken when it is a text and never fails the order
    order.timeReserve = realtime ? looseText(map["time_reserve"]) : readText(map, "time_reserve");
    order.destinationAddress = readText(map, "destination_address");
    order.destinationLong = readText(map, "destination_long");
    order.destinationLat = readText(map, "destination_lat");
    order.originAddress = readText(map, "origin_address");
    order.originLong = readText(map, "origin_long");
    order.originLat = readText(map, "origin_lat");
    order.stopTime = readText(map, "stop_time");
    order.mobile = readText(map, "mobile");
    order.name = readText(map, "name");
    if (realtime) {
      order.comeback = readFlag(map, "comeback");
      order.economic = readFlag(map, "economic");
      order.isPrivate = readFlag(map, "private");
      order.traffic = readFlag(map, "traffic");
      order.reserve = readFlag(map, "reserve");
      order.helper = readFlag(map, "helper");
      order.cooler = readFlag(map, "cooler");
    } else {
      const comeback = readBool(map, "comeback");
      if (comeback === null) throw new DecodeError("comeback", "expected boolean, got nothing");
      order.comeback = comeback;
      order.economic = readAny(map, "economic");
      order.isPrivate = readAny(map, "private");
      order.traffic = readAny(map, "traffic");
      order.reserve = readAny(map, "reserve");
      order.helper = readAny(map, "helper") ?? false;
      order.cooler = readAny(map, "cooler") ?? false;
    }
    order.gender = readText(map, "gender");
    order.price = readAny(map, "price");
    order.netPrice = readAny(map, "net_price");
    order.state = readObject(map, "state", DocDetail.fromJson);
    order.info = readList(map, "path_info", RouteInfo.fromJson) ?? [];
    order.statuses = readList(map, "status", Status.fromJson) ?? [];
    order.setStatus();
    order.deliveryId =
      readObject(map, "delivery_id", (delivery) =>
        readObject(delivery, "type", (type) => requireIntText(type, "id")),
      ) ?? null;
    order.paySide = readText(map, "pay_side") ?? DEFAULT_PAY_SIDE;
    order.truckDetail = readObject(map, "truckDetails", OrderDetailTruck.fromJson);
    order.motorDetail = readObject(map, "motorDetails", MotorOrderDetail.fromJson);
    order.privateDetail = readObject(map, "privateDetails", OptionPrivate.fromJson);
    return order;
  }

  /** Recomputes `step` from the last status entry; an unknown id or no detail leaves it as it is. */
  setStatus(): void {
    const last = this.statuses[this.statuses.length - 1];
    const id = last?.detail?.id;
    if (id !== undefined && Number.isInteger(id) && id >= 1 && id <= 6) this.step = id;
  }
}
