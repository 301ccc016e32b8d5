// What the production build writes to the console during a sign-in and a few realtime events:
// the number of console messages below warning level (there should be none unless a debug flag
// is set; none is set here), and whether any reply of the service is written in full.
//
// The built app runs against the simulator in Chromium on a phone. The driver signs in from the
// keyboard, goes online, and the simulator sends a request, changes its price and its payment,
// withdraws it, books a wallet movement, sends a message and a rating, then a last request that
// is awaited on screen (so that everything before it has been handled). Every console message of
// the browser context is counted by level (the page, its frames and its workers). A reply counts
// as written in full when one console message holds all the texts and numbers of its data (of
// four or more, all but one in ten: tokens are masked, so a reply written out may lack those).
//
//   npx tsx bench/production-logs.ts [--dist DIR]
import type { ConsoleMessage } from "@playwright/test";
import { useFixedPosition } from "../e2e/device-position";
import { Endpoints } from "../src/api/endpoints";
import {
  footer,
  header,
  launchChromium,
  PHONE,
  PHONE_TEXT,
  print,
  productionBuild,
  realtimeJoined,
  runBenchmark,
  simulator,
  until,
} from "./lib/harness";
import { armText, goOnline, paintedWithin, PROBE_SCRIPT, signInFromKeyboard } from "./lib/in-page";
import { pathOf } from "./lib/network";
import { aim, row } from "./lib/stats";

const DRIVER = "09120000001";
const SERVICE = 4;
const POSITION = { latitude: 35.7219, longitude: 51.3347 };
/** Console levels at warning and above; everything else is below. */
const WARNING_OR_ABOVE = new Set(["warning", "error", "assert"]);

/** The texts and numbers of a reply that would show it was written out. */
function leaves(value: unknown, out: string[] = []): string[] {
  if (typeof value === "string") {
    if (value.length >= 3) out.push(JSON.stringify(value).slice(1, -1));
  } else if (typeof value === "number") {
    if (String(value).length >= 3) out.push(String(value));
  } else if (value && typeof value === "object") {
    for (const member of Object.values(value)) leaves(member, out);
  }
  return out;
}

runBenchmark(async (cleanup) => {
  const started = performance.now();
  header(`console of the production build during a sign-in and a few realtime events, ${PHONE_TEXT}`, [
    "no debug flag is set: the build as it ships",
  ]);
  const build = productionBuild();
  cleanup.add(() => build.dispose());
  const sim = await simulator(build.dir, { scenario: "approved-offline" });
  cleanup.add(() => sim.close());
  for (const o of sim.control.summary().offered) if (o.serviceId === SERVICE) sim.control.withdraw(o.id);
  const browser = await launchChromium();
  cleanup.add(() => browser.close());
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: PROBE_SCRIPT });

  const messages: ConsoleMessage[] = [];
  context.on("console", (m) => messages.push(m));
  const replies: { path: string; body: unknown }[] = [];
  const reading: Promise<void>[] = [];
  context.on("response", (response) => {
    if (!pathOf(response.url()).startsWith("/api/")) return;
    reading.push(
      response
        .json()
        .then((body: unknown) => void replies.push({ path: pathOf(response.url()), body }))
        .catch(() => undefined),
    );
  });

  const page = await context.newPage();
  await useFixedPosition(page, POSITION);
  await page.goto(`${sim.httpUrl}/`);
  await signInFromKeyboard(page, DRIVER);
  await goOnline(page);
  await realtimeJoined(sim, DRIVER);
  const driver = sim.control.driverByMobile(DRIVER)!;
  const order = sim.control.dispatch({ kind: "passenger", serviceId: SERVICE, price: 4_321_000 });
  sim.control.changePrice(order.id, 4_322_000);
  sim.control.changePayment(order.id, 2);
  sim.control.withdraw(order.id);
  sim.control.walletMovement(driver.id, 1, 150_000, "پاداش");
  sim.control.message(driver.id, "پیام آزمایشی از پشتیبانی");
  sim.control.rateDriver(driver.id, 5);
  // the last event on screen: everything before it has been handled
  await armText(page, "4,999,000", true);
  const last = sim.control.dispatch({ kind: "passenger", serviceId: SERVICE, price: 4_999_000 });
  if ((await paintedWithin(page, 10_000)) === null) throw new Error("the last request was not shown");
  sim.control.withdraw(last.id);
  // the rating's report is fetched after its event
  await until("the rating's report", async () => {
    await Promise.all(reading);
    return replies.some((r) => r.path === Endpoints.rateReport);
  }).catch(() => print("  (the rating's report was not fetched within 30 s)"));
  await Promise.all(reading);

  const below = messages.filter((m) => !WARNING_OR_ABOVE.has(m.type()));
  const byType = new Map<string, number>();
  for (const m of messages) byType.set(m.type(), (byType.get(m.type()) ?? 0) + 1);
  print("");
  row(
    "console messages in all",
    `${messages.length}: ${[...byType].map(([type, n]) => `${type} ${n}`).join(", ") || "none"}`,
  );
  row("below warning level", String(below.length));
  for (const m of below.slice(0, 5)) print(`      ${m.type()}: ${m.text().slice(0, 110).replace(/\s+/g, " ")}`);

  const texts = messages.map((m) => m.text());
  /** The largest share of a reply's texts and numbers that one console message holds. */
  const written = ({ body }: { body: unknown }) => {
    const data = body && typeof body === "object" && "data" in body ? (body as { data: unknown }).data : body;
    const wanted = [...new Set(leaves(data))];
    if (wanted.length < 2) return { found: 0, of: wanted.length };
    const found = Math.max(0, ...texts.map((text) => wanted.filter((leaf) => text.includes(leaf)).length));
    return { found, of: wanted.length };
  };
  // a masked token may be missing from a reply written out: one in ten (at least one) of a
  // reply's values of four or more may lack
  const isFull = ({ found, of }: { found: number; of: number }) =>
    of >= 2 && found >= (of < 4 ? of : of - Math.max(1, Math.floor(of / 10)));
  const inFull = replies.filter((r) => isFull(written(r)));
  const inPart = replies.filter((r) => {
    const w = written(r);
    return !isFull(w) && w.of >= 2 && w.found >= w.of / 2;
  });
  const longest = Math.max(0, ...texts.map((t) => t.length));
  row("replies of the service", String(replies.length));
  const paths = (list: typeof replies) => (list.length ? `: ${[...new Set(list.map((r) => r.path))].join(", ")}` : "");
  row("replies written in full", `${inFull.length}${paths(inFull)}`);
  row("replies written at least half", `${inPart.length} more${paths(inPart)}`);
  row("longest console message", `${longest} characters`);
  print("");
  aim(
    "production logs: nothing below a warning is written in the production build (no debug flag set)",
    below.length === 0,
    `${below.length} messages below warning level`,
    "0",
  );
  aim(
    "production logs: a reply is never written in full",
    inFull.length === 0,
    `${inFull.length} of ${replies.length} replies written in full`,
    "0",
  );
  footer(started);
});
