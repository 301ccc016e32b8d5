// The app's generic {id, title} pair: approval states, genders, licence and fuel types, banks ...
import { asObject, readText, requireIntText } from "./json";

export class DocDetail {
  id: number;
  /** Display title (Persian). */
  title: string | null;

  constructor(id: number, title: string | null = null) {
    this.id = id;
    this.title = title;
  }

  static fromJson(json: unknown): DocDetail {
    const map = asObject(json, "id/title");
    return new DocDetail(requireIntText(map, "id"), readText(map, "title"));
  }

  toJson(): { id: number; title: string | null } {
    return { id: this.id, title: this.title };
  }
}
