// Request bodies of the REST API. The app posts multipart/form-data with one
// text part per value: `key`, `key[member]` for a nested object, `key[i][member]`
// for a list of objects and the same name repeated for a list of plain values.
// URL-encoded bodies are read the same way.

import type { FastifyRequest } from "fastify";
import type { Fields } from "../world/world";

export type FormValue = string | FormValue[] | { [key: string]: FormValue };
export type FormTree = { [key: string]: FormValue };

/** `a[b][0][c]` → ["a", "b", "0", "c"]; a name without brackets is one segment. */
export function fieldPath(name: string): string[] {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(name);
  if (!m) return [name];
  const rest = [...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1]);
  return [m[1], ...rest];
}

function isIndex(segment: string): boolean {
  return /^\d+$/.test(segment);
}

const UNSAFE_SEGMENTS = new Set(["__proto__", "constructor", "prototype"]);
const MAX_INDEX = 1000;

/** Names that would reach an object's prototype, or make a huge sparse list, are left out of the tree. */
function usablePath(path: string[]): boolean {
  return path.every((s) => !UNSAFE_SEGMENTS.has(s) && (!isIndex(s) || Number(s) <= MAX_INDEX));
}

/** Builds the nested value of a list of (name, value) pairs, in order. */
export function buildTree(pairs: [string, string][]): FormTree {
  const root: FormTree = {};
  for (const [name, value] of pairs) {
    const path = fieldPath(name);
    if (!usablePath(path)) continue;
    let node: FormValue = root;
    for (let i = 0; i < path.length; i++) {
      const segment = path[i];
      const lastSegment = i === path.length - 1;
      const nextIsIndex = !lastSegment && (isIndex(path[i + 1]) || path[i + 1] === "");
      if (Array.isArray(node)) {
        const index: number = segment === "" ? node.length : Number(segment);
        if (lastSegment) node[index] = value;
        else node = node[index] ??= nextIsIndex ? [] : {};
        continue;
      }
      if (typeof node === "string") break;
      const obj: { [key: string]: FormValue } = node;
      if (lastSegment) {
        const existing = obj[segment];
        if (existing === undefined) obj[segment] = value;
        else if (Array.isArray(existing)) existing.push(value);
        else if (typeof existing === "string") obj[segment] = [existing, value];
      } else {
        const existing = obj[segment];
        if (existing === undefined || typeof existing === "string") obj[segment] = nextIsIndex ? [] : {};
        node = obj[segment];
      }
    }
  }
  return root;
}

export class Form {
  constructor(
    readonly pairs: [string, string][],
    readonly tree: FormTree,
  ) {}

  static of(pairs: [string, string][]): Form {
    return new Form(pairs, buildTree(pairs));
  }

  /** The last value sent under exactly this name. */
  text(name: string): string | undefined {
    for (let i = this.pairs.length - 1; i >= 0; i--) if (this.pairs[i][0] === name) return this.pairs[i][1];
    return undefined;
  }

  /** Every value of a plain list (the name repeated, or `name[]`). */
  list(name: string): string[] {
    return this.pairs.filter(([n]) => n === name || n === `${name}[]`).map(([, v]) => v);
  }

  /** The top-level plain values, as the world's operations take them. */
  fields(): Fields {
    const out: Fields = Object.create(null) as Fields;
    for (const [name, value] of this.pairs) if (!name.includes("[")) out[name] = value;
    return out;
  }
}

const EMPTY = Form.of([]);

export async function readForm(req: FastifyRequest): Promise<Form> {
  const type = String(req.headers["content-type"] ?? "").toLowerCase();
  if (type.startsWith("multipart/form-data")) {
    const pairs: [string, string][] = [];
    for await (const part of req.parts()) {
      if (part.type === "file") pairs.push([part.fieldname, (await part.toBuffer()).toString("base64")]);
      else pairs.push([part.fieldname, String(part.value ?? "")]);
    }
    return Form.of(pairs);
  }
  if (type.startsWith("application/x-www-form-urlencoded") && typeof req.body === "string") {
    return Form.of([...new URLSearchParams(req.body)]);
  }
  if (type.startsWith("application/json") && req.body && typeof req.body === "object" && !Array.isArray(req.body)) {
    const pairs: [string, string][] = [];
    for (const [k, v] of Object.entries(req.body as Record<string, unknown>)) {
      if (v === null || v === undefined) pairs.push([k, ""]);
      else if (typeof v !== "object") pairs.push([k, String(v)]);
    }
    return Form.of(pairs);
  }
  return EMPTY;
}
