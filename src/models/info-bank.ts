// One bank account of the driver.
import { DocDetail } from "./doc-detail";
import { asObject, readInt, readObject, readText } from "./json";
import { observeFields, patchRecord, type Fields } from "./observable-record";

export interface BankInfoJson {
  bank?: number;
  name: string | null;
  shaba: string;
  cart_number: string;
}

export class BankInfo {
  id: number | null = null;
  bank: DocDetail | null = null;
  /** Account holder. */
  name: string | null = null;
  /** IBAN. */
  shaba = "";
  /** Card number as received. */
  cartNumber: string | null = null;
  /** "cart_number" split at every "-". */
  cartParts: string[] = [];
  /** The four groups of the card number, in the order received. */
  cart1: string | null = null;
  cart2: string | null = null;
  cart3: string | null = null;
  cart4: string | null = null;

  constructor() {
    observeFields(this);
  }

  /** Writes typed or received values into the record in one step. */
  set(patch: Partial<Fields<BankInfo>>): BankInfo {
    return patchRecord<BankInfo>(this, patch);
  }

  static fromJson(json: unknown): BankInfo {
    const map = asObject(json, "bank account");
    const info = new BankInfo();
    info.id = readInt(map, "id");
    info.bank = readObject(map, "bank", DocDetail.fromJson);
    info.name = readText(map, "name");
    info.shaba = readText(map, "shaba") ?? "";
    info.cartNumber = readText(map, "cart_number");
    if (info.cartNumber !== null) {
      info.cartParts = info.cartNumber.split("-");
      // A card number of fewer than four groups fills no group.
      if (info.cartParts.length >= 4) [info.cart1, info.cart2, info.cart3, info.cart4] = info.cartParts;
    }
    return info;
  }

  toJson(): BankInfoJson {
    const json: Partial<BankInfoJson> = {};
    if (this.bank !== null) json.bank = this.bank.id;
    json.name = this.name;
    json.shaba = this.shaba;
    // A group left unset is sent empty, never as the text "null".
    json.cart_number = [this.cart1, this.cart2, this.cart3, this.cart4].map((group) => group ?? "").join("-");
    return json as BankInfoJson;
  }
}
