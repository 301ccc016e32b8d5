// Whatever the server sends, a decoder either gives a record or throws DecodeError: random
// mutations of valid payloads (values of another JSON type, removed keys, nested garbage) never
// make it throw anything else, and a record it gives can be encoded again.
import fc from "fast-check";
import { describe, it } from "vitest";
import { ServiceDate } from "../../src/models/date";
import { DocDetail } from "../../src/models/doc-detail";
import { DecodeError } from "../../src/models/json";
import { Message } from "../../src/models/message";
import { SocketNotification } from "../../src/models/notification";
import { Order } from "../../src/models/order";
import { Rate } from "../../src/models/rate";
import { Statistics, WeeklyStatistics } from "../../src/models/statistics";
import { BankInfo, CarDetail, DocumentLookups, Services, User } from "../../src/models/user";
import { Wallet } from "../../src/models/wallet";
import {
  bankInfoJson,
  carDetailJson,
  dateJson,
  docDetailJson,
  documentJson,
  fullOrderJson,
  fullOrderSocketJson,
  messageJson,
  notificationJson,
  rateJson,
  servicesJson,
  statisticsJson,
  userJson,
  userSocketJson,
  walletJson,
  weeklyStatisticsJson,
  type Json,
} from "./fixtures";

/**
 * The keys and list indexes that lead from the root to one value; the empty path is the root
 * itself.
 */
type Path = (string | number)[];

/**
 * Lists the path of the value itself first, then those of everything below it, depth first. For
 * {a: [1]} that is [], ["a"] and ["a", 0]. The result has at least the root's path, which is why
 * applyMutation can take a remainder by its length.
 */
function pathsOf(value: Json, path: Path = []): Path[] {
  const paths: Path[] = [path];
  if (Array.isArray(value)) value.forEach((item, index) => paths.push(...pathsOf(item, [...path, index])));
  else if (value !== null && typeof value === "object")
    for (const [key, item] of Object.entries(value)) paths.push(...pathsOf(item, [...path, key]));
  return paths;
}

/**
 * Null and lists are tested before typeof, which would call both "object". The names returned for
 * JSON values must equal the keys of byKind, or the filter in applyMutation would no longer
 * exclude the current kind.
 */
function kindOf(value: unknown): string {
  return value === null ? "null" : Array.isArray(value) ? "list" : typeof value;
}

// Texts and numbers close to what the readers accept, so the edges get visited often.
const trickyText = fc.oneof(
  fc.string(),
  fc.constantFrom(
    "",
    "1",
    "0",
    "07",
    "-3",
    "+4",
    "2.5",
    "1e3",
    "NaN",
    "Infinity",
    "0x1F",
    " 12",
    "99999999999999999999",
    "null",
    "true",
  ),
);
/**
 * NaN and the infinities are left out because JSON has no way to write them. The constants add
 * negative zero, a fraction, and whole numbers too large to be held exactly.
 */
const trickyNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, 2, 7, 13, 2.5, 1e21, Number.MAX_SAFE_INTEGER + 2),
);
const garbage: fc.Arbitrary<Json> = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;
/**
 * One generator for each result kindOf can give for a JSON value. The object generator mixes in
 * key names that the payloads use, so that garbage sometimes looks like a real record.
 */
const byKind: Record<string, fc.Arbitrary<Json>> = {
  string: trickyText,
  number: trickyNumber,
  boolean: fc.boolean(),
  null: fc.constant(null),
  list: fc.array(garbage, { maxLength: 3 }),
  object: fc.dictionary(
    fc.oneof(fc.string(), fc.constantFrom("id", "title", "type", "status", "date", "lat")),
    garbage,
    {
      maxKeys: 3,
    },
  ),
};
const kinds = Object.keys(byKind);

/**
 * A change is generated before its target is known. So "at" is any natural number, reduced later
 * to a valid position, and a replacement carries one candidate value for every kind.
 */
type Mutation =
  | { op: "replace"; at: number; shift: number; values: Record<string, Json> }
  | { op: "delete"; at: number }
  | { op: "nest"; at: number; value: Json };

/**
 * With six kinds, five remain once the target's own is excluded, so shift runs from 0 to 4.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    op: fc.constant("replace" as const),
    at: fc.nat(),
    shift: fc.nat({ max: kinds.length - 2 }),
    values: fc.record(byKind),
  }),
  fc.record({ op: fc.constant("delete" as const), at: fc.nat() }),
  fc.record({ op: fc.constant("nest" as const), at: fc.nat(), value: garbage }),
);

/**
 * Changes root in place and returns it, except when the chosen path is the root: then the new
 * value is returned, or undefined if the root was deleted. Callers must go on with the result, not
 * with the object they passed.
 */
