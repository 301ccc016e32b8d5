// Writes the app's own drawings into public/assets/images: the vector ones as they are, the
// raster ones rendered by headless Chromium (PNG), then shrunk with pngquant; the star
// animation is put together as a GIF with ImageMagick's `convert`. The outputs are kept in
// the repository; run this again after changing a drawing:
//
//   npx tsx scripts/assets/make-drawings.ts
//
// Needs Chromium (CHROMIUM_PATH, or `chromium` on PATH), pngquant and ImageMagick.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import * as draw from "./drawings";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const outDir = join(root, "public", "assets", "images");

const VECTORS: Record<string, () => string> = {
  "splash_background.svg": draw.splashBackground,
  "dashedline.svg": draw.dashedLine,
  "line.svg": draw.line,
  "IR.svg": draw.irFlag,
  "select_right.svg": () => draw.selectTab("right"),
  "select_left.svg": () => draw.selectTab("left"),
  "arrow-left-icon.svg": () => draw.tripArrow("left"),
  "arrow-right-icon.svg": () => draw.tripArrow("right"),
  "power_off.svg": draw.powerOff,
  "plate_flag.svg": draw.plateFlag,
  "plate_strip.svg": draw.plateStrip,
};

/** Raster pictures, rendered at twice the size the screens show them. */
const RASTERS: Array<{ file: string; source: () => string; width: number; height: number }> = [
  { file: "logo.png", source: draw.logo, width: 400, height: 400 },
  { file: "no_data.png", source: draw.noData, width: 560, height: 370 },
  { file: "connection-error.png", source: draw.connectionError, width: 360, height: 340 },
  { file: "logout2.png", source: draw.logout2, width: 200, height: 200 },
];

const STAR_FRAMES = 16;
const STAR_FRAME_DELAY = 7; // hundredths of a second

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found: set CHROMIUM_PATH");
}

/** The page a drawing is rendered on; the logo's lettering needs the app's Persian face. */
function pageHtml(svg: string, width: number, height: number, background: string): string {
  const font = readFileSync(join(root, "node_modules", "vazirmatn", "fonts", "webfonts", "Vazirmatn[wght].woff2"));
  const sized = svg.replace(/<svg ([^>]*?)width="[^"]*" height="[^"]*"/, `<svg $1width="${width}" height="${height}"`);
  return (
    `<!doctype html><html><head><style>` +
    `@font-face{font-family:"Vazirmatn";src:url(data:font/woff2;base64,${font.toString("base64")}) format("woff2");font-weight:100 900}` +
    `html,body{margin:0;background:${background}}svg{display:block}` +
    `</style></head><body>${sized}</body></html>`
  );
}

function kb(file: string): string {
  return `${(statSync(file).size / 1024).toFixed(1)} KB`;
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const [file, source] of Object.entries(VECTORS)) {
    writeFileSync(join(outDir, file), source());
    console.log(`${file}: ${kb(join(outDir, file))}`);
  }

  const browser = await chromium.launch({ executablePath: findChromium() });
  const work = mkdtempSync(join(tmpdir(), "zorvel-assets-"));
  try {
    const page = await browser.newPage();
    const render = async (svg: string, width: number, height: number, path: string, transparent: boolean) => {
      await page.setViewportSize({ width, height });
      await page.setContent(pageHtml(svg, width, height, transparent ? "transparent" : "#FFF"));
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path, omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
    };

    for (const { file, source, width, height } of RASTERS) {
      const target = join(outDir, file);
      await render(source(), width, height, target, true);
      execFileSync("pngquant", ["--force", "--strip", "--quality=70-95", "--output", target, target]);
      console.log(`${file}: ${kb(target)}`);
    }

    // The star is shown on white: frames are drawn on white and white is then made transparent,
    // so the soft edges stay smooth against the page.
    const frames: string[] = [];
    for (let i = 0; i < STAR_FRAMES; i++) {
      const frame = join(work, `star-${String(i).padStart(2, "0")}.png`);
      await render(draw.starFrame(i / STAR_FRAMES), 230, 230, frame, false);
      frames.push(frame);
    }
    const gif = join(outDir, "star.gif");
    execFileSync("convert", [
      "-delay", String(STAR_FRAME_DELAY), "-loop", "0", "-dispose", "Background",
      ...frames,
      "-fuzz", "2%", "-transparent", "white", "-colors", "32", gif,
    ]);
    console.log(`star.gif: ${kb(gif)}`);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
