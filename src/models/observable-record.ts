// Records whose fields the screens show and edit in place (the driver, the vehicle and the bank
// account being edited): every field is observable, so a mounted page redraws when a reply, an
// event or a form patches it.
import { makeObservable, observableRef, observableShallow, runInAction } from "mobx";

/**
 * Makes every own field of `record` observable: lists as observable lists (their content is
 * observed too), every other value as a reference. Call it at the end of the constructor.
 */
export function observeFields(record: object): void {
  const annotations: Record<string, typeof observableRef> = {};
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === "function") continue;
    annotations[key] = Array.isArray(value) ? observableShallow : observableRef;
  }
  makeObservable(record, annotations as never);
}

/** The data fields of a record (its methods left out). */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Writes `patch` into `record` in one step; observers see the change once. */
export function patchRecord<T extends object>(record: T, patch: Partial<Fields<T>>): T {
  runInAction(() => Object.assign(record, patch));
  return record;
}
