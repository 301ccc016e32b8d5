/*
 * Checks that a class maps to one shared instance until it is removed, and that raw settings are
 * laid over the defaults key by key, with unusable values ignored. The locator and `config` are
 * module-level state shared by these tests. The locator cases therefore start from a reset, and
 * the config cases compare the full set of settings instead of single keys.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { applyConfig, config, defaultConfig, loadConfig } from "../../src/core/config";
import { locator } from "../../src/core/locator";

class Thing {
  static made = 0;
  closed = false;
  constructor() {
    Thing.made++;
  }
  onInit = vi.fn();
  onClose() {
    this.closed = true;
  }
}

describe("locator", () => {
  beforeEach(() => {
    locator.reset();
    // `made` is static and outlives a test, so without this the expected count of 1 would depend
    // on which test ran before.
    Thing.made = 0;
  });

  it("registers once: later registrations get the first instance and make nothing", () => {
    const first = locator.put(Thing, () => new Thing());
    const second = locator.put(Thing, () => new Thing());
    expect(second).toBe(first);
    expect(Thing.made).toBe(1);
    expect(first.onInit).toHaveBeenCalledTimes(1);
  });

  it("remove closes the instance and lets a new one register", async () => {
    const first = locator.put(Thing, () => new Thing());
    await locator.remove(Thing);
    expect(first.closed).toBe(true);
    expect(locator.find(Thing)).toBeUndefined();
    expect(locator.put(Thing, () => new Thing())).not.toBe(first);
  });
});

describe("config", () => {
  it.each([
    ["a missing key keeps the default", { apiHost: "https://api.example.ir" }, { ...defaultConfig, apiHost: "https://api.example.ir" }],
    ["a trailing slash is dropped", { realtimeUrl: "https://rt.example.ir:6001/" }, { ...defaultConfig, realtimeUrl: "https://rt.example.ir:6001" }],
    ["a non-http value is refused", { apiHost: "javascript:alert(1)", navigationLinkBase: 12 }, defaultConfig],
    ["not an object", [1, 2], defaultConfig],
  ])("%s", (_what, raw, expected) => {
    expect(applyConfig(raw)).toEqual(expected);
  });

  it("falls back to the defaults when config.json cannot be read", async () => {
    // Moves `config` off its defaults first; otherwise the last comparison would hold even if a
    // failed load left `config` untouched.
    applyConfig({ apiHost: "https://x.example" });
    await loadConfig("config.json", async () => {
      throw new TypeError("offline");
    });
    expect(config).toEqual(defaultConfig);
  });
});
