// Payment type of an order; id 2 is cash.
import { asObject, readText, requireIntText } from "./json";

export class PayType {
  id = 0;
  /** Shown before the fare in the traveling sheet. */
  title: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: unknown): PayType {
    const map = asObject(json, "pay type");
    const pay = new PayType();
    pay.id = requireIntText(map, "id");
    pay.title = readText(map, "title");
    pay.createdAt = readText(map, "created_at");
    pay.updatedAt = readText(map, "updated_at");
    return pay;
  }

  toJson(): { id: number; title: string | null; created_at: string | null; updated_at: string | null } {
    return { id: this.id, title: this.title, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}
