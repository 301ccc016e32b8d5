import react from "@vitejs/plugin-react";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { palette, tokenStylesheet } from "./src/theme/tokens";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

const OUT_DIR = "dist";

/** The app's colours: the status bar and app colour, and the white of the splash page. */
const THEME_COLOR = palette.primary;
const BACKGROUND_COLOR = palette.white;

/** Kinds of files worth compressing (pictures, the font and the tone are compressed already). */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
const MIN_COMPRESS_BYTES = 512;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a gzip and a brotli copy beside every compressible file of the build, for a web server
 * to send to browsers that ask for them. Runs after everything else has written its files (the
 * service worker included).
 */
function precompress(): Plugin {
  let outDir = OUT_DIR;
  return {
    name: "zorvel:precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir)) {
          if (!COMPRESSIBLE.test(file)) continue;
          const body = readFileSync(file);
          if (body.length < MIN_COMPRESS_BYTES) continue;
          const gz = gzipSync(body, { level: 9 });
          if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
          const br = brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          });
          if (br.length < body.length) writeFileSync(`${file}.br`, br);
        }
      },
    },
  };
}

/**
 * The start of the page: the app's stylesheet moves to the end of the body, so that it no longer
 * holds up the first paint of the splash drawn by index.html (which brings its own styles); the
 * app's script still runs only once the stylesheet is in.
 */
function stylesheetAfterSplash(): Plugin {
  return {
    name: "zorvel:stylesheet-after-splash",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const sheets: string[] = [];
        const page = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim());
          return "";
        });
        return page.replace("</body>", `    ${sheets.join("\n    ")}\n  </body>`);
      },
    },
  };
}

/**
 * The token layer in the head of the page: its custom properties and text classes, written into
 * index.html itself, so that they are there before anything is drawn (the splash of index.html
 * uses them too) and need no script; and the status bar's colour.
 */
function themeTokens(): Plugin {
  return {
    name: "zorvel:theme-tokens",
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        { tag: "meta", attrs: { name: "theme-color", content: THEME_COLOR }, injectTo: "head" },
        { tag: "style", attrs: { "data-theme-tokens": "" }, children: tokenStylesheet(), injectTo: "head" },
      ],
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    themeTokens(),
    stylesheetAfterSplash(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "service-worker.ts",
      // a new build waits for the next start of the app
      registerType: "prompt",
      injectRegister: "inline",
      manifest: {
        id: "./",
        name: "زورول",
        short_name: "زورول",
        lang: "fa",
        dir: "rtl",
        start_url: "./",
        scope: "./",
        display: "standalone",
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        globPatterns: ["**/*.{html,js,css,woff2,png,svg,gif,mpeg,webmanifest}"],
        globIgnores: ["**/*.gz", "**/*.br", "config.json"],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? "1"),
  },
  worker: { format: "es" },
  build: {
    outDir: OUT_DIR,
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
});
