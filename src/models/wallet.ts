// One money movement of the driver's account.
import { ServiceDate, type DateJson } from "./date";
import { DocDetail } from "./doc-detail";
import { amountValue } from "./amount";
import { asObject, readAny, readObject, readText } from "./json";

export interface WalletJson {
  id: unknown;
  description: string | null;
  title: string | null;
  date?: DateJson;
  type?: { id: number; title: string | null };
  price?: unknown;
}

export class Wallet {
  id: unknown = null;
  date: ServiceDate | null = null;
  /** Amount in Rial as sent (a number or a numeric text); whether it adds or subtracts comes from `type`. */
  price: unknown = null;
  /** Kind of movement; its title is shown as a badge. */
  type: DocDetail | null = null;
  description: string | null = null;
  /** Caption shown under the amount. */
  title: string | null = null;

  static fromJson(json: unknown): Wallet {
    const map = asObject(json, "wallet movement");
    const wallet = new Wallet();
    wallet.id = readAny(map, "id");
    wallet.date = readObject(map, "date", ServiceDate.fromJson);
    wallet.price = readAny(map, "price");
    wallet.type = readObject(map, "type", DocDetail.fromJson);
    wallet.description = readText(map, "description");
    wallet.title = readText(map, "title");
    return wallet;
  }

  /** Kinds 1 and 3 add to the credit; every other kind (or none) subtracts. */
  get isIncome(): boolean {
    const id = this.type?.id;
    return id === 1 || id === 3;
  }

  /** The price as a whole number of Rials, read as the screens write it; `null` when it is missing or not an amount. */
  get amount(): number | null {
    return amountValue(this.price);
  }

  toJson(): WalletJson {
    const json: WalletJson = { id: this.id, description: this.description, title: this.title };
    if (this.date !== null) json.date = this.date.toJson();
    if (this.type !== null) json.type = this.type.toJson();
    if (this.price !== null) json.price = this.price;
    return json;
  }
}

/**
 * The credit of a list of movements: income minus expenses, each movement counted as its row shows
 * it. A movement whose price is missing or not an amount counts for nothing rather than breaking
 * the whole sum.
 */
export function walletCredit(movements: readonly Wallet[]): number {
  let income = 0;
  let expense = 0;
  for (const movement of movements) {
    const amount = movement.amount;
    if (amount === null) continue;
    if (movement.isIncome) income += amount;
    else expense += amount;
  }
  return income - expense;
}
