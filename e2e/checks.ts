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

/**
 * Texts on screen whose colour falls under WCAG AA against the opaque colour they are drawn on:
 * 4.5 : 1, or 3 : 1 for large text (24 px, or bold from 18.67 px). Axe leaves out text inside a
 * scrolled inner box ("midpoint exceeds the grid bounds"); this looks at every text in the
 * document: not hidden, inert, disabled or fading, and not on a picture.
 */
export async function textBelowContrast(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const parse = (css: string) => {
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { rgb: [r, g, b], a };
    };
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => v / 255).map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const low: string[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim()) continue;
      seen.add(el);
      if (el.closest('[hidden], [inert], [aria-hidden="true"], :disabled, [aria-disabled="true"]')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // visually hidden texts: a box of one pixel or none
      if (box.width <= 1 || box.height <= 1 || style.visibility === "hidden") continue;
      let fading = false;
      let background: number[] | null = null;
      for (let at: Element | null = el; at; at = at.parentElement) {
        const s = getComputedStyle(at);
        if (Number(s.opacity) < 1) fading = true;
        if (s.backgroundImage !== "none") break;
        const bg = parse(s.backgroundColor);
        if (bg.a >= 0.99) {
          background = bg.rgb;
          break;
        }
      }
      if (fading || !background) continue;
      const fg = parse(style.color);
      const shown = fg.rgb.map((v, i) => v * fg.a + background![i] * (1 - fg.a));
      const [hi, lo] = [luminance(shown), luminance(background)].sort((x, y) => y - x);
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
      if (ratio < (large ? 3 : 4.5))
        low.push(
          `${ratio.toFixed(2)} : 1, ${style.color} on rgb(${background.join(", ")}), ${size}px ${style.fontWeight}: «${node.textContent.trim().slice(0, 40)}»`,
        );
    }
    return low;
  });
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
