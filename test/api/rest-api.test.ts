/*
 * Runs RestApi and responseHandler against a real HTTP server on a loopback port, so headers,
 * multipart bodies, cut connections and time limits travel over actual sockets. The server notes
 * requests in a shared list and picks its answer by path; the tests compare that list, the
 * returned reply, or both. Platform, navigator and popups are state shared between tests, so they
 * are renewed before each one. The second group feeds replies from this server, or hand-made ones,
 * to responseHandler and watches callbacks, snackbars and the page stack.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { formParts, requestLimits, RestApi, replyData } from "../../src/api/rest-api";
import { responseHandler } from "../../src/controllers/request";
import { navigator } from "../../src/core/navigator";
import { popups } from "../../src/core/popups";
import { installFakePlatform, type FakePlatform } from "../../src/platform/fake";

/**
 * One request as the server received it. The form is set for POST only and kept as pairs, because
 * an object would lose the order and the repeated names that a list field produces.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  form?: [string, string][];
}

let server: Server;
let base: string;
const seen: Seen[] = [];
let fake: FakePlatform;

/** Replies chosen by path: status and body, or a dropped connection. */
const routes: Record<string, { status: number; body?: string } | "drop"> = {
  "/ok": { status: 200, body: JSON.stringify({ data: { id: 7 }, message: "انجام شد" }) },
  "/created": { status: 201, body: JSON.stringify({ data: { id: 8 }, message: "ساخته شد" }) },
  "/refused": { status: 422, body: JSON.stringify({ message: "کد وارد شده اشتباه است" }) },
  "/crash": { status: 500, body: JSON.stringify({ error: "x" }) },
  "/html-error": { status: 502, body: "<html>bad gateway</html>" },
  "/not-json": { status: 200, body: "<html>ok</html>" },
  "/drop": "drop",
};

/** A body nested this deep breaks any printing that walks it without a bound. */
const DEEP = 3000;
/**
 * The nesting is built as text, so a depth of 2 would give [[]]. At 3000 the brackets alone take
 * 6000 characters, more than the printing test allows for its whole output.
 */
const deepBody = () => JSON.stringify({ data: JSON.parse("[".repeat(DEEP) + "]".repeat(DEEP)), message: "x" });

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const entry: Seen = { method: req.method!, url: req.url!, headers: req.headers };
    if (req.method === "POST") {
      // Response serves as the multipart decoder here. It needs the request's own content-type,
      // since the boundary that separates the parts is written there.
      const parsed = await new Response(Buffer.concat(chunks), {
        headers: { "content-type": req.headers["content-type"] ?? "" },
      }).formData();
      entry.form = [...parsed.entries()].map(([k, v]) => [k, String(v)]);
    }
    // Noted before an answer is chosen, so requests that end up hanging or dropped are recorded
    // too.
    seen.push(entry);
    const path = req.url!.split("?")[0];
    // The response is left open, so only the client's time limit can end this request.
    if (path === "/hang") return; // never answers
    // 150 ms lies between the two limits tried below: too slow for 50 ms, well within 5000 ms.
    if (path === "/slow") await new Promise((r) => setTimeout(r, 150));
    if (path === "/deep" || path === "/slow") {
      res.writeHead(200, { "content-type": "application/json" });
      return res.end(path === "/deep" ? deepBody() : JSON.stringify({ data: 1 }));
    }
    const route = routes[path];
    // A path missing from the table is cut off like "/drop", so a mistyped path shows up as a
    // dropped connection and not as a 404.
    if (route === "drop" || !route) return req.socket.destroy();
    res.writeHead(route.status, { "content-type": "application/json" });
    res.end(route.body);
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close() calls back only after the open connections have ended, so kept-alive or unanswered
  // ones are cut first; otherwise the teardown could wait on them.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  fake = installFakePlatform();
  navigator.reset();
  // Leaves HomeMap as the only page, the starting stack that the page expectations below rely on.
  navigator.offAll("HomeMap");
  popups.reset();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

const snackTexts = () => popups.snackbars.map((s) => `${s.type}:${s.text}`);

