// Paths (relative to the site root) of the driver's uploaded document photos.
import { asObject, readAny, readText } from "./json";
import { observeFields, patchRecord, type Fields } from "./observable-record";

export interface DriverDocumentJson {
  on_certificate?: string;
  back_car_card?: string;
  on_car_card?: string;
}

export class DriverDocument {
  id: unknown = null;
  /** Front of the driving licence. */
  onCertificate: string | null = null;
  /** Back of the vehicle registration card. */
  backCarCard: string | null = null;
  /** Front of the vehicle registration card. */
  onCarCard: string | null = null;

  constructor() {
    observeFields(this);
  }

  /** Writes typed or received values into the record in one step. */
  set(patch: Partial<Fields<DriverDocument>>): DriverDocument {
    return patchRecord<DriverDocument>(this, patch);
  }

  static fromJson(json: unknown): DriverDocument {
    const map = asObject(json, "documents");
    const documents = new DriverDocument();
    documents.id = readAny(map, "id");
    documents.onCertificate = readText(map, "on_certificate");
    documents.backCarCard = readText(map, "back_car_card");
    documents.onCarCard = readText(map, "on_car_card");
    return documents;
  }

  toJson(): DriverDocumentJson {
    const json: DriverDocumentJson = {};
    if (this.onCertificate !== null) json.on_certificate = this.onCertificate;
    if (this.backCarCard !== null) json.back_car_card = this.backCarCard;
    if (this.onCarCard !== null) json.on_car_card = this.onCarCard;
    return json;
  }
}
