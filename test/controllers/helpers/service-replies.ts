// Replies of a healthy service for the requests of start-up and sign-in, set on a stub server.
// Each list or record can be overridden; tests then change single replies with `stub.on(...)`.
import { Endpoints } from "../../../src/api/endpoints";
import {
  bankInfoJson,
  documentJson,
  driverDocumentJson,
  rateJson,
  servicesJson,
  userJson,
  walletJson,
  type Json,
  type JsonMap,
} from "../../models/fixtures";
import { ok, type StubReply, type StubServer } from "./stub-server";

export interface ServiceState {
  /** The driver of getUser (and of verify unless `verifiedUser` is given). */
  user?: JsonMap;
  verifiedUser?: JsonMap;
  /** Offered requests (order/all). */
  orders?: Json[];
  /** Accepted trips (order/progressOrders). */
  accepted?: Json[];
  services?: Json[];
  supportPhone?: string | null;
  firstLocation?: { lat: number; long: number };
}

/** Sets the replies of every start-up and sign-in request. */
export function serveDriverWorld(stub: StubServer, state: ServiceState = {}): StubServer {
  const user = state.user ?? userJson();
  return stub
    .on("GET", Endpoints.firstLocation, ok(state.firstLocation ?? { lat: 35.7, long: 51.4 }))
    .on("POST", Endpoints.login, ok(null, "کد تایید ارسال شد"))
    .on("POST", Endpoints.verify, ok(state.verifiedUser ?? user))
    .on("GET", Endpoints.getUser, ok(user))
    .on("GET", Endpoints.gender, ok([{ id: 1, title: "آقا" }, { id: "2", title: "خانم" }]))
    .on("GET", Endpoints.getDocuments, ok(documentJson()))
    .on("GET", Endpoints.orderAll, ok(state.orders ?? []))
    .on("GET", Endpoints.progressOrders, ok(state.accepted ?? []))
    .on("GET", Endpoints.getServices, ok(state.services ?? [servicesJson()]))
    .on("GET", Endpoints.getInfoSupport, ok({ phone: state.supportPhone === undefined ? "02191001234" : state.supportPhone }))
    .on("GET", Endpoints.getWallet, ok({ wallet: [walletJson()], removable: 100000, unremovable: 0 }))
    .on("GET", Endpoints.driverDocuments, ok(driverDocumentJson()))
    .on("GET", Endpoints.getInfoBank, ok([bankInfoJson()]))
    .on("GET", Endpoints.rateReport, ok([rateJson()]))
    .on("POST", Endpoints.setLocation, (request) => {
      const form = Object.fromEntries(request.form);
      return ok({ lat: form.lat, long: form.long });
    });
}

/**
 * Answers each of `paths` (GET) as the healthy service of `state` would, but only once every one
 * of them has been sent: a sequence that waits for one reply before sending the next request
 * never gets its first reply (and runs into the requests' time limit).
 */
export function answerTogether(stub: StubServer, paths: readonly string[], state: ServiceState = {}): StubServer {
  const healthy = new Map<string, StubReply>();
  const recorder = {
    on(method: string, path: string, reply: StubReply) {
      healthy.set(`${method} ${path}`, reply);
      return recorder;
    },
  } as unknown as StubServer;
  serveDriverWorld(recorder, state);
  const allSent = () => paths.every((p) => stub.requestsTo(p).length > 0);
  for (const path of paths) {
    const reply = healthy.get(`GET ${path}`);
    if (reply === undefined) throw new Error(`no healthy reply for GET ${path}`);
    stub.on("GET", path, async (request) => {
      while (!allSent()) await new Promise<void>((resolve) => setTimeout(resolve, 5));
      return typeof reply === "function" ? reply(request) : reply;
    });
  }
  return stub;
}
