// The control API under /__sim: what the console does, as JSON, for tests.
// It is not open to other origins, and its writes take JSON bodies only, so
// a page from elsewhere cannot drive it.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { FaultError, type FaultSpec } from "../control/faults";
import type { Control, DispatchRequest } from "../control/control";
import { consolePage } from "../pages/console-page";
import { restOrder } from "../encode/rest";
import { NotFoundError, WorldError, type NoticeTarget } from "../world/world";

type Body = Record<string, unknown>;
/**
 * A handler returns plain data, and one that returns nothing is answered with { ok: true }. Errors
 * are thrown, not returned.
 */
type Handler = (
  req: FastifyRequest<{ Params: Record<string, string>; Querystring: Record<string, string> }>,
  body: Body,
) => unknown;

/**
 * Accepts numbers and numeric text: "12" gives 12. A blank string is kept as text and refused,
 * since Number("") would quietly give 0. NaN, infinities, null and booleans are refused too.
 */
function num(value: unknown, name: string): number {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof n !== "number" || !Number.isFinite(n)) throw new WorldError(`${name} باید عدد باشد.`);
  return n;
}

/**
 * Undefined, null and the empty string count as not given; anything else must still pass num(), so
 * "abc" is an error and not an absent value.
 */
function optionalNum(value: unknown, name: string): number | undefined {
  return value === undefined || value === null || value === "" ? undefined : num(value, name);
}

/**
 * Keeps "not given" (undefined) apart from false. The listed forms are true; everything else, null
 * and "yes" included, is false.
 */
function bool(value: unknown): boolean | undefined {
  return value === undefined ? undefined : value === true || value === "true" || value === 1 || value === "1";
}