function applyMutation(root: Json, change: Mutation): Json | undefined {
  const paths = pathsOf(root);
  const path = paths[change.at % paths.length];
  const current = path.reduce<Json>((node, step) => (node as Record<string | number, Json>)[step], root);
  let next: Json | undefined;
  if (change.op === "replace") {
    // a value of another JSON type than the one it replaces
    const others = kinds.filter((kind) => kind !== kindOf(current));
    // For a current number the other kinds are string, boolean, null, list and object, so shift 2
    // picks the null candidate.
    next = change.values[others[change.shift % others.length]];
  } else if (change.op === "nest") {
    // A list gets one more item, an object gets an extra key such as x5, and a plain value is
    // wrapped in a list whose only object carries it as id. The existing content survives in each
    // case.
    next = Array.isArray(current)
      ? [...current, change.value]
      : current !== null && typeof current === "object"
        ? { ...current, [`x${change.at}`]: { deeper: [change.value, { id: change.value }] } }
        : [{ id: current, data: change.value }];
  }
  if (path.length === 0) return next;
  const parent = path.slice(0, -1).reduce<Json>((node, step) => (node as Record<string | number, Json>)[step], root) as
    Json[] | Record<string, Json>;
  const last = path[path.length - 1];
  // Only a delete leaves next undefined; a replacement by null is a real value and is written
  // below. Splicing closes the gap, so the list keeps no hole that JSON could not express.
  if (next === undefined) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last as string];
  } else {
    (parent as Record<string | number, Json>)[last] = next;
  }
  return root;
}

/**
 * Accepts two outcomes, a record or a DecodeError, and lets everything else escape so that the
 * property fails.
 */
function decodesOrRejects(decode: () => object): void {
  let record: object;
  try {
    record = decode();
  } catch (error) {
    if (error instanceof DecodeError) return;
    throw error;
  }
  // This runs outside the try block, so even a DecodeError thrown while encoding counts as a
  // failure. Records without a toJson method pass once decoded.
  if ("toJson" in record && typeof record.toJson === "function") record.toJson();
}

/**
 * Each row has a title, a payload factory and a decoder. The decoders are called detached from
 * their class, so one that needed "this" to reach its class would break here.
 */
const cases: [string, () => Json, (json: unknown) => object][] = [
  ["Order.fromJson", fullOrderJson, Order.fromJson],
  ["Order.fromJsonSoket", fullOrderSocketJson, Order.fromJsonSoket],
  ["User.fromJson", userJson, User.fromJson],
  ["User.fromJsonSoket", userSocketJson, User.fromJsonSoket],
  ["Wallet.fromJson", walletJson, Wallet.fromJson],
  ["Rate.fromJson", rateJson, Rate.fromJson],
  ["Message.fromJson", messageJson, Message.fromJson],
  ["ServiceDate.fromJson", dateJson, ServiceDate.fromJson],
  ["DocDetail.fromJson", () => docDetailJson(2, "تایید شده"), DocDetail.fromJson],
  ["Statistics.fromJson", statisticsJson, Statistics.fromJson],
  ["WeeklyStatistics.fromJson", weeklyStatisticsJson, WeeklyStatistics.fromJson],
  ["SocketNotification.fromJson", notificationJson, SocketNotification.fromJson],
  ["Services.fromJson", () => servicesJson({ service: servicesJson({ id: 1 }) }), Services.fromJson],
  ["CarDetail.fromJson", carDetailJson, CarDetail.fromJson],
  ["BankInfo.fromJson", bankInfoJson, BankInfo.fromJson],
  ["DocumentLookups.fromJson", documentJson, DocumentLookups.fromJson],
];

describe.each(cases)("%s on broken payloads", (_name, payload, decode) => {
  // Shows that the starting point is good; otherwise a decoder that rejected everything would pass
  // the mutation test.
  it("decodes the valid payload", () => {
    decode(payload());
  });

  it("gives a record or DecodeError for any mutation", () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (changes) => {
        // A new payload is built for each run because applyMutation edits it in place, and
        // leftovers would spoil later runs and the shrinking of a failure.
        let json: Json | undefined = payload();
        for (const change of changes) {
          // Once the root is gone there is nothing left to change, and undefined itself goes to
          // the decoder.
          if (json === undefined) break;
          json = applyMutation(json, change);
        }
        decodesOrRejects(() => decode(json));
      }),
      { numRuns: 400 },
    );
  });

  // These values need not be JSON at all; undefined is among the possible ones.
  it("gives DecodeError, never another error, for any other value", () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        decodesOrRejects(() => decode(value));
      }),
      { numRuns: 200 },
    );
  });
});
