// Starts the service simulator: the HTTP server (REST API, the built app and
// its config.json, the map page, the console and the control API) and the
// realtime server, both on 127.0.0.1.

import { existsSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import Fastify from "fastify";
import fastifyMultipart from "@fastify/multipart";
import { Control } from "./control/control";
import { Faults, installFaultHook } from "./control/faults";
import { registerApiRoutes } from "./http/api-routes";
import { registerControlRoutes } from "./http/control-routes";
import { installCors, registerSiteRoutes } from "./http/site-routes";
import { RealtimeServer } from "./realtime/realtime-server";
import { World } from "./world/world";

export interface SimOptions {
  /** Default 8080; 0 picks a free port. */
  httpPort?: number;
  /** Default 6001; 0 picks a free port. */
  realtimePort?: number;
  /** Scenario of a new world (default "default"); ignored when the state file exists. */
  scenario?: string;
  /** Every sign-in code is this text (for tests). Without it codes are random. */
  fixedCode?: string;
  /** The world is read from this file at start when it exists, and written back on every change. */
  stateFile?: string;
  /** Folder of the built app; default dist/ of the project. */
  distDir?: string;
  quiet?: boolean;
  /** The world's clock (milliseconds since 1970); tests pin it away from midnight. */
  now?: () => number;
}

export interface SimHandle {
  httpUrl: string;
  realtimeUrl: string;
  control: Control;
  world: World;
  close(): Promise<void>;
}

const HOST = "127.0.0.1";
const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export async function startSim(opts: SimOptions = {}): Promise<SimHandle> {
  const log = (line: string) => {
    if (!opts.quiet) process.stdout.write(`[sim] ${line}\n`);
  };
  if (opts.fixedCode !== undefined && !/^\d{4,8}$/.test(opts.fixedCode))
    throw new Error("fixedCode must be 4 to 8 digits");
  const stateFile = opts.stateFile ? resolve(opts.stateFile) : null;
  const worldOptions = { fixedCode: opts.fixedCode ?? null, now: opts.now };
  const world =
    stateFile && existsSync(stateFile)
      ? new World(World.parseState(readFileSync(stateFile, "utf8")), worldOptions)
      : World.fromScenario(opts.scenario ?? "default", worldOptions);
  world.onCode((mobile, code) => log(`کد ورود ${mobile}: ${code}`));

  const realtime = new RealtimeServer(world, { host: HOST, port: opts.realtimePort ?? 6001, log });
  await realtime.start();

  const faults = new Faults();
  const control = new Control(world, realtime, faults, { stateFile, log });

  // Save the world shortly after each change, and once more on close.
  let saveTimer: NodeJS.Timeout | null = null;
  const saveNow = () => {
    if (saveTimer) clearTimeout(saveTimer);
    saveTimer = null;
    if (stateFile) control.save(stateFile);
  };
  const stopWatching = stateFile
    ? world.onChange(() => {
        if (!saveTimer) saveTimer = setTimeout(saveNow, 200);
      })
    : () => undefined;
  if (stateFile && !existsSync(stateFile)) saveNow();

  // forceCloseConnections: closing never waits for a client that keeps a connection open.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024, forceCloseConnections: true });
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser(
    ["application/x-www-form-urlencoded", "text/plain"],
    { parseAs: "string" },
    (_req, body, done) => done(null, String(body)),
  );
  await app.register(fastifyMultipart, {
    limits: { fieldSize: 16 * 1024 * 1024, fields: 500, fileSize: 16 * 1024 * 1024, files: 10, parts: 600 },
  });

  installCors(app);
  installFaultHook(app, faults);
  registerApiRoutes(app, world, log);
  registerControlRoutes(app, control, log);

  let httpPort = opts.httpPort ?? 8080;
  await registerSiteRoutes(app, world, {
    distDir: opts.distDir ? resolve(opts.distDir) : join(PROJECT_ROOT, "dist"),
    host: HOST,
    httpPort: () => httpPort,
    realtimePort: () => realtime.port,
  });

  try {
    await app.listen({ host: HOST, port: httpPort });
  } catch (error) {
    await realtime.stop();
    throw error;
  }
  httpPort = (app.server.address() as AddressInfo).port;
  const httpUrl = `http://${HOST}:${httpPort}`;

  let closed = false;
  return {
    httpUrl,
    get realtimeUrl() {
      return realtime.url;
    },
    control,
    world,
    async close() {
      if (closed) return;
      closed = true;
      stopWatching();
      if (saveTimer) clearTimeout(saveTimer);
      if (stateFile) control.save(stateFile);
      await app.close();
      await realtime.stop();
    },
  };
}
