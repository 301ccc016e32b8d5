// Everything the HTTP server serves besides the API and the control API:
// the built app and its generated config.json, the map page, stored pictures,
// the site pages the app links to, and the CORS answers.

import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { mapPage } from "../pages/map-page";
import { TERMS_TEXT } from "../world/catalog";
import { escapeXml, serviceSvg } from "../world/placeholder-images";
import type { World } from "../world/world";
import { ApiError, MESSAGES, requireDriver, sendError } from "./api-kit";

/**
 * The ports are functions because /config.json calls them on each request, so it reports the value
 * at that moment and not one fixed at registration. The directory is looked at once, when the
 * routes are registered.
 */
export interface SiteOptions {
  distDir: string;
  httpPort: () => number;
  realtimePort: () => number;
  host: string;
}

/**
 * Matched against the path without its query. The closing slash matters: /api/x matches, /apix
 * does not.
 */
const CORS_PREFIXES = ["/api/", "/storage/"];
/**
 * Anchored at both ends, so a longer name that merely begins with localhost fails. The port is
 * optional, and IPv6 needs its brackets, as in [::1]:8080.
 */
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d+)?$/;

/** The API and the pictures may be fetched from any origin (the app can live elsewhere). */
export function installCors(app: FastifyInstance): void {
  // The header is set before a handler picks a status, so error answers sent through the same
  // reply carry it too and the calling page can read them.
  app.addHook("onRequest", async (req, reply) => {
    const path = req.url.split("?")[0];
    if (!CORS_PREFIXES.some((p) => path.startsWith(p))) return;
    reply.header("access-control-allow-origin", "*");
    if (req.method === "OPTIONS") {
      reply.header("access-control-allow-methods", "GET, POST, OPTIONS");
      // A browser holds back a cross-origin request that carries a custom header missing from this
      // list, so a new request header in the app must be added here.
      reply.header("access-control-allow-headers", "authorization, access-control-allow-origin, content-type");
      reply.header("access-control-max-age", "600");
      // Returning the sent reply ends the request in this hook, so a preflight needs no OPTIONS
      // route of its own.
      return reply.code(204).send();
    }
  });
}

