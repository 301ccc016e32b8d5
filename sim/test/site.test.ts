/*
 * Checks what the simulator serves besides the driver flow: the built app, a generated
 * config.json, CORS replies, protected pictures and a few HTML pages. Both blocks write a small
 * dist directory into a temporary folder and hand it to the simulator at start. The second block
 * adds .br and .gz siblings to some files and uses a raw HTTP client to see which variant is sent
 * for a given Accept-Encoding.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SimHandle } from "../server";
import { Api, MOBILE, startTestSim, tempDir } from "./helpers";

describe("the site", () => {
  let sim: SimHandle;
  let api: Api;
  beforeAll(async () => {
    const dist = join(tempDir(), "dist");
    mkdirSync(dist);
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    // The host here differs on purpose from the simulator's, so the config test can tell a
    // generated reply from this file sent as it stands.
    writeFileSync(join(dist, "config.json"), '{"apiHost":"https://elsewhere.example"}');
    sim = await startTestSim({ distDir: dist });
    api = new Api(sim.httpUrl);
  });
  afterAll(() => sim.close());

  it("serves the built app and a config.json that points at the simulator", async () => {
    expect(await (await fetch(sim.httpUrl + "/")).text()).toContain("<title>app</title>");
    const config = await (await fetch(sim.httpUrl + "/config.json")).json();
    // toEqual compares the whole object, so an apiHost taken from the file in dist, or an extra
    // key, fails the test.
    expect(config).toEqual({
      apiHost: sim.httpUrl,
      realtimeUrl: sim.realtimeUrl,
      navigationLinkBase: `${sim.httpUrl}/navigation`,
    });
    // No file called home exists in dist. A request that accepts HTML gets the index page instead,
    // which lets the app's own routes survive a reload.
    const deep = await fetch(sim.httpUrl + "/home", { headers: { accept: "text/html" } });
    expect(await deep.text()).toContain("<title>app</title>");
  });

  it("answers CORS preflights of the API for any origin", async () => {
    const res = await fetch(sim.httpUrl + "/api/v2/driver/getUser", {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,access-control-allow-origin",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    // The two requested headers come back in their order with content-type added at the end,
    // joined by a comma and a space.
    expect(res.headers.get("access-control-allow-headers")).toBe(
      "authorization, access-control-allow-origin, content-type",
    );
    // The control API sends no allow-origin header, so a browser page from another origin cannot
    // read its replies, unlike those of the driver API.
    const control = await fetch(sim.httpUrl + "/__sim/state", { headers: { origin: "http://localhost:5173" } });
    expect(control.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("shows a document only to its own driver, and a profile picture to anybody", async () => {
    const owner = await api.signIn(MOBILE.approvedOffline);
    const other = await api.signIn(MOBILE.approvedOffered);
    const doc = owner.user.documents[0].on_car_card!;
    // Without a token no authorization header is sent at all. That gives 401 for a document, while
    // a valid token of another driver gives 403.
    const get = (path: string, token?: string) =>
      fetch(sim.httpUrl + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    expect((await get(doc, owner.token)).status).toBe(200);
    expect((await get(doc, other.token)).status).toBe(403);
    expect((await get(doc)).status).toBe(401);
    expect((await get(owner.user.image)).status).toBe(200);
  });

  it("takes control writes only as JSON", async () => {
    const res = await fetch(sim.httpUrl + "/__sim/reset", {
      method: "POST",
      body: "scenario=pending",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(res.status).toBe(415);
    // Looks at the world directly to show that the refused request changed nothing: the scenario
    // is still "default", not "pending".
    expect(sim.world.state.scenario).toBe("default");
  });

  it.each([
    "/terms-and-conditions",
    "/privacy-policy",
    "/navigation?origin=35.7,51.4&destination=35.8,51.5&vehicle=car",
    "/__sim/console",
  ])("serves %s", async (path) => {
    const res = await fetch(sim.httpUrl + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("text/html");
  });
});

describe("the built app's compressed copies", () => {
  let sim: SimHandle;
  // The text is 6 characters repeated 200 times: 1200 characters but 2200 bytes in UTF-8, so it
  // compresses well and also shows any mix-up of characters and bytes.
  const script = `console.log(${JSON.stringify("زورول ".repeat(200))});\n`;
  beforeAll(async () => {
    const dist = join(tempDir(), "dist");
    mkdirSync(join(dist, "assets"), { recursive: true });
    const page = `<!doctype html><title>app</title>${"<p>متن</p>".repeat(100)}`;
    writeFileSync(join(dist, "index.html"), page);
    writeFileSync(join(dist, "index.html.br"), brotliCompressSync(page));
    writeFileSync(join(dist, "index.html.gz"), gzipSync(page));
    writeFileSync(join(dist, "assets", "app.js"), script);
    writeFileSync(join(dist, "assets", "app.js.br"), brotliCompressSync(script));
    writeFileSync(join(dist, "assets", "app.js.gz"), gzipSync(script));
    // This script gets no .br or .gz sibling, which the last test of the block relies on.
    writeFileSync(join(dist, "assets", "plain.js"), script);
    sim = await startTestSim({ distDir: dist });
  });
  afterAll(() => sim.close());

  /** One GET with exactly these request headers; the body as it came over the wire. */
  function get(path: string, acceptEncoding?: string) {
    // Uses node:http because fetch would add its own Accept-Encoding and unpack the body, hiding
    // what was sent. An undefined acceptEncoding leaves the header out, which is a different case
    // from "identity".
    return new Promise<{ encoding: string | undefined; vary: string | undefined; type: string | undefined; body: Buffer }>(
      (resolve, reject) => {
        const req = request(
          sim.httpUrl + path,
          { headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding } },
          (res) => {
            // Chunks stay as bytes until the end. A two-byte Persian letter may be split between
            // two chunks, and compressed data is not text at all.
            const chunks: Buffer[] = [];
            res.on("data", (c: Buffer) => chunks.push(c));
            res.on("end", () =>
              resolve({
                encoding: res.headers["content-encoding"],
                vary: res.headers.vary,
                type: res.headers["content-type"],
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        // A connection error rejects the promise, so the test fails at once instead of waiting for
        // its timeout.
        req.on("error", reject);
        req.end();
      },
    );
  }

  // Undoes the encoding the reply claims, so a body that does not match its content-encoding
  // header either throws or differs from the source.
  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body).toString("utf8");

  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip, deflate", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("sends a script asked for with Accept-Encoding %j as %s", async (accept, encoding) => {
    const res = await get("/assets/app.js", accept);
    expect(res.encoding).toBe(encoding);
    // Vary is expected on the uncompressed replies too. Without it a shared cache could hand a
    // stored variant to a client that cannot read it.
    expect(res.vary?.toLowerCase()).toContain("accept-encoding");
    // The type must describe the script itself, not the compressed container.
    expect(res.type).toContain("javascript");
    expect(decode(res.encoding, res.body)).toBe(script);
  });

  it("sends the page at the site root compressed too", async () => {
    const res = await get("/", "gzip, br");
    // br wins although gzip is listed first, and "/" finds the compressed copy of index.html.
    expect(res.encoding).toBe("br");
    expect(res.type).toContain("text/html");
    expect(decode(res.encoding, res.body)).toContain("<title>app</title>");
  });

  it("sends a file without compressed copies as it is", async () => {
    const res = await get("/assets/plain.js", "gzip, br");
    expect(res.encoding).toBeUndefined();
    expect(res.body.toString("utf8")).toBe(script);
  });
});