describe("requests", () => {
  it("sends the stored token as authorization and nothing when none is stored", async () => {
    await RestApi.get(`${base}/ok`);
    // An empty string is stored on purpose: it must count as no token and not produce a bare
    // "Bearer" header.
    await fake.preferences.set("full-token", "");
    await RestApi.get(`${base}/ok`);
    await fake.preferences.set("full-token", "abc123");
    await RestApi.get(`${base}/ok`);
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, undefined, "Bearer abc123"]);
  });

  it("a POST carries the allow-origin header and a multipart body, even when empty", async () => {
    await RestApi.post(`${base}/ok`, {});
    expect(seen[0].headers["access-control-allow-origin"]).toBe("true");
    expect(seen[0].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].form).toEqual([]);
  });

  it("names the parts of nested objects and lists", async () => {
    await RestApi.post(`${base}/ok`, {
      order_id: 12,
      ok: true,
      none: null,
      car: { color: "سفید", plate: { code: "12", letter: "15" } },
      tags: ["a", 3],
      stops: [{ lat: "35.7", lng: 51.4 }, { lat: "35.8" }],
    });
    // Record fields go in brackets after their parent's name. A list of plain values repeats the
    // bare name, while a list of records gets an index. Null becomes an empty part, but a field
    // that is absent, such as the second stop's lng, yields no part.
    expect(seen[0].form).toEqual([
      ["order_id", "12"],
      ["ok", "true"],
      ["none", ""],
      ["car[color]", "سفید"],
      ["car[plate][code]", "12"],
      ["car[plate][letter]", "15"],
      ["tags", "a"],
      ["tags", "3"],
      ["stops[0][lat]", "35.7"],
      ["stops[0][lng]", "51.4"],
      ["stops[1][lat]", "35.8"],
    ]);
  });

  it("encodes records through their toJson", () => {
    expect(formParts({ doc: { toJson: () => ({ id: 2, title: "x" }) } })).toEqual([
      ["doc[id]", "2"],
      ["doc[title]", "x"],
    ]);
  });

  it("offline: sends nothing and gives nothing", async () => {
    fake.connectivity.type = "none";
    expect(await RestApi.get(`${base}/ok`)).toBeUndefined();
    expect(seen).toHaveLength(0);
    expect(RestApi.connected).toBe(false);
  });

  it.each([
    ["a dropped connection", "/drop"],
    ["a 200 whose body is not JSON", "/not-json"],
  ])("%s gives nothing and logs apiError>>>", async (_what, path) => {
    const errors = vi.spyOn(console, "error");
    expect(await RestApi.get(`${base}${path}`)).toBeUndefined();
    // The flag follows the device's connectivity, not the outcome of the request, so it stays true
    // although the call failed.
    expect(RestApi.connected).toBe(true);
    expect(errors.mock.calls.some((c) => c[0] === "apiError>>>")).toBe(true);
  });

  it("a server that never answers ends the request at its time limit, like a dropped connection", async () => {
    const errors = vi.spyOn(console, "error");
    // The limits object is shared by the whole module. The finally block puts the old value back
    // even when an expectation fails, so later tests don't inherit 100 ms.
    const limit = requestLimits.replyMs;
    requestLimits.replyMs = 100;
    try {
      expect(await RestApi.get(`${base}/hang`)).toBeUndefined();
      expect(await RestApi.post(`${base}/hang`, { id: 1 })).toBeUndefined();
    } finally {
      requestLimits.replyMs = limit;
    }
    expect(RestApi.connected).toBe(true);
    const timeouts = errors.mock.calls.filter((c) => c[0] === "apiError>>>");
    // One entry for the GET and one for the POST; the 100 ms limit is reported in seconds as 0.1.
    expect(timeouts.map((c) => String(c[1]))).toEqual([
      expect.stringContaining("no reply within 0.1 s"),
      expect.stringContaining("no reply within 0.1 s"),
    ]);
  });

  it("a request given a longer limit (an upload) waits for a reply slower than the ordinary limit", async () => {
    const limit = requestLimits.replyMs;
    requestLimits.replyMs = 50;
    try {
      expect(await RestApi.post(`${base}/slow`, {}, { timeoutMs: 5000 })).toEqual({
        statusCode: 200,
        data: { data: 1 },
      });
      // The same path without its own limit must fail, which proves that the 50 ms default was in
      // force and the option overrode it.
      expect(await RestApi.get(`${base}/slow`)).toBeUndefined();
    } finally {
      requestLimits.replyMs = limit;
    }
  });

  it("gives error statuses as replies", async () => {
    expect(await RestApi.get(`${base}/refused`)).toEqual({
      statusCode: 422,
      data: { message: "کد وارد شده اشتباه است" },
    });
    // An unreadable body keeps its status and gets null data when the status is an error; with
    // status 200 the whole reply is undefined instead.
    expect(await RestApi.get(`${base}/html-error`)).toEqual({ statusCode: 502, data: null });
  });
});

