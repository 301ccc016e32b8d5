/*
 * Checks how a socket event envelope is decoded and written back. The cases build payloads from
 * one fixture, with overrides where a key matters, then check the decoded fields, the key carried
 * by the error, or the encoded entries.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../../src/models/json";
import { SocketNotification } from "../../src/models/notification";
import { notificationJson } from "./fixtures";

describe("SocketNotification", () => {
  it("decodes the envelope with its fixed alert fields", () => {
    expect(SocketNotification.fromJson(notificationJson())).toMatchObject({
      type: "add_order",
      isAudioAlert: "1",
      message: "درخواست سفر جدید",
      token: "evt-1",
      isShowAlert: "0",
      alertType: "success",
    });
  });

  it("an event without type decodes with no type", () => {
    // Absent keys must come out as null; toMatchObject would reject undefined here.
    expect(SocketNotification.fromJson(notificationJson({ type: undefined, is_audio_alert: undefined }))).toMatchObject(
      {
        type: null,
        isAudioAlert: null,
      },
    );
  });

  it.each([
    [{ type: 3 }, "type"],
    [{ is_audio_alert: 1 }, "is_audio_alert"],
  ])("%j fails on %s", (overrides, key) => {
    expect(() => SocketNotification.fromJson(notificationJson(overrides))).toThrow(expect.objectContaining({ key }));
  });

  it("a payload that is not an object fails with DecodeError", () => {
    expect(() => SocketNotification.fromJson("add_order")).toThrow(DecodeError);
  });

  it("encodes token, type, is_show_alert and message in that order", () => {
    // Comparing entries as a list makes key order count. Comparing the plain objects would let
    // reordered keys pass.
    expect(Object.entries(SocketNotification.fromJson(notificationJson()).toJson())).toEqual([
      ["token", "evt-1"],
      ["type", "add_order"],
      ["is_show_alert", "0"],
      ["message", "درخواست سفر جدید"],
    ]);
  });
});