/** The host name the browser used, when it is a loopback name; otherwise the bound address. */
function hostFor(req: FastifyRequest, fallback: string): string {
  const header = req.headers.host;
  // The port is cut off because callers append their own: localhost:3000 gives localhost, and
  // [::1]:3000 gives [::1] with the brackets a URL needs.
  if (typeof header === "string" && LOOPBACK_HOST.test(header)) return header.replace(/:\d+$/, "");
  return fallback;
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape any outside
 * text they put in it, as the terms and navigation pages do.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title>
<style>body{font-family:Vazirmatn,Tahoma,sans-serif;max-width:760px;margin:40px auto;padding:0 20px;line-height:2;color:#2E3138}h1{color:#283992}</style></head><body>${body}</body></html>`;
}

/**
 * Blocks scripts, images and requests; inline style is allowed because page() carries its own
 * style element.
 */
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * The map route passes its own policy, since mapPage returns one that belongs to its markup. A
 * status set on the reply beforehand is kept.
 */
function sendPage(reply: FastifyReply, html: string, csp = PAGE_CSP) {
  return reply.header("content-security-policy", csp).type("text/html; charset=utf-8").send(html);
}

export async function registerSiteRoutes(app: FastifyInstance, world: World, options: SiteOptions): Promise<void> {
  app.get("/config.json", (req, reply) => {
    const host = hostFor(req, options.host);
    // Host and ports depend on the request and the running server, so a cached copy could send the
    // app to an old address.
    reply.header("cache-control", "no-store");
    return {
      apiHost: `http://${host}:${options.httpPort()}`,
      realtimeUrl: `http://${host}:${options.realtimePort()}`,
      navigationLinkBase: `http://${host}:${options.httpPort()}/navigation`,
    };
  });

  app.get<{ Params: { mapToken: string; lat: string; lng: string } }>(
    "/map/driver/:mapToken/:lat/:lng",
    (req, reply) => {
      const { mapToken, lat, lng } = req.params;
      const known = world.state.drivers.some((d) => d.mapToken === mapToken);
      const la = Number(lat);
      const lo = Number(lng);
      if (!known) return sendPage(reply.code(404), page("نقشه", "<h1>نقشه یافت نشد</h1>"));
      // The text is tested as well as the number, because Number also accepts forms such as 1e1 or
      // 0x10. With latitude 35.7 and longitude 51.4 the check passes; latitude 95 is refused for
      // exceeding 90.
      if (!/^-?\d+(\.\d+)?$/.test(lat) || !/^-?\d+(\.\d+)?$/.test(lng) || Math.abs(la) > 90 || Math.abs(lo) > 180) {
        return sendPage(reply.code(400), page("نقشه", "<h1>موقعیت نامعتبر است</h1>"));
      }
      const { html, csp } = mapPage(la, lo);
      return sendPage(reply, html, csp);
    },
  );

  app.get<{ Params: { id: string } }>("/storage/services/:id", (req, reply) => {
    // The suffix is optional: 3.svg and 3 both look up service 3.
    const service = world.service(Number(req.params.id.replace(/\.svg$/, "")));
    if (!service) return sendError(reply, 404, "تصویر یافت نشد.");
    return reply
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .type("image/svg+xml")
      .send(serviceSvg(service.title));
  });

  // Stored pictures: profile pictures for everybody, documents only for their own driver.
  app.get("/storage/*", (req, reply) => {
    // The whole decoded path, with its leading /storage/, is the key in the files table.
    const path = decodeURIComponent(req.url.split("?")[0]);
    const file = Object.prototype.hasOwnProperty.call(world.state.files, path) ? world.state.files[path] : undefined;
    if (!file) return sendError(reply, 404, "تصویر یافت نشد.");
    if (!file.isPublic) {
      try {
        const { driver } = requireDriver(world, req);
        if (driver.id !== file.driverId) return sendError(reply, 403, "دسترسی به این تصویر مجاز نیست.");
      } catch (error) {
        // Only the expected refusals become an API answer; any other error goes on to Fastify's
        // own error handling.
        if (error instanceof ApiError) return sendError(reply, error.status, error.message);
        throw error;
      }
    }
    // The sandbox policy keeps a picture opened on its own, such as an SVG, from running scripts.
    // Private documents are marked no-store so that no cache keeps them, while public ones may be
    // reused for 60 seconds.
    return reply
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header("x-content-type-options", "nosniff")
      .header("cache-control", file.isPublic ? "public, max-age=60" : "private, no-store")
      .type(file.mime)
      .send(Buffer.from(file.base64, "base64"));
  });

  app.get("/terms-and-conditions", (_req, reply) => {
    const paragraphs = TERMS_TEXT.split("\n")
      .map((p) => `<p>${escapeXml(p)}</p>`)
      .join("");
    return sendPage(reply, page("قوانین و مقررات", `<h1>قوانین و مقررات زورول</h1>${paragraphs}`));
  });
  app.get("/privacy-policy", (_req, reply) =>
    sendPage(
      reply,
      page(
        "حریم خصوصی",
        "<h1>بیانیه حریم خصوصی</h1><p>زورول اطلاعات هویتی، مدارک و موقعیت رانندگان را تنها برای ارائه خدمات سفر نگهداری می کند و آن را در اختیار شخص دیگری قرار نمی دهد، مگر به حکم قانون.</p><p>موقعیت راننده تنها در زمان آنلاین بودن برای یافتن نزدیک ترین سفر استفاده می شود.</p>",
      ),
    ),
  );
  // Stand-in for the navigation link service: shows the route it was asked for.
  app.get<{ Querystring: Record<string, string> }>("/navigation", (req, reply) => {
    // A missing parameter shows as a dash, so ?origin=A gives A and two dashes.
    const q = req.query ?? {};
    const row = (label: string, value: unknown) =>
      `<p><b>${label}:</b> <span dir="ltr">${escapeXml(String(value ?? "—"))}</span></p>`;
    return sendPage(
      reply,
      page(
        "مسیریابی",
        `<h1>مسیریابی</h1>${row("مبدا", q.origin)}${row("مقصد", q.destination)}${row("وسیله", q.vehicle)}`,
      ),
    );
  });

  // Checked once, so an app built while the server runs is served only after a restart.
  const hasApp = existsSync(join(options.distDir, "index.html"));
  if (hasApp) {
    // The build writes gzip and brotli copies beside its files; like a real web server the
    // simulator sends the copy the browser asks for (Accept-Encoding), else the file itself.
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: "/",
      wildcard: true,
      index: ["index.html"],
      preCompressed: true,
    });
  } else {
    app.get("/", (_req, reply) =>
      sendPage(
        reply,
        page(
          "شبیه ساز زورول",
          `<h1>برنامه راننده هنوز ساخته نشده است</h1><p>برای ساخت برنامه <code dir="ltr">npm run build</code> را اجرا کنید، یا از <code dir="ltr">npm start</code> استفاده کنید.</p><p><a href="/__sim/console">کنسول اپراتور</a></p>`,
        ),
      ),
    );
  }

  // The order sets the form of the answer: API clients get the API's error shape, control clients
  // get JSON, and only then is a page considered.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split("?")[0];
    if (path.startsWith("/api/")) return sendError(reply, 404, MESSAGES.notFound);
    if (path.startsWith("/__sim/")) return reply.code(404).send({ error: "نشانی کنترل وجود ندارد." });
    // Opening an app address directly must load the app, which then does its own routing. A
    // missing script or image does not ask for HTML, so it gets a 404 and not index.html.
    const wantsPage = req.method === "GET" && String(req.headers.accept ?? "").includes("text/html");
    if (hasApp && wantsPage && !path.startsWith("/storage/") && !path.startsWith("/map/")) {
      return reply.type("text/html; charset=utf-8").sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("یافت نشد");
  });
}
