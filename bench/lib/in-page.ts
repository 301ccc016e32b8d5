// Scripts that run in the measured pages (the app's and the baselines'), installed before any
// script of the page, and the driver's way through the app's sign-in.
//
// They are plain text so that they run in the page exactly as written, in the app and in the
// baseline pages alike. Instants are wall-clock milliseconds (performance.timeOrigin +
// performance.now()), comparable with the same figure taken in the benchmark's process.
import type { Frame, Page } from "@playwright/test";
import { SIGN_IN_CODE, sleep } from "./harness";

/** The sign-in page's button. */
export const SEND_CODE = "ارسال کد";

/**
 * The moment the sign-in page is usable: the mobile field takes typing (there, not disabled or
 * read-only, not under a hidden or inert ancestor, drawn at full visibility and not covered at
 * its centre) and «ارسال کد» is enabled (the same, and not busy), checked at every frame; the
 * instant is taken when the frame in which both first hold has been painted (a task queued from
 * that frame's animation-frame callback runs after its paint). `window.__benchUsable` resolves
 * with { at (ms since the page's navigation began), wall (wall-clock ms), controlled (whether a
 * service worker served the page) }. Top frame only.
 */
export const USABLE_SCRIPT = `(() => {
  if (window.top !== window) return;
  let resolve;
  window.__benchUsable = new Promise((r) => (resolve = r));
  const shown = (el) => {
    if (!el.isConnected || el.closest("[hidden], [inert]")) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true })) return false;
    const style = getComputedStyle(el);
    if (style.pointerEvents === "none") return false;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    const x = box.left + box.width / 2, y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top === el || el.contains(top);
  };
  const usable = () => {
    const field = document.querySelector('input[data-testid="mobile-input"]');
    if (!field || field.disabled || field.readOnly) return false;
    const button = [...document.querySelectorAll("button")].find((b) => b.textContent.trim() === ${JSON.stringify(SEND_CODE)});
    if (!button || button.disabled) return false;
    if (button.getAttribute("aria-disabled") === "true" || button.getAttribute("aria-busy") === "true") return false;
    return shown(field) && shown(button);
  };
  const frame = () => {
    if (!usable()) return requestAnimationFrame(frame);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const at = performance.now();
      resolve({ at, wall: performance.timeOrigin + at, controlled: !!(navigator.serviceWorker && navigator.serviceWorker.controller) });
    };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * Paint probes and a busy main thread, in every frame of the page.
 *
 * - `__benchPaint.text(text, present)`: arms `window.__benchPainted`, which resolves with the
 *   instant of the first frame painted after `text` is (or is no longer) in the page's text as
 *   drawn (a visually hidden announcement for screen readers does not count);
 * - `__benchPaint.marker()`: the same for the map page, once it has drawn an order's markers
 *   after being armed;
 * - `__benchBusy.start(taskMs)` / `stop()`: the main thread busy half the time, in tasks of
 *   `taskMs` with as long between them, as a CPU-heavy part of a page would keep it.
 */
export const PROBE_SCRIPT = `(() => {
  const painted = (resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
      channel.port2.postMessage(0);
    });
  };
  const watch = (holds) => {
    window.__benchPainted = new Promise((resolve) => {
      let observer;
      const check = () => {
        if (!holds()) return;
        if (observer) observer.disconnect();
        painted(resolve);
        return true;
      };
      if (check()) return;
      observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  };
  // The text a driver sees: what the page holds for screen readers alone (its live region's
  // announcements, drawn nowhere) is left out.
  const shownText = () => {
    if (!document.body) return "";
    let text = "";
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement || !node.parentElement.closest(".visually-hidden")) text += node.data;
    }
    return text;
  };
  window.__benchPaint = {
    text(text, present) {
      watch(() => shownText().includes(text) === present);
    },
    marker() {
      const since = (window.mapCommands || []).length;
      watch(() => (window.mapCommands || []).slice(since).some((c) => c.startsWith("addMarker(")));
    },
  };
  let busy = null;
  window.__benchBusy = {
    start(taskMs) {
      const token = {};
      busy = token;
      const task = () => {
        if (busy !== token) return;
        const end = performance.now() + taskMs;
        while (performance.now() < end) {}
        setTimeout(task, taskMs);
      };
      setTimeout(task, 0);
    },
    stop() {
      busy = null;
    },
  };
})();`;

type ProbeWindow = {
  __benchPaint: { text(text: string, present: boolean): void; marker(): void };
  __benchPainted: Promise<number>;
  __benchBusy: { start(taskMs: number): void; stop(): void };
};

/** Arms the paint probe of `target` for a text appearing (or going). */
export async function armText(target: Page | Frame, text: string, present: boolean): Promise<void> {
  await target.evaluate(([t, p]) => (window as unknown as ProbeWindow).__benchPaint.text(t, p), [
    text,
    present,
  ] as const);
}

/** Arms the paint probe of the map page for the next order's markers. */
export async function armMarker(map: Frame): Promise<void> {
  await map.evaluate(() => (window as unknown as ProbeWindow).__benchPaint.marker());
}

/** The map page's last addMarker command. */
export async function lastMarkerCommand(map: Frame): Promise<string | undefined> {
  return map.evaluate(() =>
    ((window as { mapCommands?: string[] }).mapCommands ?? []).filter((c) => c.startsWith("addMarker(")).pop(),
  );
}

/** The painted instant of the armed probe, or null when nothing was painted within `limitMs`. */
export async function paintedWithin(target: Page | Frame, limitMs: number): Promise<number | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), limitMs)));
  try {
    return await Promise.race([target.evaluate(() => (window as unknown as ProbeWindow).__benchPainted), late]);
  } finally {
    clearTimeout(timer);
  }
}

export async function startBusy(page: Page, taskMs: number): Promise<void> {
  await page.evaluate((t) => (window as unknown as ProbeWindow).__benchBusy.start(t), taskMs);
}

export async function stopBusy(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__benchBusy.stop());
}

/** Resolves once the page's main thread has had an idle moment (at most `limitMs` later). */
export async function pageIdle(page: Page, limitMs = 1000): Promise<void> {
  await page.evaluate((t) => new Promise((resolve) => requestIdleCallback(resolve, { timeout: t })), limitMs);
}

/** The page of the navigator at the top of the app's stack. */
export function currentPage(page: Page, name: string) {
  return page.locator(`[data-testid="page-${name}"]:visible`);
}

/**
 * Signs in as a driver does, from the keyboard: taps the mobile field and types the number,
 * taps «ارسال کد», types the code into the code boxes; waits for the page it leads to.
 *
 * The taps are touches, as on the phone: a mouse pointer left resting on the page would make the
 * browser send it a made-up mouse move and hit test whenever what lies under it changes (the map
 * page redrawing), work a phone never does.
 */
export async function signInFromKeyboard(page: Page, mobile: string, landing = "HomeMap"): Promise<void> {
  const field = page.getByTestId("mobile-input");
  await field.tap();
  await page.keyboard.type(mobile);
  await page.getByRole("button", { name: SEND_CODE }).tap();
  await page.getByTestId("code-box-0").tap();
  await page.keyboard.type(SIGN_IN_CODE);
  await currentPage(page, landing).waitFor();
}

/** On the home screen of an offline driver: a tap on the footer's switch, until the driver is online. */
export async function goOnline(page: Page): Promise<void> {
  const footer = page.locator("[data-testid=page-HomeMap] [data-testid=home-footer]");
  await footer.getByRole("switch").tap();
  await footer.waitFor({ state: "detached" });
}

/** The home screen's map page, in its frame. */
export async function mapFrame(page: Page): Promise<Frame> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const frame = page.frames().find((f) => f.url().includes("/map/driver/"));
    if (frame && (await frame.evaluate(() => Array.isArray((window as { mapCommands?: unknown }).mapCommands))))
      return frame;
    if (Date.now() > deadline) throw new Error("the map page did not load");
    await sleep(50);
  }
}
