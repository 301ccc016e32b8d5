import { afterEach, describe, expect, it, vi } from "vitest";
import { addSecret, clearSecrets, log, redact } from "../../src/core/log";

afterEach(() => clearSecrets());

describe("log redaction", () => {
  it.each([
    ["a bearer text", "header Bearer abc.def-123 sent", "header Bearer [hidden] sent"],
    ["a token member", { id: 3, token: "s3cret", nested: { notif_token: "x1", name: "علی" } }, { id: 3, nested: { name: "علی" } }],
    ["an authorization header", { authorization: "Bearer q", accept: "json" }, { accept: "json" }],
    ["tokens in lists", [{ token: "a" }, "Bearer zz"], [{}, "Bearer [hidden]"]],
  ])("removes %s", (_what, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it("masks a registered secret wherever it appears", () => {
    addSecret("tok-9f8e7d");
    expect(redact({ message: "your key tok-9f8e7d is set" })).toEqual({ message: "your key [hidden] is set" });
  });

  it("never prints a registered token through any log level", () => {
    addSecret("Bearer tok-12345");
    const lines: string[] = [];
    for (const level of ["log", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args.join(" ")));
    }
    log.debug("got", { data: { token: "tok-12345", user: { id: 1 } } });
    log.warn("plain tok-12345");
    log.error(new Error("failed with tok-12345"));
    expect(lines.join("\n")).not.toContain("tok-12345");
    expect(lines[0]).toContain('"user":{"id":1}');
  });

  it("survives cycles", () => {
    const a: Record<string, unknown> = { id: 1 };
    a.self = a;
    expect(redact(a)).toEqual({ id: 1, self: "[circular]" });
  });
});
