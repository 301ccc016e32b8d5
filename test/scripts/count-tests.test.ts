// The closing line of CI: the unit and browser results summed, and each check that failed before
// the tests (lint, type check) counted as a failure, with a failing exit.
import { execFileSync } from "node:child_process";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const SCRIPT = path.resolve(__dirname, "../../scripts/count-tests.mjs");

let dir: string | undefined;
afterEach(() => {
  // Only the latest folder is remembered, so a test that called count twice would leave the first
  // one behind.
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Runs the counter in a folder holding these result files; its last line and exit code. */
function count(files: Record<string, unknown>): { line: string; code: number } {
  // Each run gets its own folder, used below as the script's working directory, so the project's
  // real test results are not touched.
  dir = mkdtempSync(path.join(tmpdir(), "count-tests-"));
  mkdirSync(path.join(dir, "test-results"));
  for (const [name, body] of Object.entries(files))
    writeFileSync(path.join(dir, "test-results", name), JSON.stringify(body));
  try {
    // execFileSync throws when the script exits with anything but 0, so a failing count arrives in
    // the catch branch, where the error carries the output and the exit code.
    const out = execFileSync(process.execPath, [SCRIPT], {
      cwd: dir,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
    return { line: out.trim().split("\n").at(-1)!, code: 0 };
  } catch (e) {
    const err = e as { stdout: string; status: number };
    return { line: err.stdout.trim().split("\n").at(-1)!, code: err.status };
  }
}

/**
 * Five unit tests and three browser tests passed, which gives the 8 in the expected lines.
 */
const green = {
  "unit.json": { numPassedTests: 5, numFailedTests: 0, numFailedTestSuites: 0 },
  "e2e.json": { stats: { expected: 3, unexpected: 0, flaky: 0 }, errors: [] },
};

describe("the CI test counter", () => {
  it.each([
    ["no checks recorded", undefined, "8 passed, 0 failed", 0],
    [
      "both checks passed",
      [
        { name: "lint", ok: true },
        { name: "typecheck", ok: true },
      ],
      "8 passed, 0 failed",
      0,
    ],
    [
      "lint failed",
      [
        { name: "lint", ok: false },
        { name: "typecheck", ok: true },
      ],
      "8 passed, 1 failed",
      1,
    ],
    [
      "both failed",
      [
        { name: "lint", ok: false },
        { name: "typecheck", ok: false },
      ],
      "8 passed, 2 failed",
      1,
    ],
  ])("%s", (_, checks, line, code) => {
    // Without checks the file is not written at all, so that row covers a missing checks.json and
    // not an empty one.
    expect(count(checks ? { ...green, "checks.json": checks } : green)).toEqual({ line, code });
  });

  it("a failed check with failed tests adds to their count", () => {
    const files = {
      ...green,
      "unit.json": { numPassedTests: 4, numFailedTests: 1, numFailedTestSuites: 1 },
      "checks.json": [{ name: "typecheck", ok: false }],
    };
    // 4 + 3 tests passed; one failed test and one failed check make 2. The failed suite holds that
    // failed test and is not counted a third time.
    expect(count(files)).toEqual({ line: "7 passed, 2 failed", code: 1 });
  });
});
