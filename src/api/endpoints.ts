// The paths of the service's REST API (all on `config.apiHost`), and what each POST request sends.
import { config } from "../core/config";
import type { CarDetailJson } from "../models/car-detail";
import type { BankInfoJson } from "../models/info-bank";
import type { UserJson } from "../models/user";

export const Endpoints = Object.freeze({
  getServices: "/api/v1/getServices",
  getInfoSupport: "/api/v1/getInfoSupport",
  getDocuments: "/api/v2/get/documents",
  terms: "/api/v2/terms",
  setLocation: "/api/v2/driver/setLocation",
  firstLocation: "/api/v2/firstLocation",
  orderAll: "/api/v2/order/all",
  progressOrders: "/api/v2/order/progressOrders",
  futureOrders: "/api/v2/order/futureOrders",
  agencyOrders: "/api/v2/order/agencyOrders",
  lastOrders: "/api/v2/order/lastOrders",
  orderGet: "/api/v2/order/get",
  orderAccept: "/api/v2/order/status/accept",
  orderArrive: "/api/v2/order/status/arrive",
  orderReceive: "/api/v2/order/status/receive",
  orderDone: "/api/v2/order/status/done",
  orderCancel: "/api/v2/order/cancel",
  orderSetRate: "/api/v2/order/setRate",
  login: "/api/v2/driver/login",
  verify: "/api/v2/driver/verify",
  getUser: "/api/v2/driver/getUser",
  updateUser: "/api/v2/driver/update",
  setState: "/api/v2/driver/setState",
  changeState: "/api/v2/driver/changeState",
  gender: "/api/v2/gender",
  driverDocuments: "/api/v2/driver/documents",
  editDoc1: "/api/v2/driver/editDoc1",
  editDoc2: "/api/v2/driver/editDoc2",
  editDoc3: "/api/v2/driver/editDoc3",
  getWallet: "/api/v2/driver/getWallet",
  addWallet: "/api/v2/driver/addWallet",
  accountCheck: "/api/v2/driver/accountCheck",
  dailyReport: "/api/v2/driver/dailyReport",
  weeklyReport: "/api/v2/driver/weeklyReport",
  monthlyReport: "/api/v2/driver/monthlyReport",
  rateReport: "/api/v2/driver/rateReport",
  getMessage: "/api/v2/driver/getMessage",
  editProfile: "/api/v2/driver/editProfile",
  editCar: "/api/v2/driver/editCar",
  updateAvatar: "/api/v2/driver/updateAvatar",
  getInfoBank: "/api/v2/driver/getInfoBank",
  addBank: "/api/v2/driver/addBank",
  /** Named in the realtime client's options; the app never requests it. */
  broadcastingAuth: "/api/broadcasting/auth",
});

export type Endpoint = (typeof Endpoints)[keyof typeof Endpoints];

/** The form fields of each POST request, by its path (sent as multipart form data). */
export interface PostBodies {
  [Endpoints.setLocation]: { lat: string; long: string };
  [Endpoints.orderGet]: { id: number };
  [Endpoints.orderAccept]: { id: number };
  [Endpoints.orderArrive]: { id: number };
  [Endpoints.orderReceive]: { id: number };
  [Endpoints.orderDone]: { id: number };
  [Endpoints.orderCancel]: { id: string };
  [Endpoints.orderSetRate]: { id: number; user_rate: number };
  [Endpoints.login]: { mobile: string | null };
  [Endpoints.verify]: { mobile: string | null; verify_code: string | null };
  [Endpoints.updateUser]: UserJson;
  [Endpoints.changeState]: { state: 0 | 1 };
  [Endpoints.editDoc1]: { on_car_card: string };
  [Endpoints.editDoc2]: { back_car_card: string };
  [Endpoints.editDoc3]: { on_certificate: string };
  [Endpoints.addWallet]: { price: string };
  [Endpoints.accountCheck]: { price: number };
  [Endpoints.editProfile]: UserJson;
  [Endpoints.editCar]: CarDetailJson;
  [Endpoints.updateAvatar]: { file: string };
  [Endpoints.addBank]: BankInfoJson;
}

/** A path the app posts to. */
export type PostEndpoint = keyof PostBodies;

/** A path the app asks with GET: every other path but the one only named for the realtime client. */
export type GetEndpoint = Exclude<Endpoint, PostEndpoint | typeof Endpoints.broadcastingAuth>;

/** The full address of an endpoint. */
export function apiUrl(path: Endpoint | string): string {
  return config.apiHost + path;
}
