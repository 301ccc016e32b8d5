// The precache's order: the next screens' files first (each screen's chunk, what it imports, its
// stylesheets, the pictures its code names, the sounds the app names, then the workers it
// starts), every other file after them in its own order.
import { describe, expect, it } from "vitest";
import { nextScreensFiles, precacheFirst, type BuiltChunk } from "../../scripts/precache-order";

/**
 * Fills in an empty chunk, so each entry of the build names just the fields that matter to the
 * order; `more` is spread last and overrides the defaults.
 */
function chunk(fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk {
  return { fileName, code: "", facadeModuleId: null, isDynamicEntry: false, imports: [], dynamicImports: [], ...more };
}

const css = (...files: string[]) => ({ importedCss: new Set(files), importedAssets: new Set<string>() });

/**
 * The build mixes files that belong in the list with ones that must stay out: the report page, the
 * orders tab and the logo that only the entry names. The menu picture is named by two chunks, to
 * show that a file is listed once.
 */
const BUILD: BuiltChunk[] = [
  chunk("assets/index.js", {
    isEntry: true,
    code: 'import("./report-page.js");src:"assets/images/logo.png";new Audio("assets/media/notif.mpeg")',
    viteMetadata: css("assets/index.css"),
  }),
  chunk("assets/report-page.js", { facadeModuleId: "/app/src/view/money/report-page.tsx", isDynamicEntry: true }),
  chunk("assets/home-map.js", {
    facadeModuleId: "/app/src/view/home/home-map.tsx",
    isDynamicEntry: true,
    imports: ["assets/index.js", "assets/footer.js"],
    dynamicImports: ["assets/page-finished.js", "assets/tab-orders.js"],
    code: 'src:"assets/images/menu.svg",icon:"assets/images/gps.svg"',
    viteMetadata: { importedCss: new Set(["assets/home.css"]), importedAssets: new Set(["assets/worker.js"]) },
  }),
  chunk("assets/footer.js", { code: '"assets/images/home.svg","assets/images/menu.svg"' }),
  chunk("assets/page-finished.js", {
    facadeModuleId: "/app/src/view/shared/map/page-finished.ts",
    isDynamicEntry: true,
    imports: ["assets/index.js"],
  }),
  // the orders tab: loaded only when the driver opens it
  chunk("assets/tab-orders.js", { facadeModuleId: "/app/src/view/trips/tab-orders.tsx", isDynamicEntry: true }),
  chunk("assets/overlay-frames.js", {
    facadeModuleId: "/app/src/view/shared/popups/overlay-frames.tsx",
    isDynamicEntry: true,
    imports: ["assets/scroll-lock.js"],
  }),
  chunk("assets/scroll-lock.js"),
  chunk("assets/socket.js", {
    facadeModuleId: "/app/node_modules/socket.io-client/build/esm/index.js",
    isDynamicEntry: true,
  }),
  chunk("assets/accepted-page.js", {
    facadeModuleId: "/app/src/view/trips/accepted-page.tsx",
    isDynamicEntry: true,
    imports: ["assets/index.js", "assets/footer.js", "assets/stage.js"],
    code: '"assets/images/origin.svg"',
  }),
  chunk("assets/stage.js"),
];

describe("the precache's order", () => {
  it("the home screen's code, its map's, the sheets' frames and the realtime client, their pictures and sounds, its worker, then a trip's page", () => {
    // Each chunk is followed by its stylesheets and then its imports, so the home map brings
    // home.css, the entry with index.css, and the footer. Pictures and sounds keep that chunk
    // order: menu and gps from the map, the sound from the entry, home.svg from the footer. The
    // accepted page comes last and adds only its stage chunk and its picture, because the entry
    // and the footer are already listed.
    expect(nextScreensFiles(BUILD)).toEqual([
      "assets/home-map.js",
      "assets/home.css",
      "assets/index.js",
      "assets/index.css",
      "assets/footer.js",
      "assets/page-finished.js",
      "assets/overlay-frames.js",
      "assets/scroll-lock.js",
      "assets/socket.js",
      // pictures named by the home screen's own chunks, not by the entry; sounds by any chunk
      "assets/images/menu.svg",
      "assets/images/gps.svg",
      "assets/media/notif.mpeg",
      "assets/images/home.svg",
      // started only once the app is left
      "assets/worker.js",
      "assets/accepted-page.js",
      "assets/stage.js",
      "assets/images/origin.svg",
    ]);
  });

  it("puts those files first and keeps every other file, in its order, after them", () => {
    // The footer stands before the home map here, the reverse of the list passed below, so the
    // result shows that the list decides the order of the first files.
    const manifest = [
      "index.html",
      "assets/report-page.js",
      "assets/images/logo.png",
      "assets/footer.js",
      "assets/home-map.js",
      "assets/media/tone.mpeg",
    ].map((url) => ({ url, revision: null }));
    // not-built.js has no manifest entry and must not appear in the result: the list can only move
    // entries, not add them.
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
    // The urls are out of alphabetical order on purpose of the check: a result that had been
    // sorted would differ.
    const manifest = [{ url: "b" }, { url: "a" }];
    expect(precacheFirst(manifest, nextScreensFiles([chunk("assets/index.js")]))).toEqual(manifest);
  });
});
