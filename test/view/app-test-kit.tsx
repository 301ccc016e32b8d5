// Shared set-up of the app's component tests: clean controllers, navigator and snackbars.
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { AppController } from "../../src/controllers/app-controller";
import { MainController } from "../../src/controllers/main-controller";
import { UserController } from "../../src/controllers/user";
import { locator } from "../../src/core/locator";
import { navigator } from "../../src/core/navigator";
import { popups } from "../../src/core/popups";
import { installFakePlatform } from "../../src/platform/fake";
import { screen } from "../../src/view/shared/screen";

export function resetApp() {
  cleanup();
  AppController.reset();
  MainController.reset();
  UserController.reset();
  navigator.reset();
  popups.reset();
  locator.reset();
  screen.set({ width: 400, height: 800, breakpoint: "MOBILE", scale: 1, keyboardInset: 0 });
  return installFakePlatform();
}

/** A clean app before each case with fake timers running, and a clean app on real timers after it. */
export function useResetAppOnFakeTimers(): void {
  beforeEach(() => {
    resetApp();
    vi.useFakeTimers();
  });
  afterEach(() => {
    resetApp();
    vi.useRealTimers();
  });
}
