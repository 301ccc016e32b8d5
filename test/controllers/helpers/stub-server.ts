// A tiny local HTTP server that plays the service's REST API for controller tests: replies are
// set per method and path, and every request is recorded with its headers and form fields.
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { config, defaultConfig } from "../../../src/core/config";

export interface SeenRequest {
  method: string;
  /** The path without the query. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The multipart form fields of a POST, in order. */
  form: [string, string][];
}

export interface StubResponse {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
}

/** A reply: a response, "drop" (the connection is cut), or a function of the request. */
export type StubReply = StubResponse | "drop" | ((request: SeenRequest) => StubResponse | "drop" | Promise<StubResponse | "drop">);

export interface StubServer {
  /** "http://127.0.0.1:port" */
  readonly url: string;
  readonly requests: SeenRequest[];
  /** Sets the reply of `method path` (replacing an earlier one). */
  on(method: "GET" | "POST", path: string, reply: StubReply): StubServer;
  /** The requests sent to `path`, in order. */
  requestsTo(path: string): SeenRequest[];
  /** The form fields of the last request to `path` as an object (the last value of each name). */
  lastForm(path: string): Record<string, string> | undefined;
  /** Forgets the recorded requests and the replies. */
  clear(): void;
  close(): Promise<void>;
}

/** A 200 reply with the service's envelope. */
export function ok(data: unknown, message = "عملیات با موفقیت انجام شد"): StubResponse {
  return { status: 200, body: { data, message } };
}

/** A refusal with the service's envelope. */
export function refused(status: number, message?: string): StubResponse {
  return { status, body: message === undefined ? {} : { message } };
}

export async function startStubServer(): Promise<StubServer> {
  const replies = new Map<string, StubReply>();
  const requests: SeenRequest[] = [];
  const server: Server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const seen: SeenRequest = {
      method: req.method ?? "GET",
      path: (req.url ?? "/").split("?")[0],
      headers: req.headers,
      form: [],
    };
    const type = req.headers["content-type"] ?? "";
    if (type.startsWith("multipart/form-data")) {
      const parsed = await new Response(Buffer.concat(chunks), { headers: { "content-type": type } }).formData();
      seen.form = [...parsed.entries()].map(([name, value]) => [name, String(value)]);
    }
    requests.push(seen);
    let reply = replies.get(`${seen.method} ${seen.path}`) ?? { status: 404, body: { message: "not found" } };
    if (typeof reply === "function") reply = await reply(seen);
    if (reply === "drop") {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status ?? 200, { "content-type": "application/json" });
    res.end(reply.body === undefined ? "" : JSON.stringify(reply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const stub: StubServer = {
    url,
    requests,
    on(method, path, reply) {
      replies.set(`${method} ${path}`, reply);
      return stub;
    },
    requestsTo(path) {
      return requests.filter((r) => r.path === path);
    },
    lastForm(path) {
      const last = stub.requestsTo(path).at(-1);
      return last ? Object.fromEntries(last.form) : undefined;
    },
    clear() {
      requests.length = 0;
      replies.clear();
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return stub;
}

/**
 * One stub server for the calling file (or describe block): started before its cases, emptied of
 * requests and replies before each case, and closed afterwards with the service address put back.
 * What it gives back stands for the running server inside the cases.
 */
export function useStubServer(): StubServer {
  let running: StubServer | undefined;
  const current = (): StubServer => {
    if (!running) throw new Error("the stub server runs only inside the cases");
    return running;
  };
  beforeAll(async () => {
    running = await startStubServer();
  });
  afterAll(async () => {
    config.apiHost = defaultConfig.apiHost;
    await running?.close();
  });
  beforeEach(() => {
    running?.clear();
  });
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    on: (method, path, reply) => current().on(method, path, reply),
    requestsTo: (path) => current().requestsTo(path),
    lastForm: (path) => current().lastForm(path),
    clear: () => current().clear(),
    close: () => current().close(),
  };
}
