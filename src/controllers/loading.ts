// What is under way now, as the screens show it: the loading names of the operations running
// (every spinner follows them) and the flag of a photo being prepared. The request path and the
// operations write it; screens read it through AppController.
import { action, makeObservable, observable, observableShallow } from "mobx";
import type { LoadingName } from "../core/loading-names";

export class LoadingState {
  /** Names of the operations running now; a name is listed once per start. */
  static loadingList: LoadingName[] = [];
  /** Set while a photo is prepared for its upload. */
  static isLoading = false;

  static startLoading(names: readonly LoadingName[]): void {
    for (const name of names) LoadingState.loadingList.push(name);
  }

  static finishLoading(names: readonly LoadingName[]): void {
    for (const name of names) {
      const i = LoadingState.loadingList.indexOf(name);
      if (i >= 0) LoadingState.loadingList.splice(i, 1);
    }
  }

  static hasLoading(names: readonly LoadingName[]): boolean {
    return names.some((n) => LoadingState.loadingList.includes(n));
  }

  static setLoading(value: boolean): void {
    LoadingState.isLoading = value;
  }

  static reset(): void {
    LoadingState.loadingList.splice(0, LoadingState.loadingList.length);
    LoadingState.isLoading = false;
  }
}

makeObservable(LoadingState, {
  loadingList: observableShallow,
  isLoading: observable,
  startLoading: action,
  finishLoading: action,
  setLoading: action,
  reset: action,
});
