// How long one realtime event takes from the server's emit to `OrderController.orders`: the
// app's logic alone, in Node, without a browser (nothing is drawn). The latency a driver sees,
// to the request painted in Chromium, is bench/request-card-paint.ts.
//
// Starts a Socket.IO server on 127.0.0.1 with the rooms behaviour of the realtime server, opens
// the app's subscription over a real socket (fake platform otherwise), then sends "add_order"
// events to the service channel one at a time and times each from the emit until the order is
// in the list. The baseline, in the same process and the same run, is a bare socket.io-client
// subscribed to a channel of its own that only receives the same payload; the app's events and
// the baseline's alternate. Bounded: 1,000 timed events each (after a short warm-up), at most 2 s
// per event and 120 s in all.
//
//   npx tsx bench/realtime-latency.ts
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import { observe } from "mobx";
import { Server } from "socket.io";
import { io as connect } from "socket.io-client";
import { NotificationController } from "../src/controllers/notification";
import { OrderController } from "../src/controllers/order-controller";
import { config } from "../src/core/config";
import { installFakePlatform } from "../src/platform/fake";
import { footer, header, measurementFailed, print, runBenchmark } from "./lib/harness";
import { ratio, row, summarise, summaryText } from "./lib/stats";

const EVENTS = 1000;
const WARM_UP = 50;
const PER_EVENT_LIMIT_MS = 2000;
const TOTAL_LIMIT_MS = 120_000;
const SERVICE_TOKEN = "12";
const CHANNEL = `zorvel-channel${SERVICE_TOKEN}`;
const BARE_CHANNEL = "bench-bare-client";

function order(id: number): Record<string, unknown> {
  return {
    id: String(id),
    origin_lat: "35.7000",
    origin_long: "51.4000",
    destination_lat: "35.7500",
    destination_long: "51.4500",
    origin_address: "مبدا",
    destination_address: "مقصد",
    economic: "0",
    reserve: "0",
    private: "0",
    comeback: "0",
  };
}

/** Resolves with the instant `arm`'s wake is called, or null after the per-event limit. */
function arrival(arm: (wake: (at: number) => void) => void, disarm: () => void): Promise<number | null> {
  return new Promise<number | null>((resolve) => {
    const timer = setTimeout(() => {
      disarm();
      resolve(null);
    }, PER_EVENT_LIMIT_MS);
    arm((at) => {
      clearTimeout(timer);
      resolve(at);
    });
  });
}

runBenchmark(async (cleanup) => {
  // the app's debug lines would drown the figures
  const quiet = () => undefined;
  const consoleLog = console.log;
  const consoleWarn = console.warn;
  console.log = quiet;
  console.warn = quiet;
  cleanup.add(() => {
    console.log = consoleLog;
    console.warn = consoleWarn;
  });
  const started = performance.now();
  header("realtime latency, server emit → OrderController.orders (websocket on 127.0.0.1)", [
    "the logic alone, in Node, no browser: nothing is drawn; the latency a driver sees is bench/request-card-paint.ts",
    `baseline: a bare socket.io-client in the same process receiving the same payload; ${EVENTS} timed events each after ${WARM_UP}, alternating`,
  ]);

  const http = createServer();
  const io = new Server(http, { transports: ["websocket"] });
  let subscribed = 0;
  let subscribedWake: () => void = () => undefined;
  io.on("connection", (socket) => {
    socket.on("subscribe", (payload: { channel?: unknown }) => {
      if (typeof payload?.channel !== "string") return;
      void socket.join(payload.channel);
      subscribed += 1;
      subscribedWake();
    });
    socket.on("unsubscribe", (payload: { channel?: unknown }) => {
      if (typeof payload?.channel === "string") void socket.leave(payload.channel);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  cleanup.add(() => new Promise<void>((resolve) => io.close(() => resolve())));
  config.realtimeUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

  const fakes = installFakePlatform();
  await fakes.preferences.set("services-notif", SERVICE_TOKEN);
  await fakes.preferences.set("user-notif", "bench-driver");

  await NotificationController.initSocket(false);
  cleanup.add(() => NotificationController.reset());
  const bare = connect(config.realtimeUrl, { transports: ["websocket"] });
  cleanup.add(() => bare.close());
  bare.emit("subscribe", { channel: BARE_CHANNEL, auth: { headers: {} } });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the channels were not subscribed within 5 s")), 5000);
    subscribedWake = () => {
      if (subscribed >= 3) {
        clearTimeout(timer);
        resolve();
      }
    };
    subscribedWake();
  });

  // the app: the next order landing in the list
  let appArrived: ((at: number) => void) | undefined;
  const stopObserving = observe(OrderController.orders, (change) => {
    if (change.type === "splice" && change.addedCount > 0 && appArrived) {
      const wake = appArrived;
      appArrived = undefined;
      wake(performance.now());
    }
  });
  cleanup.add(stopObserving);
  // the baseline: the next event received
  let bareArrived: ((at: number) => void) | undefined;
  bare.on("UserEvent", () => {
    const wake = bareArrived;
    bareArrived = undefined;
    wake?.(performance.now());
  });

  const samples = { app: [] as number[], bare: [] as number[] };
  let lost = 0;
  const deadline = performance.now() + TOTAL_LIMIT_MS;
  for (let i = 1; i <= WARM_UP + EVENTS && performance.now() < deadline; i++) {
    for (const which of i % 2 ? (["app", "bare"] as const) : (["bare", "app"] as const)) {
      if (OrderController.orders.length >= 200) OrderController.reset();
      const landed =
        which === "app"
          ? arrival(
              (wake) => (appArrived = wake),
              () => (appArrived = undefined),
            )
          : arrival(
              (wake) => (bareArrived = wake),
              () => (bareArrived = undefined),
            );
      const channel = which === "app" ? CHANNEL : BARE_CHANNEL;
      const sentAt = performance.now();
      io.to(channel).emit("UserEvent", channel, {
        data: { type: "add_order", data: order(i), is_audio_alert: "1", message: "سفر جدید" },
      });
      const at = await landed;
      if (i <= WARM_UP) continue;
      if (at === null) lost += 1;
      else samples[which].push(at - sentAt);
    }
  }

  const app = summarise(samples.app);
  const floor = summarise(samples.bare);
  const us = (v: number) => `${v.toFixed(3)} ms`;
  row("app (emit → OrderController.orders)", summaryText(app, us));
  row("bare socket.io-client (emit → received)", summaryText(floor, us));
  row("ratio", `median ${ratio(app.median, floor.median)}, p99 ${ratio(app.p99, floor.p99)}`);
  print("  (no aim is set on the logic alone; the aim on a request's latency is held in request-card-paint)");
  if (lost > 0) measurementFailed(`${lost} events did not arrive within ${PER_EVENT_LIMIT_MS / 1000} s`);
  if (app.n < EVENTS || floor.n < EVENTS) measurementFailed(`the run ended before ${EVENTS} events each`);
  footer(started);
});
