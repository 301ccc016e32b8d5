/*
 * Pins how an event name is turned into its full form: a leading dot or backslash marks it as
 * complete and is cut off, while other names get their dots turned into backslashes and any
 * namespace put in front.
 */
import { describe, expect, it } from "vitest";
import { EventFormatter } from "../../src/echo";

describe("EventFormatter.format", () => {
  // Just one leading mark is cut, and the rest is then left alone: `..x` gives `.x`, with its dot
  // kept.
  it.each([
    // [namespace, event, expected]
    ["App.Events", ".UserEvent", "UserEvent"],
    ["App.Events", "\\UserEvent", "UserEvent"],
    ["App.Events", "\\App\\Events\\UserEvent", "App\\Events\\UserEvent"],
    ["App.Events", "UserEvent", "App\\Events\\UserEvent"],
    ["App.Events", "Order.Changed", "App\\Events\\Order\\Changed"],
    [undefined, "Order.Changed.Now", "Order\\Changed\\Now"],
    [undefined, "UserEvent", "UserEvent"],
    [null, "a.b", "a\\b"],
    ["", "a.b", "a\\b"],
    [undefined, "..x", ".x"],
  ])("namespace %j: %j → %j", (namespace, event, expected) => {
    expect(new EventFormatter(namespace).format(event)).toBe(expected);
  });
});
