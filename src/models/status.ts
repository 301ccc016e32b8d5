// One entry of an order's status history.
import { ServiceDate, type DateJson } from "./date";
import { asObject, readAny, readObject, readText, requireIntText } from "./json";

/**
 * An `id` of 0 marks a detail that was built but not decoded, as it lies outside the trip steps.
 */
export class StatusDetail {
  /** Trip step 1..6 when it is one of those. */
  id = 0;
  title: string | null = null;

  static fromJson(json: unknown): StatusDetail {
    const map = asObject(json, "status detail");
    const detail = new StatusDetail();
    detail.id = requireIntText(map, "id");
    detail.title = readText(map, "title");
    return detail;
  }
}

export interface StatusJson {
  id: unknown;
  date?: DateJson;
  status?: { id: number; title: string | null };
}

/**
 * Two ids meet here: `id` belongs to the history entry and `detail.id` is the step. An entry with
 * id 40 and status id 3 gives `id` 40 and `detail.id` 3.
 */
export class Status {
  id: unknown = null;
  date: ServiceDate | null = null;
  /** The object under "status". */
  detail: StatusDetail | null = null;

  static fromJson(json: unknown): Status {
    const map = asObject(json, "status");
    const status = new Status();
    status.id = readAny(map, "id");
    status.date = readObject(map, "date", ServiceDate.fromJson);
    status.detail = readObject(map, "status", StatusDetail.fromJson);
    return status;
  }

  /**
   * `detail` goes back under "status", the key it was read from. A null `date` or `detail` leaves
   * its key out, while `id` is written even when null.
   */
  toJson(): StatusJson {
    const json: StatusJson = { id: this.id };
    if (this.date !== null) json.date = this.date.toJson();
    if (this.detail !== null) json.status = { id: this.detail.id, title: this.detail.title };
    return json;
  }
}
