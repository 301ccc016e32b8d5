// Snackbars: short coloured messages at the top of the screen. The state lives here so that
// controllers can show them; the view layer draws `snackbars`.
import { action, makeObservable, observableShallow } from "mobx";
import { snackTypes } from "../theme/enums";
import { log } from "./log";

export interface Snack {
  readonly id: number;
  readonly type: snackTypes;
  readonly text: string;
}

export const SNACK_DURATION_MS = 3000;

let nextId = 1;

class Popups {
  snackbars: Snack[] = [];
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { snackbars: observableShallow, show: action, dismiss: action, reset: action });
  }

  show(type: snackTypes, text: string): Snack {
    const snack: Snack = { id: nextId++, type, text };
    log.debug(text);
    this.snackbars.push(snack);
    this.timers.set(
      snack.id,
      setTimeout(() => this.dismiss(snack.id), SNACK_DURATION_MS),
    );
    return snack;
  }

  dismiss(id: number): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    const i = this.snackbars.findIndex((s) => s.id === id);
    if (i >= 0) this.snackbars.splice(i, 1);
  }

  reset(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.snackbars.splice(0, this.snackbars.length);
  }
}

export const popups = new Popups();

/** Shows a snackbar of `type` with `text` for three seconds. */
export function showSnackbar(type: snackTypes, text: string): void {
  popups.show(type, text);
}
