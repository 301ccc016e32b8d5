// Checks shared by the browser tests: axe-core's serious findings, the 44 × 44 hit areas of the
// controls, and the snackbars.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";

/**
 * Serious and critical findings of axe-core once the page has come to rest: no sheet, dialog or
 * snackbar still sliding (axe cannot judge the colours of a box that is moving or fading).
 */
export async function findingsAtRest(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  return seriousFindings(page);
}

/** Serious and critical findings of axe-core on the page as it is now, outside `exclude`. */
export async function seriousFindings(page: Page, exclude?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (exclude) builder.exclude(exclude);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/**
 * Controls inside `scope` whose 44 × 44 square around the centre does not all take their taps:
 * each corner of the square (1 px inside) must hit the control or something inside it. With
 * `bottomBand`, a control whose square reaches into that many pixels at the bottom of the screen
 * (under a footer), or above its top, is passed over: it is judged where it can be tapped.
 */
export async function smallHitAreas(scope: Locator, bottomBand?: number): Promise<string[]> {
  return scope.evaluate((root, band) => {
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]):not([aria-hidden="true"]), [role="button"], [role="checkbox"], [role="switch"], [role="tab"]',
    );
    const small: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height || el.closest("[hidden], [inert]")) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (band !== null && (cy + 21 > window.innerHeight - band || cy - 21 < 0)) continue;
      for (const [x, y] of [
        [cx - 21, cy - 21],
        [cx + 21, cy - 21],
        [cx - 21, cy + 21],
        [cx + 21, cy + 21],
      ]) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || (hit !== el && !el.contains(hit))) {
          small.push(
            `${el.outerHTML.slice(0, 80)} at ${Math.round(x)},${Math.round(y)} hits ${hit?.outerHTML.slice(0, 60)}`,
          );
          break;
        }
      }
    }
    return small;
  }, bottomBand ?? null);
}

/** The snackbar showing `text`. */
export function snackbar(page: Page, text: string): Locator {
  return page.locator(".snackbar", { hasText: text });
}
