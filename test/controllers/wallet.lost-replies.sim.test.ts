// Money booked with its reply lost on the way: the simulator books the movement and drops the
// connection instead of answering. The wallet as the service has it tells the app whether the
// booking was made; a second press never books a second time.
import { describe, expect, it } from "vitest";
import type { FaultSpec } from "../../sim/control/faults";
import { AppController } from "../../src/controllers/app-controller";
import { isUnsure } from "../../src/controllers/lost-replies";
import { UserController } from "../../src/controllers/user";
import { popups } from "../../src/core/popups";
import { idle, snackTexts } from "./helpers/controller-env";
import { signedInOnSim, useTestSim } from "./helpers/sim";

const sim = useTestSim();

async function signedIn(): Promise<number> {
  // The mobile serves only to look up the driver's id, which is what movementsOf and
  // walletMovement work with.
  const { mobile } = await signedInOnSim(sim, "approved-offline");
  await idle();
  // Gives the app a freshly read wallet to compare against. The popups are cleared afterwards, so
  // the exact snack lists in the tests hold only what the test itself caused.
  await UserController.getWallet();
  popups.reset();
  return (await sim.driver(mobile)).id;
}

const fault = (spec: FaultSpec) => sim.handle.control.addFault(spec);
/** Requests to `path` that the faults added before it leave alone. */
function laterRequests(path: string): () => number {
  // Serves as a counter and not as a failure: the delay is a single millisecond. Add it after the
  // fault under test, because it sees only the requests that earlier faults let pass.
  const { id } = fault({ path, method: "POST", delayMs: 1, count: 0 });
  // The hits are looked up at each call, so the returned function can be asked again later in a
  // test.
  return () => sim.handle.control.faults.list().find((f) => f.id === id)?.hits ?? 0;
}
/** Movements of a kind on the service: 3 money added, 4 settlements. */
const movementsOf = (driverId: number, typeId: number) =>
  sim.handle.world.state.drivers.find((d) => d.id === driverId)!.wallet.filter((m) => m.typeId === typeId).length;

const ADD = "/api/v2/driver/addWallet";
const SETTLE = "/api/v2/driver/accountCheck";

describe("adding money", () => {
  it("a lost reply: the wallet shows the money added, the field is emptied, once however often pressed", async () => {
    const driverId = await signedIn();
    const before = { credit: UserController.user.credit, topUps: movementsOf(driverId, 3) };
    UserController.setAmount("50000");
    // With dropReply the service books the movement and only the answer is lost; drop, used
    // further down, loses the request before anything is booked.
    fault({ path: ADD, method: "POST", dropReply: true });
    const more = laterRequests(ADD);
    // Both presses start before either has finished, so the second meets a booking still under
    // way. It must add neither a request nor a snack.
    await Promise.all([UserController.addWallet(), UserController.addWallet()]);
    await UserController.addWallet(); // the field is empty now: nothing is sent
    expect(more()).toBe(0);
    expect(movementsOf(driverId, 3)).toBe(before.topUps + 1);
    expect(UserController.user.credit).toBe(before.credit + 50000);
    expect(UserController.amount).toBeNull();
    // The one success belongs to the two simultaneous presses together, the error to the third
    // press with its empty field.
    expect(snackTexts()).toEqual(["success:افزایش اعتبار انجام شد.", "error:مبلغ را وارد کنید."]);
    expect(AppController.loadingList).toEqual([]);
  });

  it("the wallet cannot be read either: «Server Error»; the next press reads it first and books nothing more", async () => {
    const driverId = await signedIn();
    const topUps = movementsOf(driverId, 3);
    UserController.setAmount("50000");
    fault({ path: ADD, method: "POST", dropReply: true });
    const more = laterRequests(ADD);
    // This second fault hits the wallet read that follows the lost reply, so the app can learn the
    // outcome neither from the answer nor from the wallet.
    fault({ path: "/api/v2/driver/getWallet", method: "GET", drop: true });
    await UserController.addWallet();
    expect(snackTexts()).toEqual(["error:Server Error"]);
    // The open question is remembered between presses, and the amount stays in the field so that
    // the driver can press again.
    expect(isUnsure("wallet-booking")).toBe(true);
    expect(UserController.amount).toBe("50000");

    // The getWallet fault is spent by now, so this press finds the earlier booking in the wallet
    // and reports success without sending an add request.
    await UserController.addWallet();
    expect(more()).toBe(0);
    expect(movementsOf(driverId, 3)).toBe(topUps + 1);
    expect(snackTexts()).toEqual(["error:Server Error", "success:افزایش اعتبار انجام شد."]);
    expect(UserController.amount).toBeNull();
  });

  it("a request that never reached the service: «Server Error», the amount stays, and a press sends it", async () => {
    const driverId = await signedIn();
    const topUps = movementsOf(driverId, 3);
    UserController.setAmount("50000");
    fault({ path: ADD, method: "POST", drop: true });
    await UserController.addWallet();
    expect(snackTexts()).toEqual(["error:Server Error"]);
    // Nothing was booked, and the wallet could be read to confirm it, so the next press is free to
    // send the amount. Two presses therefore end in one movement.
    expect(movementsOf(driverId, 3)).toBe(topUps);
    expect(UserController.amount).toBe("50000");
    await UserController.addWallet();
    expect(movementsOf(driverId, 3)).toBe(topUps + 1);
  });
});

