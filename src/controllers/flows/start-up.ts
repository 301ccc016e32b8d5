// The start-up decision: the sign-in page, the waiting page, the home screen or the running trip,
// with the driver's lists loaded beside the driver fetch.
import { Token } from "../../api/token";
import { log } from "../../core/log";
import { navigator } from "../../core/navigator";
import { DriverPosition } from "../driver/position";
import { Lookups } from "../lookups";
import { OfferedRequests } from "../orders/offered";
import { TripLists } from "../orders/trip-lists";
import { holdReplies } from "../request";
import { LATE, sequenceDeadline } from "../sequence";
import { hasApprovalState, Landing, networkErrorShown } from "./landing";
import { SignInFlow } from "./sign-in";

/** Runs one step of the start-up; a step that fails in an unforeseen way is logged and the start-up goes on. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    log.error(`start-up: ${name} failed`, e);
  }
}

export class StartUp {
  /**
   * The start-up decision: sign-in, the waiting page, the home screen or the running trip. The
   * first map position, the driver fetch and the driver's lists go side by side, so that start-up
   * waits for one request limit at most (and a little more), never one per request in a row; the
   * lists' replies are applied once the fetched driver is known to have registered. Only a token
   * the server refuses leads to the sign-in page: a driver who could not be fetched (no reply, the
   * time limit, a 5xx, an undecodable record) ends on the network-error page, whose «تلاش مجدد»
   * starts again with the token kept. Without a connection the network-error page is up already.
   */
  static async getInitData(): Promise<void> {
    let token: string | undefined;
    await step("reading the token", async () => (token = await Token.getToken()));
    const deadline = sequenceDeadline();
    let driverKnown: (registered: boolean) => void = () => undefined;
    let documentsWanted: (fetched: boolean) => void = () => undefined;
    const registered = new Promise<boolean>((resolve) => (driverKnown = resolve));
    const fetched = new Promise<boolean>((resolve) => (documentsWanted = resolve));
    try {
      const firstLocation = step("first location", () => DriverPosition.getFirstLocation());
      if (!token) {
        await deadline.within(firstLocation);
        if (networkErrorShown()) return;
        navigator.offAll("RegisterPage");
        return;
      }
      const driver = SignInFlow.fetchDriver().catch((e: unknown) => {
        log.error("start-up: driver fetch failed", e);
        return "failed" as const;
      });
      void holdReplies(fetched, () => step("lookup lists", () => Lookups.getDocuments()));
      const lists = holdReplies(registered, () => [
        step("offered requests", () => OfferedRequests.allOrders()),
        step("accepted trips", () => TripLists.progressOrder()),
        step("services", () => Lookups.getServices()),
        step("support number", () => Lookups.getInfoSupport()),
      ]);
      const outcome = await deadline.within(driver);
      documentsWanted(outcome === "fetched");
      driverKnown(outcome === "fetched" && hasApprovalState());
      // a refused token has put up the sign-in page, no connection the network-error page
      if (outcome === "refused" || outcome === "offline") return;
      if (outcome === "signed-out") {
        navigator.offAll("RegisterPage");
        return;
      }
      if (outcome !== "fetched") {
        log.warn(`start-up: the driver could not be fetched (${String(outcome)})`);
        navigator.offAll("/networkError");
        return;
      }
      if (!hasApprovalState()) {
        navigator.offAll("RegisterPage");
        return;
      }
      if ((await deadline.within(Promise.all([firstLocation, ...lists]))) === LATE) {
        log.warn("start-up: lists still loading; landing");
      }
    } finally {
      driverKnown(false);
      documentsWanted(false);
      deadline.end();
    }
    if (networkErrorShown()) return;
    void DriverPosition.getMyLocation();
    Landing.checkPage();
  }
}
