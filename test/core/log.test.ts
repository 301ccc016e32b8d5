/*
 * Checks what the logger lets out. Secrets are taken out by member name, by the bearer pattern and
 * by registered text, while the log mode decides which calls write and whether a reply appears
 * whole or as an outline. Registered secrets and the mode are module state, so both are put back
 * after the tests that touch them. Console methods are replaced by collecting spies, which lets
 * the assertions look at the final text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addSecret, clearSecrets, log, logMode, outline, redact, setLogMode } from "../../src/core/log";

afterEach(() => clearSecrets());

describe("log redaction", () => {
  it.each([
    ["a bearer text", "header Bearer abc.def-123 sent", "header Bearer [hidden] sent"],
    [
      "a token member",
      { id: 3, token: "s3cret", nested: { notif_token: "x1", name: "علی" } },
      { id: 3, nested: { name: "علی" } },
    ],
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
    // The secret is registered with its `Bearer ` prefix while the lines below carry the bare
    // token, so masking must not depend on the prefix being there.
    addSecret("Bearer tok-12345");
    const lines: string[] = [];
    for (const level of ["log", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args.join(" ")));
    }
    log.debug("got", { data: { token: "tok-12345", user: { id: 1 } } });
    log.warn("plain tok-12345");
    log.error(new Error("failed with tok-12345"));
    expect(lines.join("\n")).not.toContain("tok-12345");
    // Guards against removing too much: the token member goes, but its sibling `user` must stay.
    // The debug line comes first and arrives through `console.log`.
    expect(lines[0]).toContain('"user":{"id":1}');
  });

  it("survives cycles", () => {
    const a: Record<string, unknown> = { id: 1 };
    // The object holds itself, so a plain recursive walk would never end; the repeated object is
    // replaced by a marker.
    a.self = a;
    expect(redact(a)).toEqual({ id: 1, self: "[circular]" });
  });
});

describe("log levels", () => {
  // Read while the tests are being collected, before any of them runs, so it holds the mode to go
  // back to.
  const before = logMode();
  afterEach(() => {
    setLogMode(before);
    vi.restoreAllMocks();
  });

  function written(): { level: string; text: string }[] {
    const lines: { level: string; text: string }[] = [];
    // Covers more console methods than the cases expect, so a line written through the wrong one
    // shows up in the compared levels.
    for (const level of ["log", "info", "debug", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push({ level, text: args.join(" ") }));
    }
    return lines;
  }

  // This token is never registered, so keeping it out of the output rests on its member name
  // alone.
  const reply = { data: { id: 4512, name: "علی رضایی", trips: [1, 2, 3], token: "t-0001" }, message: "ok" };

  it.each([
    [
      "a development run writes debug lines and replies whole",
      { production: false, debug: false },
      ["log", "log", "warn"],
      true,
    ],
    ["a production build writes warnings and errors only", { production: true, debug: false }, ["warn"], false],
    [
      "a production build with the debug flag writes debug lines",
      { production: true, debug: true },
      ["log", "log", "warn"],
      false,
    ],
  ])("%s", (_what, mode, levels, whole) => {
    setLogMode(mode);
    const lines = written();
    log.debug("event add_order 12");
    log.reply("reply", reply);
    log.warn("a warning");
    expect(lines.map((l) => l.level)).toEqual(levels);
    const all = lines.map((l) => l.text).join("\n");
    expect(all.includes("علی رضایی") && all.includes("4512")).toBe(whole);
    expect(all).not.toContain("t-0001");
  });

  it("a production build with the debug flag writes a reply's outline: members and lengths, no value", () => {
    setLogMode({ production: true, debug: true });
    const lines = written();
    log.reply("reply", reply);
    // Cutting off the label and its space leaves plain JSON. The name has 9 characters counting
    // the space, hence `text(9)`, and the token member is left out entirely, not outlined.
    expect(JSON.parse(lines[0].text.slice("reply ".length))).toEqual({
      data: { id: "number", name: "text(9)", trips: "list(3)" },
      message: "text(2)",
    });
  });

  it("an outline is bounded however deep the reply", () => {
    let deep: Record<string, unknown> = { leaf: "x" };
    for (let i = 0; i < 50; i++) deep = { next: deep };
    // Of the 51 nested objects only the outer two are opened; the third is summed up as
    // `object(1)` because it has one member, `next`.
    expect(outline(deep)).toEqual({ next: { next: "object(1)" } });
  });
});
