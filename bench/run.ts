// Runs every benchmark of the app, one after the other, on one production build: `npm run bench`.
// Ends with every aim's verdict; fails only when a benchmark could not measure.
//
//   npm run bench [-- --only NAME,NAME]
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildInto, machineLoad, option, print } from "./lib/harness";

const here = dirname(fileURLToPath(import.meta.url));
const only = option("--only")?.split(",");
const scripts = readdirSync(here)
  .filter((f) => f.endsWith(".ts") && f !== "run.ts")
  .filter((f) => !only || only.includes(f.replace(/\.ts$/, "")))
  .sort();

/** Runs one benchmark, passing its output through; gives back its exit status and its aim lines. */
function runOne(script: string, dist: string): Promise<{ status: number; aims: string[] }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", join(here, script), "--dist", dist], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let text = "";
    child.stdout.on("data", (chunk: Buffer) => {
      process.stdout.write(chunk);
      text += chunk.toString();
    });
    child.on("close", (code) => {
      const aims = text
        .split("\n")
        .map((line) => line.trim())
        .filter((line) => line.startsWith("aim: "));
      resolve({ status: code ?? 1, aims });
    });
  });
}

const dist = mkdtempSync(join(tmpdir(), "bench-build-"));
try {
  print(`building once for every benchmark; machine: ${machineLoad()}`);
  buildInto(dist);
  const failed: string[] = [];
  const aims: string[] = [];
  for (const script of scripts) {
    print(`\n== ${script}`);
    const result = await runOne(script, dist);
    if (result.status !== 0) failed.push(script);
    aims.push(...result.aims.map((line) => `${script.replace(/\.ts$/, "")}: ${line.slice("aim: ".length)}`));
  }
  const met = aims.filter((line) => / — met \(/.test(line)).length;
  print(`\n== aims: ${met} met, ${aims.length - met} not met`);
  for (const line of aims) print(`  ${line}`);
  if (failed.length) print(`\n${failed.length} benchmark(s) could not measure: ${failed.join(", ")}`);
  process.exitCode = failed.length ? 1 : 0;
} finally {
  rmSync(dist, { recursive: true, force: true });
}
