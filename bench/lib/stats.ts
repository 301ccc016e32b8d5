// Statistics of samples, and the printing of rows, ratios and verdicts.
import { print } from "./harness";

/** The value at percentile `p` (nearest rank) of the samples. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function sum(samples: readonly number[]): number {
  return samples.reduce((total, value) => total + value, 0);
}

export interface Summary {
  n: number;
  median: number;
  p95: number;
  p99: number;
  worst: number;
}

export function summarise(samples: readonly number[]): Summary {
  return {
    n: samples.length,
    median: median(samples),
    p95: percentile(samples, 95),
    p99: percentile(samples, 99),
    worst: samples.length ? Math.max(...samples) : Number.NaN,
  };
}

export const ms = (value: number, digits = 1): string => `${value.toFixed(digits)} ms`;
export const seconds = (valueMs: number): string => `${(valueMs / 1000).toFixed(2)} s`;
export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
export const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;

/** "3.20×"; a ratio against a zero or missing baseline is written as such. */
export function ratio(value: number, baseline: number): string {
  if (!Number.isFinite(value) || !Number.isFinite(baseline)) return "n/a";
  if (baseline === 0) return value === 0 ? "1.00× (both 0)" : "∞× (baseline 0)";
  return `${(value / baseline).toFixed(2)}×`;
}

/** One figure line, indented under its heading. */
export function row(name: string, text: string, indent = 2): void {
  print(`${" ".repeat(indent)}${name.padEnd(46 - indent)} ${text}`);
}

/** "median 26.2 ms  p95 …  p99 …  worst …  (n samples)". */
export function summaryText(s: Summary, unit: (v: number) => string = (v) => ms(v)): string {
  return `median ${unit(s.median)}  p95 ${unit(s.p95)}  p99 ${unit(s.p99)}  worst ${unit(s.worst)}  (${s.n} samples)`;
}

/**
 * Prints the verdict of one aim: "aim: <text> — met" or "— not met", with the figure and the
 * bound it was held to.
 */
export function aim(text: string, met: boolean, figure: string, bound: string): void {
  print(`  aim: ${text} — ${met ? "met" : "not met"} (${figure}; bound ${bound})`);
}
