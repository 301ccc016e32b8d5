// The lookup lists of the registration and profile screens.
import { DocDetail } from "./doc-detail";
import { asObject, readList } from "./json";

/**
 * Decodes four optional lists of id/title pairs from one object and writes them back under the
 * same keys. Each list goes through `readList` with `DocDetail.fromJson`, so one malformed entry
 * fails the whole decode with a `DecodeError`. A list that was missing or null stays null, which
 * keeps it apart from an empty one.
 */
type DocDetailJson = { id: number; title: string | null };

export interface DocumentJson {
  fuelType?: DocDetailJson[];
  certificatesTypes?: DocDetailJson[];
  carModels?: DocDetailJson[];
  banks?: DocDetailJson[];
}

export class DocumentLookups {
  fuelType: DocDetail[] | null = null;
  certificatesTypes: DocDetail[] | null = null;
  carModels: DocDetail[] | null = null;
  banks: DocDetail[] | null = null;

  static fromJson(json: unknown): DocumentLookups {
    const map = asObject(json, "lookup lists");
    const document = new DocumentLookups();
    // A bad id in the third entry is reported under the path "fuelType[2].id".
    document.fuelType = readList(map, "fuelType", DocDetail.fromJson);
    document.certificatesTypes = readList(map, "certificatesTypes", DocDetail.fromJson);
    document.carModels = readList(map, "carModels", DocDetail.fromJson);
    document.banks = readList(map, "banks", DocDetail.fromJson);
    return document;
  }

  toJson(): DocumentJson {
    const json: DocumentJson = {};
    // A null list leaves its key out, while an empty one is written as [].
    if (this.fuelType !== null) json.fuelType = this.fuelType.map((item) => item.toJson());
    if (this.certificatesTypes !== null) json.certificatesTypes = this.certificatesTypes.map((item) => item.toJson());
    if (this.carModels !== null) json.carModels = this.carModels.map((item) => item.toJson());
    if (this.banks !== null) json.banks = this.banks.map((item) => item.toJson());
    return json;
  }
}
