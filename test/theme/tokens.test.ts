// The token layer: every colour, text style, radius, shadow and spacing is emitted once as a
// custom property, and every custom property a stylesheet or a component reads is defined.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { fontTypes } from "../../src/theme/enums";
import {
  largeBoldText,
  palette,
  radii,
  shadows,
  spacing,
  textClass,
  textStyles,
  tokenProperties,
  tokenStylesheet,
} from "../../src/theme/tokens";

const ROOT = path.resolve(__dirname, "../..");

/**
 * Walks the folders below `dir` and returns full paths; the pattern is tested against the file's
 * name alone.
 */
function filesUnder(dir: string, ends: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return filesUnder(file, ends);
    return ends.test(name) ? [file] : [];
  });
}

const sources = [...filesUnder(path.join(ROOT, "src"), /\.(css|ts|tsx)$/), path.join(ROOT, "index.html")];
/**
 * Files are read afresh at each call, so several tests can go over the same sources.
 */
const read = (file: string) => readFileSync(file, "utf8");
const relative = (file: string) => path.relative(ROOT, file);

/** The custom properties declared on `:root` by the token stylesheet, with their values. */
function declared(): Map<string, string> {
  const sheet = tokenStylesheet();
  // Takes the text up to the first closing brace, so no value in the block may contain one. A
  // sheet without a :root block makes this line throw.
  const root = /:root \{([^}]*)\}/.exec(sheet)![1];
  const out = new Map<string, string>();
  for (const line of root.split("\n")) {
    const m = /^\s*(--[\w-]+): (.*);$/.exec(line);
    if (m) {
      // Checked before the value is stored, because a Map would silently overwrite the first
      // declaration.
      expect(out.has(m[1]), `${m[1]} declared twice`).toBe(false);
      out.set(m[1], m[2]);
    }
  }
  return out;
}

/**
 * Properties set by the headless widgets on their own parts: the sheets' swipe, the pop-ups'
 * room and the tab indicator's place.
 */
const WIDGET_PROPERTIES = [
  "--drawer-swipe-progress",
  "--drawer-swipe-movement-y",
  "--available-height",
  "--available-width",
  "--anchor-width",
  "--active-tab-left",
  "--active-tab-width",
];

