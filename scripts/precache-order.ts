// The order of the service worker's precache. The worker fetches its files one after the other,
// in the order of its manifest; what the driver's next screens need (after the sign-in page: the
// home screen, a trip's page and the frames of the sheets and dialogs) goes first, so that it is
// kept early on a slow link and its files are already at hand when those screens open.

/** A chunk of the build as the bundler describes it (the parts of it the order needs). */
export interface BuiltChunk {
  fileName: string;
  code: string;
  /** The source module the chunk stands for, when it is a lazily loaded module's chunk. */
  facadeModuleId: string | null;
  isDynamicEntry: boolean;
  /** Chunks it imports statically (loaded with it). */
  imports: readonly string[];
  /** Chunks it loads lazily. */
  dynamicImports: readonly string[];
  /** The stylesheets and other files loaded with it. */
  viteMetadata?: { importedCss: ReadonlySet<string>; importedAssets: ReadonlySet<string> };
}

/** The source modules of the next screens, the nearest first. */
export const NEXT_SCREENS: readonly RegExp[] = [
  /\/src\/view\/home\/home-map\.tsx$/,
  /\/src\/view\/shared\/popups\/overlay-frames\.tsx$/,
  /\/src\/view\/trips\/accepted-page\.tsx$/,
];

/** An app picture a chunk names in its code ("assets/images/x.svg"). */
const PICTURE = /assets\/images\/[\w.-]+\.(?:svg|png|gif|jpe?g|webp)/g;

/**
 * The files the next screens load, in the order to fetch them: each screen's chunk with what it
 * imports, its stylesheets, the chunks it loads lazily, then the pictures their code names.
 */
export function nextScreensFiles(chunks: readonly BuiltChunk[], screens: readonly RegExp[] = NEXT_SCREENS): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const code: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    code.push(file);
    const chunk = byFile.get(file);
    if (!chunk) return;
    for (const css of chunk.viteMetadata?.importedCss ?? []) visit(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) visit(asset);
    chunk.imports.forEach(visit);
  };
  for (const screen of screens) {
    const root = chunks.find((c) => c.isDynamicEntry && c.facadeModuleId !== null && screen.test(c.facadeModuleId));
    if (!root) continue;
    visit(root.fileName);
    // and what the screen loads lazily (its map, its parts)
    root.dynamicImports.forEach(visit);
  }
  const pictures = new Set<string>();
  for (const file of code) for (const m of byFile.get(file)?.code.matchAll(PICTURE) ?? []) pictures.add(m[0]);
  return [...code, ...[...pictures].filter((p) => !seen.has(p))];
}

/** The manifest with the `first` files ahead, in their order; every other file keeps its place after them. */
export function precacheFirst<E extends { url: string }>(entries: readonly E[], first: readonly string[]): E[] {
  const rank = new Map(first.map((url, i) => [url, i]));
  const place = (e: E) => rank.get(e.url) ?? first.length;
  return [...entries].sort((a, b) => place(a) - place(b));
}
