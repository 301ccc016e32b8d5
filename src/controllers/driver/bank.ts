// The driver's bank account: the stored accounts, the account being edited on the bank page and
// saving it. Payouts go to this account, so what is saved is exactly what the page shows: the
// page edits a copy of the account it shows, every card box writes what it holds, and a card
// number is saved only when each of its four boxes holds four digits.
import { action, makeObservable, runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { Token } from "../../api/token";
import { showSnackbar } from "../../core/popups";
import { luhnValid, SHEBA_DIGITS, shebaValid } from "../../models/bank-checks";
import { BankInfo } from "../../models/info-bank";
import { decodeList } from "../../models/json";
import { snackTypes } from "../../theme/enums";
import { toLatinDigits } from "../digits";
import { getRequest, postRequest } from "../request";
import { fieldErrors, showFieldErrors, type FieldPlaces } from "./field-errors";
import { tidyText } from "./form-values";
import { ACCOUNT_UPDATED_TEXT } from "./registration";
import { DriverState } from "./state";

/** The fields of the bank account the page edits, with their request field names. */
export const BANK_FIELDS = Object.freeze({
  bank: "bank",
  name: "name",
  shaba: "shaba",
  cart1: "cart_number",
  cart2: "cart_number",
  cart3: "cart_number",
  cart4: "cart_number",
} as const satisfies Partial<Record<keyof BankInfo, string>>);

export type BankField = keyof typeof BANK_FIELDS;
export type BankPatch = Partial<Pick<BankInfo, BankField>>;

/** The card number's four groups, left to right. */
export const CARD_GROUPS = ["cart1", "cart2", "cart3", "cart4"] as const;
export type CardGroup = (typeof CARD_GROUPS)[number];

/**
 * Where the bank page shows the service's refusal of each request field: the card number on its
 * first tab, the sheba number, the holder and the bank on its second.
 */
export const BANK_PLACES: FieldPlaces = Object.freeze({ cart_number: 1, shaba: 2, name: 2, bank: 2 });
const BANK_DIGIT_FIELDS: readonly BankField[] = ["shaba", ...CARD_GROUPS];
const CARD_GROUP_ORDINALS = ["اول", "دوم", "سوم", "چهارم"] as const;

/** The name of the card box of group `index` (0 is the leftmost): "چهار رقم اول شماره کارت". */
export function cardGroupName(index: number): string {
  return `چهار رقم ${CARD_GROUP_ORDINALS[index]} شماره کارت`;
}

/** What a save says when the card box of group `index` does not hold four digits. */
export function cardGroupIncompleteText(index: number): string {
  return `${cardGroupName(index)} را کامل وارد کنید.`;
}

/** Whether a card box's text is a whole group: exactly four digits. */
export function isCardGroup(text: string | null | undefined): boolean {
  return /^\d{4}$/.test(toLatinDigits(text ?? ""));
}

/** What the bank page says under a card number that fails its Luhn check. */
export const CARD_CHECK_WARNING = "این شماره کارت درست به نظر نمی‌رسد؛ رقم‌ها را دوباره بررسی کنید.";
/** What the bank page says under a sheba number that fails its IBAN check. */
export const SHEBA_CHECK_WARNING = "این شماره شبا درست به نظر نمی‌رسد؛ رقم‌ها را دوباره بررسی کنید.";

/** The card number of `account` when each of its four groups is complete, else null. */
export function wholeCardNumber(account: BankInfo): string | null {
  const groups = CARD_GROUPS.map((group) => account[group]);
  return groups.every(isCardGroup) ? groups.join("") : null;
}

/** The warning under the card number: once the four groups are complete and fail the check. */
export function cardCheckWarning(account: BankInfo): string {
  const whole = wholeCardNumber(account);
  return whole !== null && !luhnValid(whole) ? CARD_CHECK_WARNING : "";
}

/**
 * The warning under the sheba number: once it is typed in full (or the field is left, `editing`
 * false) and fails the check.
 */
export function shebaCheckWarning(sheba: string, editing: boolean): string {
  if (sheba === "" || shebaValid(sheba)) return "";
  return !editing || sheba.replace(/^IR/i, "").length >= SHEBA_DIGITS ? SHEBA_CHECK_WARNING : "";
}

/** The first card group (0 is the leftmost) that is not four digits, or -1 when all four are. */
export function firstIncompleteGroup(account: BankInfo): number {
  return CARD_GROUPS.findIndex((group) => !isCardGroup(account[group]));
}

/** A separate copy of `account`, so that editing it leaves the original as it was. */
export function copyBank(account: BankInfo): BankInfo {
  return new BankInfo().set({
    id: account.id,
    bank: account.bank,
    name: account.name,
    shaba: account.shaba,
    cartNumber: account.cartNumber,
    cartParts: [...account.cartParts],
    cart1: account.cart1,
    cart2: account.cart2,
    cart3: account.cart3,
    cart4: account.cart4,
  });
}

function latin(patch: BankPatch): BankPatch {
  const values: Record<string, unknown> = { ...patch };
  for (const key of BANK_DIGIT_FIELDS) {
    const value = values[key];
    if (typeof value === "string") values[key] = toLatinDigits(value);
  }
  return values as BankPatch;
}

export class BankAccount {
  /**
   * The account the bank page shows when it opens: a copy of the driver's first stored account, or
   * an empty one when none is stored. It is what the page then edits (`openBankInformation`), never
   * the stored account itself nor an edit abandoned earlier.
   */
  static bankToShow(): BankInfo {
    const shown = DriverState.user.infoBankList[0];
    return shown ? copyBank(shown) : new BankInfo();
  }

  /** The bank page has opened showing `account`: it becomes the account being edited. */
  static openBankInformation(account: BankInfo): void {
    runInAction(() => {
      DriverState.infoBank = account;
      fieldErrors.clear("bank");
    });
  }

  /** Writes what the driver typed or chose into the account being edited (digits as 0–9). */
  static editBank(patch: BankPatch): void {
    const values = latin(patch);
    runInAction(() => {
      DriverState.editingBank().set(values);
      for (const key of Object.keys(values) as BankField[]) fieldErrors.clear("bank", BANK_FIELDS[key]);
    });
  }

  /** Loads the driver's bank accounts (replacing the list; failures are silent). */
  static async getInfoBank(): Promise<void> {
    if (!(await Token.getToken())) return;
    await getRequest(Endpoints.getInfoBank, {
      loading: "get-info-bank",
      popupMessage: false,
      onSuccess: (data) => {
        DriverState.user.set({ infoBankList: decodeList(data, BankInfo.fromJson, "bank accounts") });
      },
    });
  }

  /**
   * "ذخیره تغییرات" of the bank page: saves the account being edited as it stands, only when each
   * card box holds four digits; otherwise says which box is not complete and sends nothing.
   */
  static async editBankInfo(): Promise<void> {
    const account = DriverState.editingBank();
    const { shaba, cart1, cart2, cart3, cart4 } = account;
    account.set({ ...latin({ shaba, cart1, cart2, cart3, cart4 }), name: tidyText(account.name) });
    const incomplete = firstIncompleteGroup(account);
    if (incomplete >= 0) {
      const text = cardGroupIncompleteText(incomplete);
      fieldErrors.set("bank", { cart_number: text });
      fieldErrors.openTab("bank", BANK_PLACES.cart_number);
      showSnackbar(snackTypes.error, text);
      return;
    }
    const body = account.toJson();
    const sent = JSON.stringify(body);
    await postRequest(
      Endpoints.addBank,
      { ...body },
      {
        loading: "edit-bank-info",
        onRefused: showFieldErrors("bank", BANK_PLACES),
        onSuccess: (data) => {
          const saved = BankInfo.fromJson(data);
          runInAction(() => {
            DriverState.user.set({ infoBankList: [saved] });
            // The saved account is edited from now on, as its own copy; unless the driver changed
            // the page while the save was on its way: that newer edit stays the one being edited.
            const unchanged = DriverState.infoBank === account && JSON.stringify(account.toJson()) === sent;
            if (unchanged) DriverState.infoBank = BankInfo.fromJson(data);
            fieldErrors.clear("bank");
          });
          showSnackbar(snackTypes.success, ACCOUNT_UPDATED_TEXT);
        },
      },
    );
  }
}

makeObservable(BankAccount, { openBankInformation: action, editBank: action });
