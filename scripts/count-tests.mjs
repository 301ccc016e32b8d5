// Sums the unit and browser test results written by the test run and prints
// "N passed, N failed", with each failed check of CI (lint, type check) counted as one failure.
// Exits non-zero when a result file is missing, a browser test could not run or a check failed.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
const problems = [];

const unitFile = "test-results/unit.json";
if (existsSync(unitFile)) {
  const unit = JSON.parse(readFileSync(unitFile, "utf8"));
  passed += unit.numPassedTests ?? 0;
  failed +=
    (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites && !unit.numFailedTests ? unit.numFailedTestSuites : 0);
} else problems.push("no unit test results");

const e2eFile = "test-results/e2e.json";
if (existsSync(e2eFile)) {
  const e2e = JSON.parse(readFileSync(e2eFile, "utf8"));
  const s = e2e.stats ?? {};
  passed += s.expected ?? 0;
  failed += (s.unexpected ?? 0) + (s.flaky ?? 0);
  if (!s.expected && !s.unexpected) problems.push("no browser test ran");
  for (const err of e2e.errors ?? []) problems.push(`browser tests: ${String(err.message ?? err).split("\n")[0]}`);
} else problems.push("no browser test results");

// written by CI: [{name, ok}] for each check run before the tests
const checksFile = "test-results/checks.json";
if (existsSync(checksFile)) {
  for (const check of JSON.parse(readFileSync(checksFile, "utf8"))) {
    if (check.ok) continue;
    failed += 1;
    problems.push(`${check.name} failed`);
  }
}

for (const p of problems) console.error(p);
console.log(`${passed} passed, ${failed} failed`);
process.exit(problems.length || failed ? 1 : 0);
