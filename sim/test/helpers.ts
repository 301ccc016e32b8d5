// Shared pieces of the simulator tests: a running simulator, REST calls with
// multipart bodies, the control API and a realtime client that subscribes
// the way the app does.

import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { io, type Socket } from "socket.io-client";
import { startSim, type SimHandle, type SimOptions } from "../server";
import type { WireEvent, WireUser } from "./wire";

export const CODE = "123456";

/** Seeded numbers, by situation. */
export const MOBILE = {
  newDriver: "09120000000",
  approvedOffline: "09120000001",
  pending: "09120000002",
  rejected: "09120000003",
  approvedOffered: "09120000004",
  accepted: "09120000005",
  futureAgency: "09120000006",
  courier: "09120000007",
} as const;

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), "zorvel-sim-"));
}

const TEHRAN_OFFSET_MS = 3.5 * 3600_000;

/**
 * A clock that starts at noon of today's date in Tehran and runs on in real time, so that a test
 * comparing today's figures before and after a trip never straddles midnight.
 */
export function middayClock(): () => number {
  const tehran = new Date(Date.now() + TEHRAN_OFFSET_MS);
  const noon = Date.UTC(tehran.getUTCFullYear(), tehran.getUTCMonth(), tehran.getUTCDate(), 12) - TEHRAN_OFFSET_MS;
  const started = Date.now();
  return () => noon + (Date.now() - started);
}

export async function startTestSim(opts: SimOptions = {}): Promise<SimHandle> {
  return startSim({
    httpPort: 0,
    realtimePort: 0,
    fixedCode: CODE,
    quiet: true,
    distDir: join(tempDir(), "no-dist"),
    now: middayClock(),
    ...opts,
  });
}

export interface Reply<T = unknown> {
  status: number;
  body: { data: T; message: string };
}

export class Api {
  constructor(readonly base: string) {}

  async get<T = unknown>(path: string, token?: string): Promise<Reply<T>> {
    const res = await fetch(this.base + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: res.status, body: (await res.json()) as Reply<T>["body"] };
  }

  /** Posts multipart/form-data, one text part per value, as the app does. */
  async post<T = unknown>(
    path: string,
    fields: Record<string, string | number> = {},
    token?: string,
  ): Promise<Reply<T>> {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    const headers: Record<string, string> = { "access-control-allow-origin": "true" };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(this.base + path, { method: "POST", body: form, headers });
    return { status: res.status, body: (await res.json()) as Reply<T>["body"] };
  }

  async signIn(mobile: string, code = CODE): Promise<{ token: string; user: WireUser }> {
    const login = await this.post("/api/v2/driver/login", { mobile });
    if (login.status !== 200) throw new Error(`login failed: ${login.status} ${login.body.message}`);
    const verify = await this.post<WireUser>("/api/v2/driver/verify", { mobile, verify_code: code });
    if (verify.status !== 200) throw new Error(`verify failed: ${verify.status} ${verify.body.message}`);
    return { token: verify.body.data.token!, user: verify.body.data };
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- control replies vary by path; tests read what they need
  async control<T = any>(
    method: "GET" | "POST" | "DELETE",
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }> {
    const res = await fetch(this.base + "/__sim" + path, {
      method,
      headers: method === "GET" ? {} : { "content-type": "application/json" },
      body: method === "GET" ? undefined : JSON.stringify(body ?? {}),
    });
    return { status: res.status, body: (await res.json()) as T };
  }
}

export interface RealtimeEvent {
  channel: string;
  payload: { data: WireEvent };
}

/** A Socket.IO client that speaks the app's subscribe protocol and records every "UserEvent". */
export class RealtimeClient {
  readonly socket: Socket;
  readonly events: RealtimeEvent[] = [];
  private waiters: { test: (e: RealtimeEvent) => boolean; resolve: (e: RealtimeEvent) => void }[] = [];

  constructor(url: string) {
    this.socket = io(url, { transports: ["websocket"], reconnectionDelay: 100, reconnectionDelayMax: 200 });
    this.socket.on("UserEvent", (channel: string, payload: RealtimeEvent["payload"]) => {
      const event = { channel, payload };
      this.events.push(event);
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(event)) return true;
        w.resolve(event);
        return false;
      });
    });
  }

  connected(): Promise<void> {
    if (this.socket.connected) return Promise.resolve();
    return new Promise((resolve) => this.socket.once("connect", () => resolve()));
  }

  /** Subscribes with the app's message; the acknowledgement (which the app does not ask for) tells when it is in. */
  subscribe(channel: string, auth: { headers: Record<string, string> } = { headers: {} }): Promise<boolean> {
    return this.socket
      .timeout(5000)
      .emitWithAck("subscribe", { channel, auth })
      .then((r: { ok: boolean }) => r.ok);
  }

  unsubscribe(channel: string): Promise<boolean> {
    return this.socket
      .timeout(5000)
      .emitWithAck("unsubscribe", { channel, auth: { headers: {} } })
      .then((r: { ok: boolean }) => r.ok);
  }

  /** The next event (already received or still to come) that passes the test. */
  next(test: (e: RealtimeEvent) => boolean, timeoutMs = 5000): Promise<RealtimeEvent> {
    const seen = this.events.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("no matching realtime event")), timeoutMs);
      this.waiters.push({
        test,
        resolve: (e) => {
          clearTimeout(timer);
          resolve(e);
        },
      });
    });
  }

  ofType(type: string): RealtimeEvent[] {
    return this.events.filter((e) => e.payload.data.type === type);
  }

  close(): void {
    this.socket.close();
  }
}

/** Subscribes to a driver's two channels, as the app does after fetching the driver. */
export async function subscribeAsApp(url: string, user: WireUser): Promise<RealtimeClient> {
  const client = new RealtimeClient(url);
  await client.connected();
  await client.subscribe("zorvel-channel" + user.type_activity!.token);
  await client.subscribe("zorvel-channel" + user.notif_token);
  return client;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const PERSIAN = /[\u0600-\u06FF]/;
