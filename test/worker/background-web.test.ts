/*
 * Drives WebBackgroundService from both of its ends, with no real worker, sound, vibration or
 * notification behind it. Towards the worker, a test calls configure, startService or invoke and
 * reads what arrived in the fake worker's posted list. From the worker, a test calls emit or fail,
 * lets pending promises run with settle, and reads what the platform fakes recorded. The shared
 * variables are rebuilt before each test, so no event key, worker or running state carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defaultConfig, type AppConfig } from "../../src/core/config";
import { FakeAudio } from "../../src/platform/audio";
import { FakeHaptics } from "../../src/platform/haptics";
import { FakeNotifications } from "../../src/platform/notifications";
import { backgroundServiceConfig } from "../../src/controllers/notification";
import type { BackgroundServiceConfig } from "../../src/platform/background";
import { WebBackgroundService, type BackgroundWorker } from "../../src/platform/background-web";
import { FakePreferences } from "../../src/platform/preferences-fake";
import type { PageToWorker } from "../../src/core/background-protocol";
import { settle } from "./realtime-kit";

/**
 * Runs no worker code: it only records what the page posts, and the test plays the worker's part
 * through emit and fail. It therefore never answers a command by itself, and a state change seen
 * after invoke comes from the page side alone.
 */
class FakeWorker implements BackgroundWorker {
  readonly posted: PageToWorker[] = [];
  terminated = false;
  private readonly listeners = new Map<string, Array<(event: MessageEvent | Event) => void>>();
  postMessage(message: PageToWorker): void {
    this.posted.push(message);
  }
  addEventListener(type: "message" | "error", listener: (event: MessageEvent | Event) => void): void {
    // Builds a new array rather than pushing, so a listener added during emit or fail does not
    // join the loop already under way.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** The worker posts `data` to the page. */
  emit(data: unknown): void {
    // Only `data` exists on this object despite the cast, so a handler that read another event
    // field would get undefined. Listeners run before emit returns, but promises they start do not
    // finish by then.
    for (const listener of this.listeners.get("message") ?? []) listener({ data } as MessageEvent);
  }
  fail(): void {
    for (const listener of this.listeners.get("error") ?? []) listener(new Event("error"));
  }
}

const serviceConfig: BackgroundServiceConfig = backgroundServiceConfig;

let workers: FakeWorker[];
let audio: FakeAudio;
let haptics: FakeHaptics;
let notifications: FakeNotifications;
let onScreen: boolean;
let preferences: FakePreferences;
let appConfig: AppConfig;
let service: WebBackgroundService;

beforeEach(() => {
  workers = [];
  audio = new FakeAudio();
  haptics = new FakeHaptics();
  onScreen = false;
  // The callback reads onScreen at the time of the call, so a test can still change it after this
  // setup.
  notifications = new FakeNotifications(() => onScreen);
  // The "unrelated" entry is there to be left out: the start message is compared as a whole, so
  // passing on every stored value would fail that test.
  preferences = new FakePreferences({
    "full-token": "acc-1",
    "user-notif": "7ab",
    "services-notif": "12",
    "unrelated": "x",
  });
  appConfig = { ...defaultConfig, realtimeUrl: "https://rt.example:6001" };
  service = new WebBackgroundService({
    // Each worker made is kept, so the length of the list tells whether a start made a new one or
    // kept the old one.
    createWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    preferences: () => preferences,
    audio,
    haptics: () => haptics,
    notifications: () => notifications,
    appConfig: () => appConfig,
  });
});

describe("the page side of the background service", () => {
  it("configuring does not start it", async () => {
    expect(await service.configure(serviceConfig)).toBe(true);
    expect(workers).toHaveLength(0);
    expect(await service.isRunning()).toBe(false);
  });

  it("configuring with autoStart starts it", async () => {
    // Both levels are spread: without the inner one the other android settings would be lost, and
    // the shared config object stays unchanged.
    await service.configure({ ...serviceConfig, android: { ...serviceConfig.android, autoStart: true } });
    expect(workers).toHaveLength(1);
  });

  it("starting makes one worker and hands it the settings and the three preference values", async () => {
    await service.configure(serviceConfig);
    await service.startService();
    // The second start must neither make a worker nor post again; the comparison of the whole
    // posted list below would show a second start message.
    await service.startService();
    expect(workers).toHaveLength(1);
    expect(await service.isRunning()).toBe(true);
    expect(workers[0].posted).toEqual([
      {
        type: "start",
        config: appConfig,
        preferences: { "full-token": "acc-1", "user-notif": "7ab", "services-notif": "12" },
        service: serviceConfig,
      },
    ]);
  });

  it("stopService is passed to the worker; the next start makes a new worker", async () => {
    await service.startService();
    service.invoke("stopService");
    // The start message comes first in the list, so the command is looked for at the end.
    expect(workers[0].posted.at(-1)).toEqual({ type: "command", command: "stopService" });
    // The fake sends no "stopped" reply, so the service must count as stopped from the command
    // itself.
    expect(await service.isRunning()).toBe(false);
    await service.startService();
    expect(workers).toHaveLength(2);
  });

  it.each(["setAsForeground", "setAsBackground"])("%s is passed on and the service keeps running", async (command) => {
    await service.startService();
    service.invoke(command);
    expect(workers[0].posted.at(-1)).toEqual({ type: "command", command });
    expect(await service.isRunning()).toBe(true);
  });

  it("a command while nothing runs has no effect", async () => {
    service.invoke("stopService");
    expect(workers).toHaveLength(0);
  });

  it("a stop while the start is still reading the preferences sends no start", async () => {
    // Not awaited on purpose. The worker already exists when invoke runs, so it receives the stop;
    // the start then resumes, finds itself cancelled and resolves to false without posting its
    // settings.
    const starting = service.startService();
    service.invoke("stopService");
    expect(await starting).toBe(false);
    expect(workers[0].posted).toEqual([{ type: "command", command: "stopService" }]);
  });

  it("an event the app's own subscription already sounded does not sound again", async () => {
    await service.startService();
    // Uses up key "e1" as the app's own subscription would. The worker's "e1" is then dropped and
    // its "e2" plays, giving two entries: three would mean no check for repeats, one that new
    // events are lost too.
    await audio.playEventTone("assets/media/notif.mpeg", "e1", "foreground");
    workers[0].emit({ type: "play", asset: "assets/media/notif.mpeg", eventKey: "e1" });
    workers[0].emit({ type: "play", asset: "assets/media/notif.mpeg", eventKey: "e2" });
    await settle();
    expect(audio.played).toEqual(["assets/media/notif.mpeg", "assets/media/notif.mpeg"]);
  });

  it("plays the sound the worker asks for and ignores other messages", async () => {
    await service.startService();
    workers[0].emit({ type: "play", asset: "assets/media/notif.mpeg", eventKey: "e1" });
    // This and the next two messages are malformed in turn: no event key, an asset that is a
    // number, and data that is not an object. Only the first message may leave a trace.
    workers[0].emit({ type: "play", asset: "assets/media/notif.mpeg" });
    workers[0].emit({ type: "play", asset: 7, eventKey: "e2" });
    workers[0].emit("noise");
    await settle();
    expect(audio.played).toEqual(["assets/media/notif.mpeg"]);
  });

  const notice = {
    title: "درخواست سفر جدید",
    body: "1,250,000 ریال، مبدا: میدان ونک",
    tag: "request-5",
    target: { page: "request", orderId: 5 },
  } as const;

  it("vibrates and notifies as the worker asks, once per event with the app's own subscription", async () => {
    await service.startService();
    // Vibration and notification each keep their own record of keys: "e1" used here does not hold
    // back the notification for "e1" on the next line.
    await haptics.vibrateForEvent([300, 150, 300], "e1", "foreground");
    await notifications.showForEvent(notice, "e1", "foreground");
    workers[0].emit({ type: "vibrate", pattern: [300, 150, 300], eventKey: "e1" });
    workers[0].emit({ type: "notify", notice, eventKey: "e1" });
    workers[0].emit({ type: "vibrate", pattern: [200], eventKey: "e2" });
    // The changed tag lets the final check tell the second notice from the first.
    workers[0].emit({ type: "notify", notice: { ...notice, tag: "request-6" }, eventKey: "e2" });
    await settle();
    expect(haptics.vibrations).toEqual([[300, 150, 300], [200]]);
    expect(notifications.shown.map((n) => n.tag)).toEqual(["request-5", "request-6"]);
  });

  it("shows no notification the worker asks for while the page is on screen", async () => {
    onScreen = true;
    await service.startService();
    workers[0].emit({ type: "notify", notice, eventKey: "e1" });
    await settle();
    expect(notifications.shown).toEqual([]);
  });

  // onScreen is false in these cases, so a missing notification is due to the message itself and
  // not to a visible page.
  it.each([
    { name: "a vibration without a key", data: { type: "vibrate", pattern: [300] } },
    { name: "a vibration of words", data: { type: "vibrate", pattern: ["long"], eventKey: "e1" } },
    { name: "a notice without a target", data: { type: "notify", notice: { ...notice, target: null }, eventKey: "e1" } },
    { name: "a notice of an unknown page", data: { type: "notify", notice: { ...notice, target: { page: "wallet" } }, eventKey: "e1" } },
    { name: "a notice without a key", data: { type: "notify", notice } },
  ])("ignores $name", async ({ data }) => {
    await service.startService();
    workers[0].emit(data);
    await settle();
    expect([haptics.vibrations, notifications.shown]).toEqual([[], []]);
  });

  it.each([
    { name: "reports that it stopped", end: (w: FakeWorker) => w.emit({ type: "stopped" }) },
    { name: "fails", end: (w: FakeWorker) => w.fail() },
  ])("a worker that $name no longer counts as running", async ({ end }) => {
    await service.startService();
    // There is no settle here: the service must have noted the end by the time isRunning answers.
    end(workers[0]);
    expect(await service.isRunning()).toBe(false);
    await service.startService();
    expect(workers).toHaveLength(2);
  });
});
