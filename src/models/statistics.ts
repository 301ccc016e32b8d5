// The driver's figures of one period, and of the last two weeks day by day.
import { ServiceDate } from "./date";
import { asObject, readAny, readList, readObject } from "./json";

export class Statistics {
  /** Net income in Rial, as sent. */
  price: unknown = null;
  accepted: unknown = null;
  percent: unknown = null;
  canceled: unknown = null;
  /** Kilometres driven, as sent. */
  distance: unknown = null;
  date: ServiceDate | null = null;

  static fromJson(json: unknown): Statistics {
    const map = asObject(json, "statistics");
    const statistics = new Statistics();
    statistics.price = readAny(map, "price");
    statistics.accepted = readAny(map, "accepted");
    statistics.percent = readAny(map, "percent");
    statistics.canceled = readAny(map, "canceled");
    statistics.distance = readAny(map, "distance");
    statistics.date = readObject(map, "date", ServiceDate.fromJson);
    return statistics;
  }
}

export class WeeklyStatistics {
  /** The current week, one entry per day. */
  week1: Statistics[] = [];
  /** The previous week. */
  week2: Statistics[] = [];

  static fromJson(json: unknown): WeeklyStatistics {
    const map = asObject(json, "weekly statistics");
    const weekly = new WeeklyStatistics();
    weekly.week1 = readList(map, "week1", Statistics.fromJson) ?? [];
    weekly.week2 = readList(map, "week2", Statistics.fromJson) ?? [];
    return weekly;
  }
}