/**
 * Any other type becomes undefined, so a caller's "??" default applies. An empty string is kept,
 * and such a default does not replace it.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function registerControlRoutes(app: FastifyInstance, control: Control, log: (line: string) => void): void {
  // Wraps a handler with the content-type check, body clean-up and error mapping. Routes that send
  // HTML, a redirect or a ready-made export use app.get directly and get none of this.
  const route = (method: "GET" | "POST" | "DELETE", url: string, handler: Handler) => {
    app.route({
      method,
      url,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        // Applies to DELETE as well as POST, so even a call without a body needs the header. The
        // prefix test on lower-cased text lets "application/json; charset=utf-8" through.
        if (
          method !== "GET" &&
          !String(req.headers["content-type"] ?? "")
            .toLowerCase()
            .startsWith("application/json")
        ) {
          return reply.code(415).send({ error: "بدنه درخواست باید JSON باشد." });
        }
        try {
          // Arrays, plain values and a missing body become an empty object, so handlers can read
          // fields without checking first.
          const body = req.body && typeof req.body === "object" && !Array.isArray(req.body) ? (req.body as Body) : {};
          const result = await handler(req as never, body);
          return reply.code(200).send(result ?? { ok: true });
        } catch (error) {
          // Tested before the wider group below, so that something missing is answered with 404
          // and not 400.
          if (error instanceof NotFoundError) return reply.code(404).send({ error: error.message });
          // SyntaxError is what JSON.parse throws on malformed text, so it counts as bad input
          // here and not as a server failure.
          if (error instanceof WorldError || error instanceof FaultError || error instanceof SyntaxError) {
            return reply.code(400).send({ error: error.message });
          }
          log(`control error on ${method} ${url}: ${(error as Error).stack ?? String(error)}`);
          return reply.code(500).send({ error: (error as Error).message });
        }
      },
    });
  };
  // Path parameters arrive as text; going through num() makes an id such as "abc" a 400 before
  // control is called.
  const id = (req: { params: Record<string, string> }) => num(req.params.id, "شناسه");
  // Taken once at registration, so the handlers rely on control keeping the same World object. Its
  // state is read on each call and may be replaced.
  const world = control.world;

  app.get("/__sim", (_req, reply) => reply.redirect("/__sim/console"));
  app.get("/__sim/console", (_req, reply) => {
    // Page and policy come from one call and must be sent together, as the policy is made along
    // with that HTML.
    const { html, csp } = consolePage();
    return reply.header("content-security-policy", csp).type("text/html; charset=utf-8").send(html);
  });

  route("GET", "/__sim/state", () => control.summary());
  route("GET", "/__sim/scenarios", () => ({ scenarios: control.scenarios() }));
  // Without a scenario name the reset uses "default". The reply carries what reset() returns.
  route("POST", "/__sim/reset", (_req, body) => ({ scenario: control.reset(text(body.scenario) ?? "default") }));
  route("POST", "/__sim/settings", (_req, body) => {
    // Changes the setting just when the key is present, so posting an empty object reads the
    // current value.
    if (body.autoApprove !== undefined) control.setAutoApprove(bool(body.autoApprove) === true);
    return { autoApprove: world.state.settings.autoApprove };
  });
  route("GET", "/__sim/codes/:mobile", (req) => {
    const code = control.codeFor(req.params.mobile);
    // Turns "no code for this number" into a 404, so a test can tell it from a malformed request.
    if (code === null) throw new NotFoundError("برای این شماره کدی ارسال نشده است.");
    return { mobile: req.params.mobile, code };
  });

  route("POST", "/__sim/drivers/:id/approval", (req, body) => {
    const state = body.state;
    // A number is passed on as a code and text as a name. The cast satisfies the compiler and
    // checks nothing at run time.
    const approval = typeof state === "number" ? state : (text(state) as "approved" | "pending" | "rejected");
    // The remark has three cases: an absent key gives undefined, text is passed on, and any other
    // value, such as null, gives null.
    const d = control.setApproval(
      id(req),
      approval,
      body.remark === undefined ? undefined : (text(body.remark) ?? null),
    );
    return { id: d.id, approval: d.approval, remark: d.description };
  });
  route("POST", "/__sim/drivers/:id/online", (req, body) => {
    // A missing "online" counts as false, so an empty body sets the driver offline.
    const d = control.setOnline(id(req), bool(body.online) === true);
    return { id: d.id, online: d.online };
  });
  route("POST", "/__sim/drivers/:id/wallet", (req, body) => {
    // The movement type falls back to 3 when absent or null, whereas the price is required.
    const m = control.walletMovement(
      id(req),
      num(body.typeId ?? 3, "نوع تراکنش"),
      num(body.price, "مبلغ"),
      text(body.title),
    );
    return { movement: m };
  });
  route("POST", "/__sim/drivers/:id/message", (req, body) => ({
    message: control.message(id(req), text(body.text) ?? ""),
  }));
  route("POST", "/__sim/drivers/:id/rate", (req, body) => {
    control.rateDriver(id(req), num(body.stars, "امتیاز"));
    return { ok: true };
  });

  route("POST", "/__sim/orders", (_req, body) => {
    // Absent flags and numbers stay undefined, so dispatch() can tell them from false or 0; gender
    // and stopTime become null instead. "private" is read when isPrivate is absent or null, so an
    // explicit isPrivate of false wins.
    const request: DispatchRequest = {
      kind: (typeof body.kind === "number" ? body.kind : text(body.kind)) as DispatchRequest["kind"],
      serviceId: optionalNum(body.serviceId, "سرویس"),
      economic: bool(body.economic),
      reserve: bool(body.reserve),
      isPrivate: bool(body.isPrivate ?? body.private),
      traffic: bool(body.traffic),
      comeback: bool(body.comeback),
      helper: bool(body.helper),
      cooler: bool(body.cooler),
      gender: text(body.gender) ?? null,
      stops: optionalNum(body.stops, "تعداد مقصد"),
      stopTime: text(body.stopTime) ?? null,
      price: optionalNum(body.price, "کرایه"),
      payTypeId: optionalNum(body.payTypeId, "نوع پرداخت"),
      customerName: text(body.customerName),
      agencyDriverId: optionalNum(body.agencyDriverId, "راننده"),
    };
    const order = control.dispatch(request);
    // Encodes the order with the app's REST encoder, so a test can compare it with what the
    // driver's routes return.
    return { id: order.id, order: restOrder(world, order) };
  });
  // This and the next routes answer with the order's id alone; its new state has to be read
  // elsewhere.
  route("POST", "/__sim/orders/:id/withdraw", (req) => ({ id: control.withdraw(id(req)).id }));
  route("POST", "/__sim/orders/:id/cancel", (req) => ({ id: control.cancelAccepted(id(req)).id }));
  route("POST", "/__sim/orders/:id/payment", (req, body) => ({
    id: control.changePayment(id(req), num(body.payTypeId, "نوع پرداخت")).id,
  }));
  route("POST", "/__sim/orders/:id/price", (req, body) => ({
    id: control.changePrice(id(req), num(body.price, "کرایه")).id,
  }));

  // "?limit=20" passes 20, and no limit passes undefined.
  route("GET", "/__sim/events", (req) => ({ events: control.events(optionalNum(req.query.limit, "limit")) }));
  route("POST", "/__sim/events", (_req, body) => {
    const type = text(body.type);
    if (!type) throw new WorldError("نوع رویداد را بنویسید.");
    // One target is chosen, in the order channel, driverId, serviceId. With both a channel and a
    // driverId the channel is used; an empty channel falls through to the ids.
    let target: NoticeTarget;
    if (text(body.channel)) target = { channel: text(body.channel)! };
    else if (body.driverId !== undefined) target = { driverId: num(body.driverId, "راننده") };
    else if (body.serviceId !== undefined) target = { serviceId: num(body.serviceId, "سرویس") };
    else throw new WorldError("گیرنده رویداد (channel، driverId یا serviceId) را بنویسید.");
    const data =
      body.data && typeof body.data === "object" && !Array.isArray(body.data)
        ? (body.data as Record<string, unknown>)
        : {};
    // Audio is on unless the body says otherwise: "??" replaces undefined alone, so an explicit
    // false is kept.
    control.sendEvent(target, type, data, bool(body.audio) ?? true, text(body.message));
    return { ok: true };
  });

  route("GET", "/__sim/faults", () => ({ faults: control.faults.list() }));
  // The body is handed over unchanged and the cast checks nothing; a FaultError thrown by
  // addFault() becomes a 400.
  route("POST", "/__sim/faults", (_req, body) => ({ fault: control.addFault(body as unknown as FaultSpec) }));
  route("DELETE", "/__sim/faults", () => {
    control.clearFaults();
    return { ok: true };
  });
  route("DELETE", "/__sim/faults/:id", (req) => {
    // A falsy result from removeFault() means there was no such fault, which is answered with 404.
    if (!control.removeFault(id(req))) throw new NotFoundError("این خطا وجود ندارد.");
    return { ok: true };
  });

  route("POST", "/__sim/realtime/restart", async () => {
    // Awaited so that the address in the reply is read after the restart has finished.
    await control.restartRealtime();
    return { ok: true, realtimeUrl: control.realtime.url };
  });
  route("POST", "/__sim/realtime/stop", async () => {
    await control.stopRealtime();
    return { ok: true, running: control.realtime.running };
  });
  route("POST", "/__sim/realtime/start", async () => {
    // The running flag and address are read back after the start completes, not assumed.
    await control.startRealtime();
    return { ok: true, running: control.realtime.running, realtimeUrl: control.realtime.url };
  });
  route("POST", "/__sim/save", () => ({ file: control.save() }));
  route("POST", "/__sim/load", () => ({ file: control.load() }));
  app.get("/__sim/export", (_req, reply) => reply.type("application/json").send(control.exportState()));
  route("POST", "/__sim/import", (req) => {
    // Uses req.body and not the cleaned body, and turns it back into text because importState()
    // takes a string. The scenario in the reply is read after the import.
    control.importState(JSON.stringify(req.body));
    return { ok: true, scenario: world.state.scenario };
  });
}
