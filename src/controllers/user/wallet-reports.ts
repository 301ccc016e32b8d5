// The driver's money and figures: the wallet with its movements, adding money and the settlement
// request, today's, weekly and monthly figures, the rating report and the operator's messages.
import { runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { replyMessage } from "../../api/rest-api";
import { showSnackbar } from "../../core/popups";
import { asObject, DecodeError, readAny, readList, readObject } from "../../models/json";
import { Message } from "../../models/message";
import { Rate } from "../../models/rate";
import { Statistics, WeeklyStatistics } from "../../models/statistics";
import { Wallet, walletCredit } from "../../models/wallet";
import { snackTypes } from "../../theme/enums";
import { toLatinDigits } from "../digits";
import { getRequest, postRequest } from "../request";
import { UserController } from "./user-controller";

/** Each element of a reply's "data" list decoded in order; anything but a list fails. */
export function decodeList<T>(data: unknown, decode: (item: unknown) => T, what: string): T[] {
  if (!Array.isArray(data)) throw new DecodeError("data", `expected a list of ${what}`);
  return data.map((item) => decode(item));
}

/** Shows the reply's "message" as a success snackbar, when it has one. */
function showReplyMessage(reply: Parameters<typeof replyMessage>[0]): void {
  const message = replyMessage(reply);
  if (message !== undefined) showSnackbar(snackTypes.success, message);
}

export async function getWallet(): Promise<void> {
  await getRequest(Endpoints.getWallet, {
    loading: "get-wallet",
    popupMessage: false,
    printResponse: true,
    errorCallback: () => undefined,
    onSuccess: (data) => {
      const account = asObject(data, "wallet");
      const wallet = readList(account, "wallet", Wallet.fromJson);
      const yesterday = readObject(account, "yesterday_statistics", Statistics.fromJson);
      const removable = readAny(account, "removable");
      const user = UserController.user;
      runInAction(() => {
        user.set({ removable, ...(wallet !== null ? { wallet } : {}) });
        if (yesterday !== null) UserController.yesterdayReport = yesterday;
        UserController.calculateCredit(user.wallet);
      });
    },
  });
}

/** Recomputes the driver's credit from a wallet list: kinds 1 and 3 add, the others subtract. */
export function calculateCredit(list: readonly Wallet[]): void {
  const user = UserController.user;
  runInAction(() => {
    user.credit = 0;
    user.credit = walletCredit(list);
  });
}

/** Appends one movement (a realtime "update_wallet" or the reply of adding money). */
export function updateWallet(data: unknown): void {
  const movement = Wallet.fromJson(data);
  const user = UserController.user;
  runInAction(() => {
    user.wallet.push(movement);
    user.calculateCredit();
  });
}

/** Keeps the amount typed on the add-money page; text that is not a number keeps the last one. */
export function setAmount(text: string): void {
  const latin = toLatinDigits(text).trim();
  if (/^\d+(\.\d+)?$/.test(latin)) UserController.amount = Number(latin);
}

export async function addWallet(): Promise<void> {
  await postRequest(
    Endpoints.addWallet,
    { price: UserController.amount },
    {
      loading: "add-money",
      printResponse: true,
      onSuccess: (data, reply) => {
        UserController.updateWallet(data);
        showReplyMessage(reply);
      },
    },
  );
}

/** Requests the settlement of `amount` (the current credit). */
export async function checkWallet(amount: number): Promise<void> {
  await postRequest(
    Endpoints.accountCheck,
    { price: amount },
    { loading: "add-money", printResponse: true, onSuccess: (_data, reply) => showReplyMessage(reply) },
  );
}

export async function dailyReport(): Promise<void> {
  await getRequest(Endpoints.dailyReport, {
    loading: "statistics",
    printResponse: true,
    onSuccess: (data) => {
      const statistics = Statistics.fromJson(data);
      runInAction(() => (UserController.statistics = statistics));
    },
  });
}

export async function weeklyReport(): Promise<void> {
  await getRequest(Endpoints.weeklyReport, {
    loading: "weekly-statistics",
    printResponse: true,
    onSuccess: (data) => {
      const weekly = WeeklyStatistics.fromJson(data);
      runInAction(() => (UserController.weeklyStatistics = weekly));
    },
  });
}

export async function monthlyReport(): Promise<void> {
  await getRequest(Endpoints.monthlyReport, {
    loading: "monthly-statistics",
    printResponse: true,
    onSuccess: (data) => {
      const months = decodeList(data, Statistics.fromJson, "monthly figures");
      runInAction(() => (UserController.monthly = months));
    },
  });
}

export async function rateReport(): Promise<void> {
  await getRequest(Endpoints.rateReport, {
    printResponse: true,
    onSuccess: (data) => {
      const rates = decodeList(data, Rate.fromJson, "rate reports");
      if (rates.length > 0) runInAction(() => (UserController.rate = rates[rates.length - 1]));
    },
  });
}

export async function getMessage(): Promise<void> {
  await getRequest(Endpoints.getMessage, {
    loading: "get-message",
    printResponse: true,
    onSuccess: (data) => {
      const messages = decodeList(data, Message.fromJson, "messages");
      runInAction(() => UserController.messages.splice(0, UserController.messages.length, ...messages));
    },
  });
}

/** Appends a message that arrived by a realtime "new_message" event. */
export function addMessage(data: unknown): void {
  const message = Message.fromJson(data);
  runInAction(() => UserController.messages.push(message));
}
