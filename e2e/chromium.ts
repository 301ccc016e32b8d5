// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}
