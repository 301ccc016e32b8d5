// The driver controller and what its callers use beside it.
export { UserController } from "./user-controller";
export type { LatLng } from "../driver/state";
export {
  DRIVER_FETCH_FAILED_TEXT,
  RESEND_SECONDS,
  SIGN_IN_FAILED_TEXT,
  TOKEN_REFUSED_STATUSES,
  type DriverFetch,
} from "./sign-in";
export {
  ACCOUNT_UPDATED_TEXT,
  CAR_INCOMPLETE_TEXT,
  CAR_UPDATED_TEXT,
  PERSONAL_INCOMPLETE_TEXT,
  PLATE_INCOMPLETE_TEXT,
} from "./registration";
export { LOCATION_OFF_TEXT } from "./online";
export { subServicesOf, termsShown } from "../lookups";
