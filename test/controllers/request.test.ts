// The one request path of the controllers: whatever a request ends in, its loading name goes, and
// the follow-up of a success runs after it has gone.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Endpoints } from "../../src/api/endpoints";
import { requestLimits } from "../../src/api/rest-api";
import { AppController } from "../../src/controllers/app-controller";
import { getRequest, postRequest, runningRequests, type Outcome } from "../../src/controllers/request";
import { DecodeError } from "../../src/models/json";
import { idle, resetControllerWorld, snackTexts, type ControllerWorld } from "./helpers/controller-env";
import { ok, refused, useStubServer, type StubReply } from "./helpers/stub-server";

const stub = useStubServer();
let world: ControllerWorld;
const limit = requestLimits.replyMs;

beforeEach(() => {
  world = resetControllerWorld({ apiHost: stub.url });
});

afterEach(async () => {
  requestLimits.replyMs = limit;
  await idle();
});

/** A reply that never comes: the request ends at its time limit, made short for it. */
const never: StubReply = () => new Promise(() => undefined);
const SHORT_LIMIT_MS = 200;

describe("a request with a loading name", () => {
  it.each<[string, StubReply | "offline", Outcome, string[]]>([
    ["a success", ok({ id: 1 }), "success", []],
    [
      "a refusal with the server's message",
      refused(422, "درخواست نامعتبر است"),
      "refused",
      ["error:درخواست نامعتبر است"],
    ],
    ["a dropped connection", "drop", "failed", ["error:Server Error"]],
    ["a server that never answers", never, "failed", ["error:Server Error"]],
    ["no connection at all", "offline", "offline", []],
  ])("%s: the loading name is listed during the request and gone after it", async (_case, reply, outcome, snacks) => {
    if (reply === "offline") world.fake.connectivity.type = "none";
    else stub.on("POST", Endpoints.orderAccept, reply);
    // only the reply that never comes meets the short limit: a busy machine may slow the others past it
    if (reply === never) requestLimits.replyMs = SHORT_LIMIT_MS;
    const seen: boolean[] = [];
    const ended = postRequest(Endpoints.orderAccept, { id: 7 }, { loading: "accept-order" });
    seen.push(AppController.hasLoading(["accept-order"]));
    expect(await ended).toBe(outcome);
    seen.push(AppController.hasLoading(["accept-order"]));
    expect(seen).toEqual([true, false]);
    expect(snackTexts()).toEqual(snacks);
    expect(runningRequests()).toBe(0);
  });

  it("a success that cannot be decoded ends there: nothing after the throw, the name gone", async () => {
    stub.on("GET", Endpoints.orderAll, ok("not a list"));
    const steps: string[] = [];
    await getRequest(Endpoints.orderAll, {
      loading: "all-order",
      onSuccess: () => {
        steps.push("decode");
        throw new DecodeError("data", "expected a list");
      },
    });
    expect(steps).toEqual(["decode"]);
    expect(AppController.loadingList).toEqual([]);
  });

  it("the follow-up of a success runs after the name was removed; one that fails is logged", async () => {
    stub.on("GET", Endpoints.getUser, ok({}));
    const listedInFollowUp: boolean[] = [];
    const outcome = await getRequest(Endpoints.getUser, {
      loading: "get-user",
      onSuccess: () => () => {
        listedInFollowUp.push(AppController.hasLoading(["get-user"]));
        throw new Error("later step failed");
      },
    });
    expect([outcome, listedInFollowUp, AppController.loadingList]).toEqual(["success", [false], []]);
  });

  it("counts the requests under way, follow-ups included", async () => {
    stub.on("GET", Endpoints.getUser, ok({}));
    let release!: () => void;
    const running = getRequest(Endpoints.getUser, { onSuccess: () => () => new Promise<void>((r) => (release = r)) });
    expect(runningRequests()).toBe(1);
    await idleUntil(() => release !== undefined);
    expect(runningRequests()).toBe(1);
    release();
    await running;
    expect(runningRequests()).toBe(0);
  });
});

async function idleUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise<void>((r) => setImmediate(r));
}
