// The paths of the service's REST API (all on `config.apiHost`).
import { config } from "../core/config";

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

/** The full address of an endpoint. */
export function apiUrl(path: Endpoint | string): string {
  return config.apiHost + path;
}
