// The precache's order: the next screens' files first (each screen's chunk, what it imports, its
// stylesheets, what it loads lazily, the pictures its code names), every other file after them
// in its own order.
import { describe, expect, it } from "vitest";
import { nextScreensFiles, precacheFirst, type BuiltChunk } from "../../scripts/precache-order";

function chunk(fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk {
  return { fileName, code: "", facadeModuleId: null, isDynamicEntry: false, imports: [], dynamicImports: [], ...more };
}

const css = (...files: string[]) => ({ importedCss: new Set(files), importedAssets: new Set<string>() });

const BUILD: BuiltChunk[] = [
  chunk("assets/index.js", { code: 'import("./report-page.js")', viteMetadata: css("assets/index.css") }),
  chunk("assets/report-page.js", { facadeModuleId: "/app/src/view/money/report-page.tsx", isDynamicEntry: true }),
  chunk("assets/home-map.js", {
    facadeModuleId: "/app/src/view/home/home-map.tsx",
    isDynamicEntry: true,
    imports: ["assets/index.js", "assets/footer.js"],
    dynamicImports: ["assets/page-finished.js"],
    code: 'src:"assets/images/menu.svg",icon:"assets/images/gps.svg"',
    viteMetadata: css("assets/home.css"),
  }),
  chunk("assets/footer.js", { code: '"assets/images/home.svg"' }),
  chunk("assets/page-finished.js", { isDynamicEntry: true }),
  chunk("assets/overlay-frames.js", {
    facadeModuleId: "/app/src/view/shared/popups/overlay-frames.tsx",
    isDynamicEntry: true,
    imports: ["assets/scroll-lock.js"],
  }),
  chunk("assets/scroll-lock.js"),
];

describe("the precache's order", () => {
  it("the home screen's files, then the sheets' frames, then the pictures their code names", () => {
    expect(nextScreensFiles(BUILD)).toEqual([
      "assets/home-map.js",
      "assets/home.css",
      "assets/index.js",
      "assets/index.css",
      "assets/footer.js",
      "assets/page-finished.js",
      "assets/overlay-frames.js",
      "assets/scroll-lock.js",
      "assets/images/menu.svg",
      "assets/images/gps.svg",
      "assets/images/home.svg",
    ]);
  });

  it("puts those files first and keeps every other file, in its order, after them", () => {
    const manifest = [
      "index.html",
      "assets/report-page.js",
      "assets/images/logo.png",
      "assets/footer.js",
      "assets/home-map.js",
      "assets/media/tone.mpeg",
    ].map((url) => ({ url, revision: null }));
    expect(
      precacheFirst(manifest, ["assets/home-map.js", "assets/footer.js", "assets/not-built.js"]).map((e) => e.url),
    ).toEqual([
      "assets/home-map.js",
      "assets/footer.js",
      "index.html",
      "assets/report-page.js",
      "assets/images/logo.png",
      "assets/media/tone.mpeg",
    ]);
  });

  it("a build without the next screens keeps the manifest's order", () => {
    const manifest = [{ url: "b" }, { url: "a" }];
    expect(precacheFirst(manifest, nextScreensFiles([chunk("assets/index.js")]))).toEqual(manifest);
  });
});
