// The driver's figures and messages: today's, weekly and monthly figures, the rating report, the
// referral code and the operator's messages.
import { action, makeObservable, runInAction } from "mobx";
import { Endpoints } from "../../api/endpoints";
import { log } from "../../core/log";
import { showSnackbar } from "../../core/popups";
import { decodeList } from "../../models/json";
import { Message } from "../../models/message";
import { Rate } from "../../models/rate";
import { Statistics, WeeklyStatistics } from "../../models/statistics";
import { platform } from "../../platform";
import { snackTypes } from "../../theme/enums";
import { getRequest } from "../request";
import { DriverState } from "./state";

/** Said when the referral code is on the clipboard. */
export const CODE_COPIED_TEXT = "کد شما با موفقیت کپی شد.";
/** Said when the clipboard did not take the code. */
export const CODE_NOT_COPIED_TEXT = "کپی کد انجام نشد.";

export class Reports {
  static async dailyReport(): Promise<void> {
    await getRequest(Endpoints.dailyReport, {
      loading: "statistics",
      onSuccess: (data) => {
        const statistics = Statistics.fromJson(data);
        runInAction(() => (DriverState.statistics = statistics));
      },
    });
  }

  static async weeklyReport(): Promise<void> {
    await getRequest(Endpoints.weeklyReport, {
      loading: "weekly-statistics",
      onSuccess: (data) => {
        const weekly = WeeklyStatistics.fromJson(data);
        runInAction(() => (DriverState.weeklyStatistics = weekly));
      },
    });
  }

  static async monthlyReport(): Promise<void> {
    await getRequest(Endpoints.monthlyReport, {
      loading: "monthly-statistics",
      onSuccess: (data) => {
        const months = decodeList(data, Statistics.fromJson, "monthly figures");
        runInAction(() => (DriverState.monthly = months));
      },
    });
  }

  static async rateReport(): Promise<void> {
    await getRequest(Endpoints.rateReport, {
      onSuccess: (data) => {
        const rates = decodeList(data, Rate.fromJson, "rate reports");
        if (rates.length > 0) runInAction(() => (DriverState.rate = rates[rates.length - 1]));
      },
    });
  }

  /** Puts the driver's own referral code on the clipboard; a driver without a code copies nothing. */
  static async copyCode(): Promise<void> {
    const code = DriverState.user.code;
    if (!code) return;
    try {
      await platform.clipboard.write(code);
    } catch (e) {
      log.error("the referral code was not copied", e);
      showSnackbar(snackTypes.error, CODE_NOT_COPIED_TEXT);
      return;
    }
    showSnackbar(snackTypes.success, CODE_COPIED_TEXT);
  }

  static async getMessage(): Promise<void> {
    await getRequest(Endpoints.getMessage, {
      loading: "get-message",
      onSuccess: (data) => {
        const messages = decodeList(data, Message.fromJson, "messages");
        runInAction(() => DriverState.messages.splice(0, DriverState.messages.length, ...messages));
      },
    });
  }

  /** Appends a message that arrived by a realtime "new_message" event. */
  static addMessage(data: unknown): void {
    const message = Message.fromJson(data);
    runInAction(() => DriverState.messages.push(message));
  }
}

makeObservable(Reports, { addMessage: action });
