/*
 * Checks how Token stores and reads its tokens, using a fake preference store that is renewed
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Token } from "../../src/api/token";
import { installFakePlatform, type FakePlatform } from "../../src/platform/fake";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe("Token", () => {
  it.each([
    ["nothing stored", undefined, undefined],
    ["an empty token", "", undefined],
    ["a token", "abc", "Bearer abc"],
  ])("getToken with %s", async (_what, stored, expected) => {
    // Undefined skips the write, so the key is truly absent, a separate case from a stored empty
    // string.
    if (stored !== undefined) await fake.preferences.set("full-token", stored);
    expect(await Token.getToken()).toBe(expected);
  });

  it("stores the access token bare", async () => {
    await Token.setToken("xyz");
    expect(fake.preferences.values.get("full-token")).toBe("xyz");
    // The prefix is added on reading, never stored; refreshBearer also leaves its result in
    // bearerToken.
    expect(await Token.refreshBearer()).toBe("Bearer xyz");
    expect(Token.bearerToken).toBe("Bearer xyz");
    expect(await Token.removeToken()).toBe(true);
    expect(await Token.getToken()).toBeUndefined();
  });

  // The two channel tokens differ on purpose here: for services, empty is a value distinct from
  // removed, while for the driver it reads as none.
  it("an empty services token is given back, an empty driver token is not", async () => {
    await Token.setServicesToken("");
    await Token.setNotifToken("");
    expect(await Token.getServicesToken()).toBe("");
    expect(await Token.getNotifToken()).toBeUndefined();
    await Token.removeServicesToken();
    expect(await Token.getServicesToken()).toBeUndefined();
  });
});
