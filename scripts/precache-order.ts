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
  /** Whether it is the app's entry (loaded with the first screen). */
  isEntry?: boolean;
  /** Chunks it imports statically (loaded with it). */
  imports: readonly string[];
  /** Chunks it loads lazily. */
  dynamicImports: readonly string[];
  /** The stylesheets and other files loaded with it. */
  viteMetadata?: { importedCss: ReadonlySet<string>; importedAssets: ReadonlySet<string> };
}

/**
 * The modules the screen right after the sign-in loads, each with what it imports: the home
 * screen, its map's page steps, the sheets' frames and the realtime connection's client.
 */
export const NEXT_SCREENS: readonly RegExp[] = [
  /\/src\/view\/home\/home-map\.tsx$/,
  /\/src\/view\/shared\/map\/page-finished\.ts$/,
  /\/src\/view\/shared\/popups\/overlay-frames\.tsx$/,
  /\/socket\.io-client\//,
];

/** The screens that come next after those (a trip's page, once a request is accepted). */
export const LATER_SCREENS: readonly RegExp[] = [/\/src\/view\/trips\/accepted-page\.tsx$/];

/** An app picture a chunk names in its code ("assets/images/x.svg"). */
const PICTURE = /assets\/images\/[\w.-]+\.(?:svg|png|gif|jpe?g|webp)/g;

/** An app sound a chunk names in its code ("assets/media/x.mpeg"): a request's tone. */
const SOUND = /assets\/media\/[\w.-]+\.(?:mpeg|mp3|ogg|wav|m4a)/g;

/** A script a chunk loads as a file of its own (a worker), not as an import. */
const isScriptFile = (file: string) => /\.m?js$/.test(file);

/**
 * The files the next screens load, in the order to fetch them: each module's chunk with what it
 * imports and its stylesheets; then the pictures their own chunks name (the entry's are the first
 * screen's and of every screen, so they are not counted) and the sounds any chunk names (a sound
 * is fetched only when it plays, so the first screen has none: the entry's count too); then the
 * scripts they start as workers of their own (the background service, which runs only once the
 * app is left); then the same for the later screens.
 */
export function nextScreensFiles(
  chunks: readonly BuiltChunk[],
  screens: readonly RegExp[] = NEXT_SCREENS,
  later: readonly RegExp[] = LATER_SCREENS,
): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const order: string[] = [];
  const seen = new Set<string>();
  const add = (file: string) => {
    if (seen.has(file)) return false;
    seen.add(file);
    order.push(file);
    return true;
  };
  const group = (modules: readonly RegExp[]) => {
    const code: string[] = [];
    const workers: string[] = [];
    const visit = (file: string) => {
      if (seen.has(file)) return;
      const chunk = byFile.get(file);
      if (chunk === undefined && isScriptFile(file)) {
        if (!workers.includes(file)) workers.push(file);
        return;
      }
      add(file);
      code.push(file);
      if (!chunk) return;
      for (const css of chunk.viteMetadata?.importedCss ?? []) visit(css);
      for (const asset of chunk.viteMetadata?.importedAssets ?? []) visit(asset);
      chunk.imports.forEach(visit);
    };
    for (const module of modules) {
      const root = chunks.find((c) => c.isDynamicEntry && c.facadeModuleId !== null && module.test(c.facadeModuleId));
      if (root) visit(root.fileName);
    }
    for (const file of code) {
      const chunk = byFile.get(file);
      if (!chunk) continue;
      if (!chunk.isEntry) for (const m of chunk.code.matchAll(PICTURE)) add(m[0]);
      for (const m of chunk.code.matchAll(SOUND)) add(m[0]);
    }
    workers.forEach(add);
  };
  group(screens);
  group(later);
  return order;
}

/** The manifest with the `first` files ahead, in their order; every other file keeps its place after them. */
export function precacheFirst<E extends { url: string }>(entries: readonly E[], first: readonly string[]): E[] {
  const rank = new Map(first.map((url, i) => [url, i]));
  const place = (e: E) => rank.get(e.url) ?? first.length;
  return [...entries].sort((a, b) => place(a) - place(b));
}
