// The size of the app's JavaScript: every chunk of a production build with its gzip size, and
// what the first screens need before they can be drawn (the entry with its static imports, plus
// the home screen's page chunk and its static imports).
//
// Builds into a temporary folder (the project's dist/ is left alone).
//
//   npx tsx bench/bundle-size.ts
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/** The budget of the first screen's JavaScript, gzip. */
const FIRST_SCREEN_BUDGET_KB = 150;

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = mkdtempSync(join(tmpdir(), "bundle-size-"));
const print = (line: string) => process.stdout.write(`${line}\n`);

try {
  const build = spawnSync(
    process.execPath,
    [
      join(root, "node_modules/vite/bin/vite.js"),
      "build",
      "--outDir",
      out,
      "--emptyOutDir",
      "--manifest",
      "--logLevel",
      "error",
    ],
    { cwd: root, stdio: "inherit" },
  );
  if (build.status !== 0) throw new Error("the build failed");
  const manifest = JSON.parse(readFileSync(join(out, ".vite/manifest.json"), "utf8")) as Record<string, ManifestChunk>;
  const gzipKb = (file: string) => gzipSync(readFileSync(join(out, file))).length / 1024;

  /** A chunk and everything it imports statically, as manifest keys. */
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) closure(imported, seen);
    return seen;
  };
  const sum = (keys: Iterable<string>) => [...keys].reduce((kb, key) => kb + gzipKb(manifest[key].file), 0);

  const js = Object.entries(manifest).filter(([, chunk]) => chunk.file.endsWith(".js"));
  print("JavaScript chunks of the build (gzip, default level):");
  for (const [, chunk] of js.sort((a, b) => gzipKb(b[1].file) - gzipKb(a[1].file))) {
    const kind = chunk.isEntry ? "entry" : chunk.isDynamicEntry ? "loaded on first use" : "shared";
    print(
      `  ${gzipKb(chunk.file).toFixed(2).padStart(8)} KB  ${chunk.file.replace(/^assets\//, "")}  (${kind}${chunk.src ? `: ${chunk.src}` : ""})`,
    );
  }

  const entry = js.find(([, chunk]) => chunk.isEntry && chunk.src === "index.html")?.[0];
  if (!entry) throw new Error("no entry chunk");
  const signIn = closure(entry);
  const homeKey = js.find(([, chunk]) => chunk.src === "src/view/home/home-map.tsx")?.[0];
  const home = homeKey ? closure(homeKey, new Set(signIn)) : signIn;
  print("");
  print(`first screen, sign-in (entry and its static imports): ${sum(signIn).toFixed(2)} KB gzip`);
  print(`first screen, home (entry, the home page and their static imports): ${sum(home).toFixed(2)} KB gzip`);
  print(`budget: ${FIRST_SCREEN_BUDGET_KB} KB gzip`);
  if (sum(home) > FIRST_SCREEN_BUDGET_KB || sum(signIn) > FIRST_SCREEN_BUDGET_KB) process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
