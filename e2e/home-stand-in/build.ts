// The browser tests' own copy of the app with the home-screen stand-in: the app as `npm run
// build` makes it, plus `entry.ts` as a second script of index.html. It is built once per build
// of the app (the first worker to need it builds, the others wait) into test-results/.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const HERE = join(ROOT, "e2e/home-stand-in");
const OUT = join(ROOT, "test-results/home-stand-in");
const DIST = join(OUT, "dist");
const STAMP = join(OUT, "built-from.txt");
const LOCK = join(OUT, "building");
const LOCK_STALE_MS = 180_000;

/** What the copy is built from: the app's build (its index.html names every hashed file) and the stand-in. */
function source(): string {
  const hash = createHash("sha256");
  hash.update(readFileSync(join(ROOT, "dist/index.html")));
  hash.update(readFileSync(join(HERE, "entry.ts")));
  return hash.digest("hex");
}

function isBuilt(from: string): boolean {
  return existsSync(STAMP) && readFileSync(STAMP, "utf8") === from && existsSync(join(DIST, "index.html"));
}

function withStandIn(): Plugin {
  return {
    name: "e2e:home-stand-in",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace("</body>", '    <script type="module" src="/e2e/home-stand-in/entry.ts"></script>\n  </body>'),
    },
  };
}

async function buildCopy(): Promise<void> {
  const { build } = await import("vite");
  await build({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    logLevel: "error",
    plugins: [withStandIn()],
    build: { outDir: DIST, emptyOutDir: true },
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The folder of the copy, built first when the app's build or the stand-in changed. */
export async function standInDist(): Promise<string> {
  const from = source();
  mkdirSync(OUT, { recursive: true });
  for (;;) {
    if (isBuilt(from)) return DIST;
    try {
      mkdirSync(LOCK);
    } catch {
      // another worker builds: wait for it, or take over a lock left by a worker that died
      const since = statSync(LOCK, { throwIfNoEntry: false })?.mtimeMs;
      if (since !== undefined && Date.now() - since > LOCK_STALE_MS) rmSync(LOCK, { recursive: true, force: true });
      await pause(200);
      continue;
    }
    try {
      if (!isBuilt(from)) {
        await buildCopy();
        writeFileSync(STAMP, from);
      }
    } finally {
      rmSync(LOCK, { recursive: true, force: true });
    }
  }
}
