// The stage of a running trip: the button text of each step.
import { TripStep } from "../../models/constants";
import type { Order } from "../../models/order";

/** Passenger services (1 and 3) speak of a passenger; the others of goods. */
export function isPassengerService(order: Order): boolean {
  return order.deliveryId === 1 || order.deliveryId === 3;
}

/** The text of the stage button for the trip's step; empty for the steps without a stage request. */
export function stageText(order: Order): string {
  switch (order.step) {
    case TripStep.toOrigin:
      return "به مبدا رسیدم";
    case TripStep.atOrigin:
      return isPassengerService(order) ? "مسافر سوار شد" : "تحویل گرفته شد";
    case TripStep.onBoard:
      return "پایان سفر";
    default:
      return "";
  }
}