describe("a wallet whose last fetch failed", () => {
  // Leaves the app's copy of the wallet one movement behind the service: the 50000 is booked
  // there, but the fetch that would have shown it fails. The popups are cleared so that this
  // failure does not appear in the test's snacks.
  async function walletNotRead(driverId: number) {
    fault({ path: "/api/v2/driver/getWallet", method: "GET", drop: true });
    // a movement the app has not seen, of the amount about to be added
    sim.handle.control.walletMovement(driverId, 3, 50000);
    await UserController.getWallet();
    expect(UserController.walletFetchFailed).toBe(true);
    popups.reset();
  }

  it("is read again before money is added, so that an earlier movement of that amount is not taken for it", async () => {
    const driverId = await signedIn();
    await walletNotRead(driverId);
    // Counted after walletNotRead, so the movement the app has not seen is already included and
    // any increase would come from the add below.
    const topUps = movementsOf(driverId, 3);
    UserController.setAmount("50000");
    // the request never reaches the service: nothing was added, whatever the wallet held before
    fault({ path: ADD, method: "POST", drop: true });
    // Compared with the stale wallet, the unseen 50000 would look like the result of this press
    // and be reported as a success. Reading the wallet first makes it part of the starting point,
    // so the dropped request is seen to have added nothing.
    await UserController.addWallet();
    expect(movementsOf(driverId, 3)).toBe(topUps);
    expect(snackTexts()).toEqual(["error:Server Error"]);
    expect(UserController.amount).toBe("50000");
    // The wallet could be read after the dropped request, so the outcome is known and no doubt is
    // carried to the next press.
    expect(isUnsure("wallet-booking")).toBe(false);
  });

  it("that cannot be read now either: nothing is booked", async () => {
    const driverId = await signedIn();
    await walletNotRead(driverId);
    const topUps = movementsOf(driverId, 3);
    // No earlier fault on this path exists here, so the counter would notice the very first add
    // request.
    const adds = laterRequests(ADD);
    // The fault in walletNotRead was used up by its own fetch; this one fails the read that the
    // add makes beforehand.
    fault({ path: "/api/v2/driver/getWallet", method: "GET", drop: true });
    UserController.setAmount("50000");
    await UserController.addWallet();
    expect(adds()).toBe(0);
    expect(movementsOf(driverId, 3)).toBe(topUps);
    expect(snackTexts()).toEqual(["error:Server Error"]);
  });
});

describe("the settlement request", () => {
  it("a lost reply: the settlement is said to be booked and the wallet shows it, once however often pressed", async () => {
    const driverId = await signedIn();
    const credit = UserController.user.credit;
    // A settlement of zero would make the later check for a credit of 0 meaningless.
    expect(credit).toBeGreaterThan(0);
    const settlements = movementsOf(driverId, 4);
    fault({ path: SETTLE, method: "POST", dropReply: true });
    const more = laterRequests(SETTLE);
    // The whole credit is requested twice at once; one settlement movement takes it to exactly 0.
    await Promise.all([UserController.checkWallet(credit), UserController.checkWallet(credit)]);
    expect(more()).toBe(0);
    expect(movementsOf(driverId, 4)).toBe(settlements + 1);
    expect(UserController.user.credit).toBe(0);
    expect(snackTexts()).toEqual(["success:درخواست تسویه حساب ثبت شد."]);
  });

  it("a settlement the service refused before the reply was lost is not said to be booked", async () => {
    await signedIn();
    const credit = UserController.user.credit;
    fault({ path: SETTLE, method: "POST", dropReply: true });
    // more than the withdrawable amount: the service books nothing
    await UserController.checkWallet(credit + 1);
    // The reply is lost here as well, but the wallet read afterwards shows no settlement and an
    // unchanged credit, so the app reports an error and the question is closed.
    expect(snackTexts()).toEqual(["error:Server Error"]);
    expect(UserController.user.credit).toBe(credit);
    expect(isUnsure("wallet-booking")).toBe(false);
  });
});
