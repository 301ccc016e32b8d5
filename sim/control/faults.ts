// Injected faults: a reply with a chosen status and body, a delay, a
// dropped connection, or a lost reply (the request is served as usual and the
// connection is then dropped instead of answering), for one path (or a path
// prefix ending in "*") and a number of requests.

import type { FastifyInstance, FastifyReply } from "fastify";

export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /**
   * The request is served as usual (whatever it changes is changed) and its reply is lost: the
   * connection is dropped instead of answering, as when a phone loses the network after sending.
   */
  dropReply?: boolean;
  /** How many requests it applies to; 0 means until it is cleared. Default 1. */
  count?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  remaining: number | null;
  hits: number;
}

export class FaultError extends Error {}

const DEFAULT_BODY = { data: null, message: "خطای شبیه سازی شده در سرور." };

export class Faults {
  private faults: Fault[] = [];
  private seq = 0;

  add(spec: FaultSpec): Fault {
    if (typeof spec?.path !== "string" || !spec.path.startsWith("/")) throw new FaultError("path must start with /");
    if (spec.status !== undefined && (!Number.isInteger(spec.status) || spec.status < 100 || spec.status > 599)) {
      throw new FaultError("status must be a whole number from 100 to 599");
    }
    if (spec.delayMs !== undefined && (!Number.isFinite(spec.delayMs) || spec.delayMs < 0 || spec.delayMs > 120_000)) {
      throw new FaultError("delayMs must be from 0 to 120000");
    }
    if (spec.count !== undefined && (!Number.isInteger(spec.count) || spec.count < 0))
      throw new FaultError("count must be a whole number, 0 for unlimited");
    if (spec.dropReply && (spec.status !== undefined || spec.drop)) {
      throw new FaultError("dropReply serves the request: it goes with neither status nor drop");
    }
    if (spec.status === undefined && !spec.delayMs && !spec.drop && !spec.dropReply) {
      throw new FaultError("give status, delayMs, drop or dropReply");
    }
    const count = spec.count ?? 1;
    const fault: Fault = {
      id: ++this.seq,
      path: spec.path,
      method: spec.method?.toUpperCase(),
      status: spec.status,
      body: spec.body,
      delayMs: spec.delayMs,
      drop: spec.drop === true,
      dropReply: spec.dropReply === true,
      count,
      remaining: count === 0 ? null : count,
      hits: 0,
    };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, used up by one. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith("*") ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return null;
    fault.hits += 1;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies faults to every request except the control API and CORS preflights. */
export function installFaultHook(app: FastifyInstance, faults: Faults): void {
  // requests served as usual whose reply is then lost
  const replyLost = new WeakSet<object>();
  app.addHook("onRequest", async (req, reply) => {
    if (req.method === "OPTIONS") return;
    const path = req.url.split("?")[0];
    if (path.startsWith("/__sim")) return;
    const fault = faults.take(req.method, path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.dropReply) {
      replyLost.add(req.raw);
      return;
    }
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined) {
      const body = fault.body === undefined ? DEFAULT_BODY : fault.body;
      if (typeof body === "string") reply.type("text/plain; charset=utf-8");
      return reply.code(fault.status).send(body);
    }
  });
  app.addHook("onSend", async (req, reply, payload) => {
    if (!replyLost.has(req.raw)) return payload;
    replyLost.delete(req.raw);
    // The handler has done its work; its reply is lost on the way. A head that tells nothing of
    // the reply goes out and the connection drops before the body: a browser sends a request
    // again by itself when a reused connection closes before any head, which would not be a lost
    // reply, and a client that reads a reply to its end fails as on a dropped connection.
    const length = typeof payload === "string" || Buffer.isBuffer(payload) ? Buffer.byteLength(payload) : 0;
    const head =
      "HTTP/1.1 200 OK\r\n" +
      `content-type: application/json; charset=utf-8\r\ncontent-length: ${Math.max(length, 1)}\r\n` +
      corsHead(reply) +
      "\r\n";
    const socket = req.raw.socket;
    await new Promise<void>((resolve) => socket.write(head, () => resolve()));
    // what the server then writes of the reply goes nowhere
    socket.destroy();
    return payload;
  });
}

/** The CORS headers the reply carries, so that a page of another origin also reads the head. */
function corsHead(reply: FastifyReply): string {
  let lines = "";
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (!name.startsWith("access-control-") || value === undefined) continue;
    lines += `${name}: ${Array.isArray(value) ? value.join(", ") : String(value)}\r\n`;
  }
  return lines;
}
