// Flags of single screens that the operations read too: the home screen's tab, whether the
// document slots offer a new photo, and the terms tick.
import { action, makeObservable, observable } from "mobx";

export class ScreenFlags {
  /** The home screen's tab: "map" or "message". */
  static homePage = "map";
  /** Whether the document slots offer to take a photo again. */
  static isChangeDoc = true;
  /** The terms check box. */
  static isChecked = false;

  static setHomePage(page: "map" | "message"): void {
    ScreenFlags.homePage = page;
  }

  static setChangeDoc(value: boolean): void {
    ScreenFlags.isChangeDoc = value;
  }

  static setChecked(value: boolean): void {
    ScreenFlags.isChecked = value;
  }

  /** Sign-out (and a fresh process): what the signed-out driver left on the screens. */
  static forgetDriver(): void {
    ScreenFlags.homePage = "map";
    ScreenFlags.isChangeDoc = true;
    ScreenFlags.isChecked = false;
  }
}

makeObservable(ScreenFlags, {
  homePage: observable,
  isChangeDoc: observable,
  isChecked: observable,
  setHomePage: action,
  setChangeDoc: action,
  setChecked: action,
  forgetDriver: action,
});
