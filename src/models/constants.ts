// Values of the service's records that several parts of the app decide on.

/** Approval state ids of the driver record. */
export const ApprovalState = Object.freeze({
  /** Registered and waiting for the operator. */
  pending: 1,
  approved: 2,
} as const);

/** The trip steps an order's status history leads to. */
export const TripStep = Object.freeze({
  /** Not yet in progress. */
  offered: 1,
  /** Accepted, driving to the origin. */
  toOrigin: 2,
  atOrigin: 3,
  /** Passenger or goods on board. */
  onBoard: 4,
  done: 5,
  rated: 6,
} as const);

/** With this many trips running, no further economic request is offered. */
export const MAX_RUNNING_TRIPS = 3;

/** The map's and the driver's position before any is known. */
export const DEFAULT_POSITION = Object.freeze({ lat: 38.06, lng: 46.26 });
