// Writes the app's icons for the web app manifest into public/icons: the logo's tile at 192 and
// 512 pixels, and a maskable one (the mark inside the safe circle on a blue square), rendered by
// headless Chromium and shrunk with pngquant. The outputs are kept in the repository; run this
// again after changing the drawing:
//
//   npx tsx scripts/assets/make-app-icons.ts
//
// Needs Chromium (CHROMIUM_PATH, or `chromium` on PATH) and pngquant.
import { execFileSync } from "node:child_process";
import { mkdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "../../e2e/chromium";
import { appIcon } from "./drawings";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const outDir = join(root, "public", "icons");

const ICONS = [
  { file: "icon-192.png", size: 192, maskable: false },
  { file: "icon-512.png", size: 512, maskable: false },
  { file: "icon-maskable-512.png", size: 512, maskable: true },
];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const { file, size, maskable } of ICONS) {
    const target = join(outDir, file);
    const source = appIcon(maskable).replace('width="512" height="512"', `width="${size}" height="${size}"`);
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${source}</body></html>`);
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    execFileSync("pngquant", ["--force", "--strip", "--quality=70-95", "--output", target, target]);
    console.log(`${file}: ${(statSync(target).size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