describe("the token layer", () => {
  it("emits every colour, text style, radius, shadow and spacing once, with its value", () => {
    const props = declared();
    // Each text style gives two values, its size in pixels and its weight, since these are emitted
    // as separate properties.
    const expected = [
      ...Object.values(palette),
      ...Object.values(textStyles).flatMap((s) => [`${s.size}px`, String(s.weight)]),
      `${largeBoldText.size}px`,
      String(largeBoldText.weight),
      ...Object.values(radii),
      ...Object.values(shadows),
      ...Object.values(spacing),
    ];
    // one property per token, and the font family
    expect(props.size).toBe(expected.length + 1);
    // Values are compared as sorted lists, not as sets, so two tokens with the same value must
    // both be there. The font family has no token in the list above, so its own value is added to
    // both sides.
    expect([...props.values()].sort()).toEqual([...expected, props.get("--font-family")].sort());
    // Here the order counts too: the list of properties and the sheet must name the same ones in
    // the same sequence.
    expect(tokenProperties().map(([name]) => name)).toEqual([...props.keys()]);
  });

  it.each([
    ["--color-primary", "#283992"],
    ["--color-text-orange", "#D14418"],
    ["--color-surface-pale-blue", "#EBEDFA"],
    ["--color-scrim", "rgba(0, 0, 0, 0.54)"],
    ["--text-header5-size", "20px"],
    ["--text-header5-weight", "700"],
    ["--text-body-xl-size", "20px"],
    ["--text-caption-sm2-size", "8px"],
    ["--text-large-bold-size", "19px"],
    ["--radius-card", "20px"],
    ["--shadow-card", "4px 4px 4px rgba(0, 0, 0, 0.1)"],
    ["--space-lg", "20px"],
  ])("names %s %s", (name, value) => {
    expect(declared().get(name)).toBe(value);
  });

  it("gives every text style of the table a class that reads its size and weight", () => {
    const sheet = tokenStylesheet();
    for (const type of Object.values(fontTypes)) {
      const cls = textClass(type);
      // The property names are built from the class name, so a class and its two properties have
      // to be renamed together. The match includes line breaks and indentation.
      expect(sheet).toContain(`.${cls} {\n  font-size: var(--${cls}-size);\n  font-weight: var(--${cls}-weight);\n}`);
    }
    expect(sheet).toContain(".text-large-bold {");
  });

  it("defines every custom property that a stylesheet, a component or the page reads", () => {
    const defined = new Set([...declared().keys(), ...WIDGET_PROPERTIES]);
    // properties the app sets itself: in a style object ("--app-width": ...) or in a stylesheet
    for (const file of sources) {
      // The optional quotes let one pattern find both a key in a style object and a declaration in
      // CSS.
      for (const m of read(file).matchAll(/["']?(--[\w-]+)["']?\s*:/g)) defined.add(m[1]);
    }
    const missing: string[] = [];
    // A second pass, because a property may be read in one file and set in another that comes
    // later in the list.
    for (const file of sources) {
      // A fallback inside var() does not excuse an undefined name, as the pattern stops after the
      // name.
      for (const m of read(file).matchAll(/var\((--[\w-]+)/g)) {
        if (!defined.has(m[1])) missing.push(`${relative(file)}: ${m[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("uses only text classes that exist", () => {
    const classes = new Set([...Object.values(fontTypes).map(textClass), "text-large-bold"]);
    const unknown: string[] = [];
    for (const file of filesUnder(path.join(ROOT, "src/view"), /\.tsx$/)) {
      // Reads class names from plain strings and from template literals written directly in the
      // attribute; other expressions are not looked into.
      for (const m of read(file).matchAll(/className=(?:"([^"]*)"|\{`([^`]*)`\})/g)) {
        for (const name of (m[1] ?? m[2]).split(/\s+/)) {
          // A name put together from an inserted value, such as text-${size}, does not fit the
          // pattern and is skipped.
          if (/^text-[\w-]+$/.test(name) && !classes.has(name)) unknown.push(`${relative(file)}: ${name}`);
        }
      }
    }
    expect(unknown).toEqual([]);
  });
});

/** The CSS named colours a stylesheet could slip in (the keywords that are no colour are allowed). */
const NAMED_COLOURS = new Set(
  "white black red green blue yellow orange purple pink brown grey gray silver gold navy teal maroon olive lime aqua fuchsia".split(
    " ",
  ),
);

/** The colours a stylesheet writes itself, outside the token layer's custom properties. */
function ownColours(css: string): string[] {
  const found: string[] = [];
  // Comments go first, so a colour mentioned in one is not reported.
  const body = css.replace(/\/\*[\s\S]*?\*\//g, "");
  for (const [, property, raw] of body.matchAll(/([\w-]+)\s*:\s*([^;{}]+)/g)) {
    // Token references are cut out before the search, or --color-white would be reported as the
    // word white. A var() with a fallback stays, so a colour written as the fallback is found.
    const value = raw.replace(/var\(--[\w-]+\)/g, "");
    // The lookahead rejects a # name that merely starts with hex digits, such as #add-photo. For a
    // colour function only the name and its bracket are reported, as in "rgba(".
    for (const m of value.matchAll(/#[0-9a-fA-F]{3,8}(?![\w-])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/g))
      found.push(`${property}: ${m[0]}`);
    // Only the value is split into words, so the property white-space gives no hit; a value
    // without letters gives null, hence the empty list.
    for (const word of value.toLowerCase().match(/[a-z]+/g) ?? [])
      if (NAMED_COLOURS.has(word)) found.push(`${property}: ${word}`);
  }
  return found;
}

describe("the stylesheets of the view", () => {
  it("write no colour of their own: every colour is a custom property of the token layer", () => {
    const found = filesUnder(path.join(ROOT, "src/view"), /\.css$/).flatMap((file) =>
      ownColours(read(file)).map((c) => `${relative(file)}: ${c}`),
    );
    expect(found).toEqual([]);
  });

  it.each([
    [".a { color: #2e3138; }", ["color: #2e3138"]],
    [".a { border: 1px solid #FFF; }", ["border: #FFF"]],
    [".a { background: rgba(0, 0, 0, 0.1); }", ["background: rgba("]],
    [".a { box-shadow: 0 0 2px hsl(0 0% 0%); }", ["box-shadow: hsl("]],
    [".a { color: white; }", ["color: white"]],
    [".a { color: var(--color-white); white-space: pre; border-color: transparent; }", []],
    ["/* #ffffff in a comment */ .a { color: currentColor; }", []],
  ])("finds the colours written in %s", (css, expected) => {
    // These samples test the finder itself: without them, a pattern that matched nothing would
    // leave the check on the real stylesheets passing.
    expect(ownColours(css)).toEqual(expected);
  });
});

describe("lint in the view", () => {
  const lint = async (code: string, file = "src/view/shared/probe.tsx") => {
    const { ESLint } = await import("eslint");
    // Run from the project's root, so the project's own lint configuration applies.
    const eslint = new ESLint({ cwd: ROOT });
    // The text is linted as if it stood at this path, which decides the rules that apply; the file
    // need not exist.
    const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
    // Other rules may also complain about the sample, so only the lines reported by this one are
    // kept.
    return result.messages.filter((m) => m.ruleId === "no-restricted-syntax").map((m) => m.line);
  };

  it("fails on a colour written in a view, in a string, a template or a text", async () => {
    const code = [
      'export const a = "#2E3138";',
      "export const b = `1px solid #fff`;",
      "export const c = <span>#00966D</span>;",
      'export const d = "rgba(0, 0, 0, 0.1)";',
      'export const e = "#root";',
      'export const f = "#add-photo";',
    ].join("\n");
    // The last two lines begin with # but are no colours: "root" is not hex, and "add" is, but a
    // hyphen follows it.
    expect(await lint(code)).toEqual([1, 2, 3, 4]);
  }, 30_000);

  it("leaves the token layer its colours", async () => {
    // The same statement as the first line of the sample above; only the path differs, so the
    // result depends on the folder.
    expect(await lint('export const a = "#2E3138";', "src/theme/probe.ts")).toEqual([]);
  }, 30_000);
});
