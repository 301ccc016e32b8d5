/*
 * Checks that Message.fromJson keeps the id, text and nested date of a payload, drops its token,
 * and reports a wrong type by its key.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../src/models/json";
import { Message } from "../../src/models/message";
import { messageJson } from "./fixtures";

describe("Message", () => {
  it("reads the message and keeps no token", () => {
    const message = Message.fromJson(messageJson());
    expect(message).toMatchObject({ id: 12, message: "مدارک شما در حال بررسی است." });
    expect(message.date?.preview).toBe("امروز");
    // Looking through the values catches a token stored under some other property name, which the
    // check by name below would miss.
    expect(Object.values(message)).not.toContain("msg-7f3a");
    expect(message).not.toHaveProperty("token");
  });

  it("text and date may be absent", () => {
    expect(Message.fromJson({ id: 1 })).toMatchObject({ id: 1, message: null, date: null });
  });

  // A date given as text fails on "date" itself, because the error arises before any key inside
  // the date is read.
  it.each([
    [{ message: 42 }, "message"],
    [{ date: "دیروز" }, "date"],
  ])("%j fails on %s", (overrides, key) => {
    expect(() => Message.fromJson(messageJson(overrides))).toThrow(DecodeError);
    expect(() => Message.fromJson(messageJson(overrides))).toThrow(expect.objectContaining({ key }));
  });
});
