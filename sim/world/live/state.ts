// Where a world's state comes from: a named scenario or a saved state file.

import { buildScenario } from "../seed";
import type { WorldState } from "../types";
import { NotFoundError, WorldError } from "./context";

export function scenarioState(name: string, now: number): WorldState {
  const state = buildScenario(name, now);
  if (!state) throw new NotFoundError(`سناریوی «${name}» وجود ندارد.`);
  return state;
}

/** Reads a saved state file; refuses anything that is not a version 1 world. */
export function parseState(text: string): WorldState {
  let data: Partial<WorldState> | null = null;
  try {
    data = JSON.parse(text) as Partial<WorldState>;
  } catch {
    data = null;
  }
  const valid =
    data !== null &&
    data.version === 1 &&
    Array.isArray(data.drivers) &&
    Array.isArray(data.orders) &&
    Array.isArray(data.services) &&
    typeof data.sessions === "object" &&
    typeof data.codes === "object" &&
    typeof data.files === "object" &&
    typeof data.seq === "object";
  if (!valid) throw new WorldError("فایل وضعیت معتبر نیست (نسخه ۱ دنیای شبیه ساز نیست).");
  return data as WorldState;
}
