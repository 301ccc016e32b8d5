// How long one realtime event takes from the server's emit to `OrderController.orders`.
//
// Starts a Socket.IO server on 127.0.0.1 with the rooms behaviour of the realtime server, opens
// the app's subscription over a real socket (fake platform otherwise), then sends "add_order"
// events to the service channel one at a time and times each from the emit until the order is
// in the list. Bounded: 1,000 timed events (after a short warm-up), at most 2 s per event and
// 60 s in all.
//
//   npx tsx bench/realtime-latency.ts
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import { observe } from "mobx";
import { Server } from "socket.io";
import { NotificationController } from "../src/controllers/notification";
import { OrderController } from "../src/controllers/order-controller";
import { config } from "../src/core/config";
import { installFakePlatform } from "../src/platform/fake";

const EVENTS = 1000;
const WARM_UP = 50;
const PER_EVENT_LIMIT_MS = 2000;
const TOTAL_LIMIT_MS = 60_000;
const SERVICE_TOKEN = "12";
const CHANNEL = `zorvel-channel${SERVICE_TOKEN}`;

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

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

async function main(): Promise<void> {
  // the app's debug lines would drown the figures
  const quiet = () => undefined;
  const consoleLog = console.log;
  const consoleWarn = console.warn;
  console.log = quiet;
  console.warn = quiet;
  const print = (line: string) => process.stdout.write(`${line}\n`);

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
  config.realtimeUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

  const fakes = installFakePlatform();
  await fakes.preferences.set("services-notif", SERVICE_TOKEN);
  await fakes.preferences.set("user-notif", "bench-driver");

  const started = performance.now();
  await NotificationController.initSocket(false);
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the channels were not subscribed within 5 s")), 5000);
    subscribedWake = () => {
      if (subscribed >= 2) {
        clearTimeout(timer);
        resolve();
      }
    };
    subscribedWake();
  });

  // resolves with the time at which the next order lands in the list
  let arrived: ((at: number) => void) | undefined;
  const stopObserving = observe(OrderController.orders, (change) => {
    if (change.type === "splice" && change.addedCount > 0 && arrived) {
      const wake = arrived;
      arrived = undefined;
      wake(performance.now());
    }
  });

  const samples: number[] = [];
  let lost = 0;
  const deadline = performance.now() + TOTAL_LIMIT_MS;
  for (let i = 1; i <= WARM_UP + EVENTS && performance.now() < deadline; i++) {
    if (OrderController.orders.length >= 200) OrderController.reset();
    const landed = new Promise<number | null>((resolve) => {
      const timer = setTimeout(() => {
        arrived = undefined;
        resolve(null);
      }, PER_EVENT_LIMIT_MS);
      arrived = (at) => {
        clearTimeout(timer);
        resolve(at);
      };
    });
    const sentAt = performance.now();
    io.to(CHANNEL).emit("UserEvent", CHANNEL, {
      data: { type: "add_order", data: order(i), is_audio_alert: "1", message: "سفر جدید" },
    });
    const at = await landed;
    if (i <= WARM_UP) continue;
    if (at === null) lost += 1;
    else samples.push(at - sentAt);
  }

  stopObserving();
  NotificationController.reset();
  await new Promise<void>((resolve) => io.close(() => resolve()));
  console.log = consoleLog;
  console.warn = consoleWarn;

  const sorted = [...samples].sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  print(`realtime latency, server emit → OrderController.orders (websocket on 127.0.0.1)`);
  print(`  events timed: ${sorted.length} (warm-up ${WARM_UP}, lost ${lost}), run ${((performance.now() - started) / 1000).toFixed(1)} s`);
  if (sorted.length === 0) {
    print("  no event arrived");
    process.exitCode = 1;
    return;
  }
  const mean = sorted.reduce((sum, value) => sum + value, 0) / sorted.length;
  print(`  median ${ms(percentile(sorted, 50))}   p95 ${ms(percentile(sorted, 95))}   p99 ${ms(percentile(sorted, 99))}`);
  print(`  worst  ${ms(sorted[sorted.length - 1])}   best ${ms(sorted[0])}   mean ${ms(mean)}`);
  if (lost > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
