// Where a trip stands on the service, asked after a request about it got no reply (a stage
// report, a cancel, a rating): its own record, or else whether its running or finished trips
// list it.
import { Endpoints } from "../../api/endpoints";
import { TripStep } from "../../models/constants";
import { Order } from "../../models/order";
import { postRequest } from "../request";
import { fetchOrders } from "./trip-lists";

/** The key of the operations on one trip (stages, cancelling, rating): one at a time. */
export const tripKey = (id: number) => `trip-${id}`;

/** What the service holds of one trip, asked after a lost reply. */
export type TripOnServer = { order: Order } | "not-listed" | "unknown";

/** The id of the last status of an order (its step as the service has it), or none. */
function lastStatusId(order: Order): number | undefined {
  const id = order.statuses[order.statuses.length - 1]?.detail?.id;
  return typeof id === "number" ? id : undefined;
}

/**
 * Where a trip stands on the service, by its last status; "untold" when the record carries no
 * status to tell by.
 */
export function standing(order: Order): "running" | "done" | "rated" | "closed" | "untold" {
  const id = lastStatusId(order);
  if (id === undefined) return "untold";
  if (id === TripStep.done) return "done";
  if (id === TripStep.rated) return "rated";
  if (id >= TripStep.toOrigin && id <= TripStep.onBoard) return "running";
  // offered again, cancelled by either side, or a status the app does not know
  return "closed";
}

/**
 * Where a trip stands on the service: its own record, or else whether its running or finished
 * trips list it.
 */
export async function tripOnServer(id: number): Promise<TripOnServer> {
  let fresh: Order | undefined;
  const outcome = await postRequest(
    Endpoints.orderGet,
    { id },
    {
      popupMessage: false,
      quietFailure: true,
      // without a network the trip's screen stays: the service simply could not be asked
      whenOffline: "quiet",
      onSuccess: (data) => {
        fresh = Order.fromJson(data);
      },
    },
  );
  if (fresh) return { order: fresh };
  if (outcome !== "refused") return "unknown";
  for (const path of [Endpoints.progressOrders, Endpoints.lastOrders]) {
    const trips = await fetchOrders(path);
    if (trips === undefined) return "unknown";
    const trip = trips.find((o) => o.id === id);
    if (trip) return { order: trip };
  }
  return "not-listed";
}