// The reply rule lives with the controllers' request path; it is tried here on this file's server.
describe("responseHandler", () => {
  // Fetches a path, passes the reply on and returns everything observable: which callback ran, the
  // snackbars and the page stack. The success entry includes replyData's result, so "/ok" gives
  // ok:{"id":7}, the inner data without its envelope.
  async function handle(path: string, options: { popupMessage?: boolean } = {}) {
    const reply = await RestApi.get(`${base}${path}`);
    const calls: string[] = [];
    await responseHandler(reply, () => void calls.push(`ok:${JSON.stringify(replyData(reply))}`), {
      ...options,
      errorCallback: () => void calls.push("error"),
    });
    return { calls, snacks: snackTexts(), pages: navigator.names() };
  }

  // Only 200 counts as success here; 201 takes the error route and shows its message. A dropped
  // request has no reply at all, so neither callback runs and a fixed text is shown.
  it.each([
    ["200 runs onSuccess", "/ok", {}, { calls: ['ok:{"id":7}'], snacks: [], pages: ["HomeMap"] }],
    ["201 is an error", "/created", {}, { calls: ["error"], snacks: ["error:ساخته شد"], pages: ["HomeMap"] }],
    [
      "422 shows the message",
      "/refused",
      {},
      { calls: ["error"], snacks: ["error:کد وارد شده اشتباه است"], pages: ["HomeMap"] },
    ],
    ["422 without popup", "/refused", { popupMessage: false }, { calls: ["error"], snacks: [], pages: ["HomeMap"] }],
    ["500 without message", "/crash", {}, { calls: ["error"], snacks: [], pages: ["HomeMap"] }],
    ["dropped: Server Error", "/drop", {}, { calls: [], snacks: ["error:Server Error"], pages: ["HomeMap"] }],
  ])("%s", async (_what, path, options, expected) => {
    expect(await handle(path, options)).toEqual(expected);
  });

  it("offline replaces the stack with the network-error page and runs no callback", async () => {
    fake.connectivity.type = "none";
    // With a second page on the stack, a result of one page shows that the stack was replaced and
    // not merely added to.
    navigator.push("FinancialPage");
    expect(await handle("/ok")).toEqual({ calls: [], snacks: [], pages: ["ConnectionError"] });
  });

  it("a success action that throws is caught and logged; the caller goes on", async () => {
    const reply = await RestApi.get(`${base}/ok`);
    const errors = vi.spyOn(console, "error");
    await expect(
      responseHandler(reply, () => {
        throw new Error("decode failed");
      }),
    ).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });

  it("waits for asynchronous callbacks", async () => {
    const reply = await RestApi.get(`${base}/ok`);
    let done = false;
    await responseHandler(reply, async () => {
      await new Promise((r) => setTimeout(r, 5));
      done = true;
    });
    expect(done).toBe(true);
  });

  it("never throws, whatever the body: a deeply nested reply is printed short and its success runs", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void lines.push(a.join(" ")));
    const reply = await RestApi.get(`${base}/deep`);
    let ran = false;
    await responseHandler(reply, () => void (ran = true), { printResponse: true });
    expect(ran).toBe(true);
    expect(lines.join("\n").length).toBeLessThan(5000);
    // The error route must cope with the deep body as well, since it looks for a message in it.
    await expect(responseHandler({ statusCode: 500, data: reply!.data }, () => undefined)).resolves.toBeUndefined();
  });

  it("prints the body without its tokens", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void lines.push(a.join(" ")));
    await responseHandler({ statusCode: 200, data: { data: { token: "tk-999888", id: 1 } } }, () => undefined, {
      printResponse: true,
    });
    // Finding the id proves that the body was printed; without this check, the missing token would
    // also pass on empty output.
    expect(lines.join("\n")).toContain('"id":1');
    expect(lines.join("\n")).not.toContain("tk-999888");
  });
});
