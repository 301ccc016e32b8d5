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

/**
 * What a driver cannot reach or read on the screen as it is now, inside `scope`:
 * - a control whose centre does not take its taps (the element at its centre is not the control
 *   or inside it: something lies over it, or it is off the screen), after scrolling the boxes that
 *   scroll to bring it into view; a control out of the accessibility tree and the Tab order
 *   (inert, hidden) is passed over;
 * - a box or a line of text that runs off the side of the screen, or that a box cuts at its side;
 * - a box with a background or a border that runs past the inner edge (the padding) of the one
 *   it sits in, and a line of text that spills out of its box above or below;
 * - a scrolling box that scrolls sideways, and a page wider than the screen.
 */
export async function layoutFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const faults: string[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    const name = (el: Element) => {
      const label = el.getAttribute("aria-label") ?? el.getAttribute("data-testid") ?? "";
      const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 30);
      return `<${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? " ." + el.className.split(" ")[0] : ""}${label ? ` "${label}"` : ""}>${text}`;
    };
    const out = (el: Element) => el.closest("[hidden], [inert]") !== null;
    const clips = (el: Element) => {
      const s = getComputedStyle(el);
      return s.overflowX !== "visible" || s.overflowY !== "visible";
    };
    const scrolls = (el: Element, axis: "x" | "y") => {
      const s = getComputedStyle(el);
      return /auto|scroll/.test(axis === "x" ? s.overflowX : s.overflowY);
    };

    if (document.scrollingElement!.scrollWidth > W) {
      faults.push(`the page is ${document.scrollingElement!.scrollWidth} wide on a screen of ${W}`);
    }
    const all = [root, ...root.querySelectorAll("*")];
    for (const el of all) {
      if (out(el) || !(el instanceof HTMLElement)) continue;
      if (scrolls(el, "x") && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        faults.push(`${name(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`);
      }
    }

    /** The part of `r` that the clipping boxes around `el` (and `el` itself, with `self`) and the screen let be seen. */
    const seen = (el: Element, r: { left: number; right: number; top: number; bottom: number }, self = false) => {
      let { left, right, top, bottom } = r;
      for (let a = self ? el : el.parentElement; a; a = a.parentElement) {
        if (!clips(a)) continue;
        const c = a.getBoundingClientRect();
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
      }
      return { left: Math.max(left, 0), right: Math.min(right, W), top: Math.max(top, 0), bottom: Math.min(bottom, H) };
    };
    const cutAtSide = (el: Element, r: DOMRect | DOMRectReadOnly, self = false) => {
      if (!r.width || !r.height) return false;
      const v = seen(el, r, self);
      // wholly out of sight (another tab's page, a closed panel): not judged here
      if (v.right <= v.left || v.bottom <= v.top) return false;
      return v.left > r.left + 1 || v.right < r.right - 1;
    };
    for (const el of all) {
      if (out(el)) continue;
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      // inline boxes are judged line by line with their text, below
      if (s.visibility === "hidden" || s.display === "inline" || (el.closest("svg") && el.tagName !== "svg")) continue;
      if (cutAtSide(el, r))
        faults.push(`${name(el)} runs off the side (${Math.round(r.left)}..${Math.round(r.right)})`);
    }
    /** The nearest box around `el` that the driver sees as a box: a background or a border. */
    const boxOf = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const painted = s.backgroundColor !== "rgba(0, 0, 0, 0)" && s.backgroundColor !== "transparent";
        if (painted || parseFloat(s.borderTopWidth) > 0 || parseFloat(s.borderBottomWidth) > 0) return a;
      }
      return null;
    };
    /** The box a text is drawn in; none when a scrolling box comes first (it may hide part of a line). */
    const textBoxOf = (el: Element) => {
      const box = boxOf(el);
      for (let a: Element | null = el; a && a !== box; a = a.parentElement) if (scrolls(a, "y")) return null;
      return box;
    };
    // a painted box in the flow that runs past the inner edge (the padding) of the painted box it sits in
    for (const el of all) {
      if (out(el) || el === root || boxOf(el) !== el || getComputedStyle(el).position === "absolute") continue;
      // a box of a pixel or less is not drawn for the eye (a form's own field behind a drop-down)
      if (el.getBoundingClientRect().width <= 1 || el.getBoundingClientRect().height <= 1) continue;
      const outer = el.parentElement && boxOf(el.parentElement);
      if (!outer || scrolls(outer, "x")) continue;
      const r = el.getBoundingClientRect();
      const o = outer.getBoundingClientRect();
      const s = getComputedStyle(outer);
      const left = o.left + parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft);
      const right = o.right - parseFloat(s.borderRightWidth) - parseFloat(s.paddingRight);
      const v = seen(el, r);
      if (!r.width || !r.height || v.right <= v.left || v.bottom <= v.top) continue;
      if (r.left < left - 1 || r.right > right + 1) {
        faults.push(
          `${name(el)} runs past the inner edge of ${name(outer)} (${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(left)}..${Math.round(right)})`,
        );
      }
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || out(parent) || !node.textContent?.trim()) continue;
      if (getComputedStyle(parent).visibility === "hidden") continue;
      // read by assistive technology, not drawn
      const p = parent.getBoundingClientRect();
      if (p.width <= 1 || p.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = textBoxOf(parent);
      const b = box?.getBoundingClientRect();
      for (const r of range.getClientRects()) {
        if (cutAtSide(parent, r, true)) {
          faults.push(
            `the text "${node.textContent.trim().slice(0, 30)}" is cut at the side (${Math.round(r.left)}..${Math.round(r.right)})`,
          );
          break;
        }
        const v = seen(parent, r, true);
        if (b && v.bottom > v.top && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) {
          faults.push(
            `the text "${node.textContent.trim().slice(0, 30)}" spills out of ${name(box!)} (${Math.round(r.top)}..${Math.round(r.bottom)} in ${Math.round(b.top)}..${Math.round(b.bottom)})`,
          );
          break;
        }
      }
    }

    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="switch"], [role="tab"], [role="radio"], [role="slider"], [tabindex]:not([tabindex="-1"])',
    );
    for (const el of controls) {
      if (out(el) || el.getAttribute("aria-hidden") === "true") continue;
      if (!el.getBoundingClientRect().width || getComputedStyle(el).visibility === "hidden") continue;
      // brought into view in the boxes that the driver can scroll: in their middle, at their top
      // or at their bottom, as a finger would scroll it to where it can be tapped
      let fault = "";
      for (const align of [0.5, 0, 1]) {
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (!scrolls(a, "y") || a.scrollHeight <= a.clientHeight + 1) continue;
          const c = a.getBoundingClientRect();
          const e = el.getBoundingClientRect();
          a.scrollTop += e.top + e.height * align - (c.top + c.height * align);
        }
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cx >= W || cy < 0 || cy >= H) {
          fault = `${name(el)} is off the screen at ${Math.round(cx)},${Math.round(cy)}`;
          continue;
        }
        const hit = document.elementFromPoint(cx, cy);
        if (hit && (hit === el || el.contains(hit))) {
          fault = "";
          break;
        }
        fault = `${name(el)} at ${Math.round(cx)},${Math.round(cy)} lies under ${hit ? name(hit) : "nothing"}`;
      }
      if (fault) faults.push(fault);
    }
    return faults;
  });
}

/** Boxes that scroll but that the keyboard cannot reach (axe-core's rule for them). */
export async function unreachableScrollers(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(["scrollable-region-focusable"]).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => n.target.join(" ")));
}
