// The driver's money: the wallet with its movements and the credit, adding money and the
// settlement request (each booked once, also when its reply is lost).
import { action, makeObservable, runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { replyMessage } from "../../api/rest-api";
import { showSnackbar } from "../../core/popups";
import { asObject, readAny, readList, readObject } from "../../models/json";
import { Statistics } from "../../models/statistics";
import { Wallet, walletCredit } from "../../models/wallet";
import { snackTypes } from "../../theme/enums";
import { LoadingState } from "../loading";
import { toLatinDigits } from "../digits";
import { sendOnce, type Finding } from "../lost-replies";
import { getRequest, postRequest, SERVER_ERROR_TEXT, type Outcome } from "../request";
import { DriverState } from "./state";

/** Shows the reply's "message" as a success snackbar, when it has one. */
function showReplyMessage(reply: Parameters<typeof replyMessage>[0]): void {
  const message = replyMessage(reply);
  if (message !== undefined) showSnackbar(snackTypes.success, message);
}

/** Said when "پرداخت" is pressed with an empty amount field. */
export const AMOUNT_EMPTY_TEXT = "مبلغ را وارد کنید.";
/** Said when the amount field holds something that is not a whole number of Rials. */
export const AMOUNT_INVALID_TEXT = "مبلغ وارد شده معتبر نیست.";
/** Said when the amount field holds a fraction: amounts are whole Rials. */
export const AMOUNT_DECIMAL_TEXT = "مبلغ را بدون اعشار وارد کنید.";

// The decimal separators of the keyboards a driver types on: the point, the Persian momayyez
// (٫) and the slash Persian writing often puts in its place.
const DECIMAL_SEPARATOR = /[.\u066B/]/;

// Marks that group the digits in threes: the comma, the Persian thousands separator (٬) and the
// Persian comma (،).
const GROUPED_AMOUNT = /^\d{1,3}(?:[,\u066C\u060C]\d{3})+$/;

/**
 * What the amount field keeps of what is typed or pasted: its digits (as 0–9), decimal
 * separators and grouping marks, so that an amount reads as typed and one with a fraction is
 * refused, never sent as another number. Spaces and letters are dropped.
 */
export function typedAmount(text: string): string {
  return toLatinDigits(text).replace(/[^0-9.\u066B/,\u066C\u060C]/g, "");
}

/**
 * The price to send for the text of the amount field: its digits as one whole number of Rials
 * (kept as text, so that no digit of a long amount is lost), or why nothing can be sent.
 */
export function amountToSend(text: string | null): { price: string } | { refusal: string } {
  const latin = toLatinDigits(text ?? "").trim();
  if (latin === "") return { refusal: AMOUNT_EMPTY_TEXT };
  if (DECIMAL_SEPARATOR.test(latin)) return { refusal: AMOUNT_DECIMAL_TEXT };
  // digits grouped in threes are the number they group; marks anywhere else make no number
  const digits = GROUPED_AMOUNT.test(latin) ? latin.replace(/\D/g, "") : latin;
  if (!/^\d+$/.test(digits)) return { refusal: AMOUNT_INVALID_TEXT };
  return { price: digits.replace(/^0+(?=\d)/, "") };
}

/** A booking ("add-money": adding money or the settlement request) is under way. */
function isBooking(): boolean {
  return LoadingState.hasLoading(["add-money"]);
}

/** Adding money and the settlement request: one booking at a time, never booked twice. */
const BOOKING_KEY = "wallet-booking";

/** Said when money was added but the reply (and its message) was lost on the way. */
export const MONEY_ADDED_TEXT = "افزایش اعتبار انجام شد.";
/** Said when a settlement was booked but the reply (and its message) was lost on the way. */
export const SETTLEMENT_BOOKED_TEXT = "درخواست تسویه حساب ثبت شد.";

/** What tells one movement of the wallet from another: its id, or the whole record without one. */
function movementKey(movement: Wallet): string {
  const id = movement.id;
  return id === null || id === undefined ? `record:${JSON.stringify(movement.toJson())}` : `id:${JSON.stringify(id)}`;
}

/** The movements the wallet holds now, to tell a booking that the service made after it. */
function knownMovements(): Set<string> {
  return new Set(DriverState.user.wallet.map(movementKey));
}

/**
 * The movements known before a booking, to tell afterwards one that the service made: the wallet
 * shown, or when its last fetch failed the service's wallet read again; none when it cannot be
 * read (then nothing is booked, since a lost reply could not be told from a booking).
 */
async function movementsBefore(): Promise<Set<string> | undefined> {
  if (DriverState.walletFetchFailed) {
    await WalletAccount.fetchWallet(true);
    if (DriverState.walletFetchFailed) return undefined;
  }
  return knownMovements();
}

/** Sends a booking once the movements before it are known; nothing is sent when they are not. */
async function book(known: (movements: Set<string>) => void, send: () => Promise<Outcome>): Promise<Outcome> {
  const movements = await movementsBefore();
  if (!movements) {
    showSnackbar(snackTypes.error, SERVER_ERROR_TEXT);
    return "refused";
  }
  known(movements);
  return send();
}

/**
 * After a booking without a reply: the wallet as the service has it now tells whether the
 * booking was made (a movement of that kind and amount that was not there before).
 */
async function bookedOnServer(before: Set<string>, price: string, income: boolean): Promise<Finding | "booked"> {
  await WalletAccount.fetchWallet(true);
  if (DriverState.walletFetchFailed) return "unknown";
  const booked = DriverState.user.wallet.some(
    (m) => !before.has(movementKey(m)) && m.isIncome === income && m.amount !== null && String(m.amount) === price,
  );
  return booked ? "booked" : "not-done";
}

export class WalletAccount {
  /**
   * Fetches the wallet. A failure is not shown as a snackbar; the movements and the credit stay as
   * they were last known, and `walletFetchFailed` tells the financial page to say so and offer a
   * retry. A reply that cannot be read counts as a failure too.
   */
  static getWallet(): Promise<void> {
    return WalletAccount.fetchWallet(false);
  }

  /**
   * Fetches the wallet. `quiet`, for a booking that reads the wallet back: no page spinner, and a
   * transport failure shows nothing either (the booking tells).
   */
  static async fetchWallet(quiet: boolean): Promise<void> {
    let stored = false;
    await getRequest(Endpoints.getWallet, {
      loading: quiet ? undefined : "get-wallet",
      popupMessage: false,
      quietFailure: quiet,
      errorCallback: () => undefined,
      onSuccess: (data) => {
        const account = asObject(data, "wallet");
        const wallet = readList(account, "wallet", Wallet.fromJson);
        const yesterday = readObject(account, "yesterday_statistics", Statistics.fromJson);
        const removable = readAny(account, "removable");
        const user = DriverState.user;
        runInAction(() => {
          user.set({ removable, ...(wallet !== null ? { wallet } : {}) });
          if (yesterday !== null) DriverState.yesterdayReport = yesterday;
          WalletAccount.calculateCredit(user.wallet);
        });
        stored = true;
      },
    });
    runInAction(() => (DriverState.walletFetchFailed = !stored));
  }

  /** Recomputes the driver's credit from a wallet list: kinds 1 and 3 add, the others subtract. */
  static calculateCredit(list: readonly Wallet[]): void {
    const user = DriverState.user;
    runInAction(() => {
      user.credit = 0;
      user.credit = walletCredit(list);
    });
  }

  /**
   * Adds one movement (a realtime "update_wallet" or the reply of adding money) at the end of the
   * list; a movement the list already holds (the same id, as after a fetch that brought it) takes
   * the place of the one held, so that it is never counted twice.
   */
  static updateWallet(data: unknown): void {
    const movement = Wallet.fromJson(data);
    const user = DriverState.user;
    runInAction(() => {
      const held = movement.id === null ? -1 : user.wallet.findIndex((w) => w.id === movement.id);
      if (held >= 0) user.wallet[held] = movement;
      else user.wallet.push(movement);
      user.calculateCredit();
    });
  }

  /** Keeps what the add-money field holds now (Persian and Arabic digits as Latin); empty is none. */
  static setAmount(text: string): void {
    const latin = toLatinDigits(text).trim();
    DriverState.amount = latin === "" ? null : latin;
  }

  /**
   * Adds the amount that the field holds now. An empty or invalid field sends nothing and says
   * why; while a booking is under way a second press sends nothing. After a booking the field is
   * emptied, so that the same amount is not booked twice by accident.
   */
  static async addWallet(): Promise<void> {
    if (isBooking()) return;
    const amount = amountToSend(DriverState.amount);
    if ("refusal" in amount) {
      showSnackbar(snackTypes.error, amount.refusal);
      return;
    }
    const amountBooked = () =>
      runInAction(() => {
        DriverState.amount = null;
        DriverState.amountCleared += 1;
      });
    let before = new Set<string>();
    await sendOnce({
      key: BOOKING_KEY,
      loading: "add-money",
      send: () =>
        book(
          (movements) => (before = movements),
          () =>
            postRequest(
              Endpoints.addWallet,
              { price: amount.price },
              {
                loading: "add-money",
                quietFailure: true,
                onSuccess: (data, reply) => {
                  amountBooked();
                  WalletAccount.updateWallet(data);
                  showReplyMessage(reply);
                },
              },
            ),
        ),
      // the reply was lost: the wallet tells whether the money was added
      check: async () => {
        const found = await bookedOnServer(before, amount.price, true);
        if (found !== "booked") return found;
        amountBooked();
        showSnackbar(snackTypes.success, MONEY_ADDED_TEXT);
        return "shown";
      },
    });
  }

  /**
   * Requests the settlement of `amount` (the current credit); nothing while a booking is under way.
   * A settlement booked changes the credit, the net income and the movements on the service: the
   * wallet is fetched again, so that the page shows the service's figures, and the booking counts as
   * under way (its button busy) until they are in.
   */
  static async checkWallet(amount: number): Promise<void> {
    if (isBooking()) return;
    let before = new Set<string>();
    await sendOnce({
      key: BOOKING_KEY,
      loading: "add-money",
      send: () =>
        book(
          (movements) => (before = movements),
          async () => {
            // "add-money" stays listed from the request until the service's new figures are in
            LoadingState.startLoading(["add-money"]);
            try {
              const outcome = await postRequest(
                Endpoints.accountCheck,
                { price: amount },
                { quietFailure: true, onSuccess: (_data, reply) => showReplyMessage(reply) },
              );
              if (outcome === "success") await WalletAccount.fetchWallet(true);
              return outcome;
            } finally {
              LoadingState.finishLoading(["add-money"]);
            }
          },
        ),
      // the reply was lost: the wallet tells whether the settlement was booked
      check: async () => {
        const found = await bookedOnServer(before, String(amount), false);
        if (found !== "booked") return found;
        showSnackbar(snackTypes.success, SETTLEMENT_BOOKED_TEXT);
        return "shown";
      },
    });
  }
}

makeObservable(WalletAccount, { updateWallet: action, setAmount: action });
