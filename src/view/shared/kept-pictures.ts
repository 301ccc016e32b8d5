// The pictures of the first screens (the splash page, the sign-in and code pages and the
// network-error page), fetched once when the app starts and kept in memory. Those screens are
// exactly the ones a driver sees when the network has just gone: a picture fetched only when
// its screen opens would then be missing. The pictures are drawn from the kept copies (object
// URLs) as soon as they are in; until then from their paths.
import { action, makeObservable, observable } from "mobx";
import { log } from "../../core/log";

/** What the first screens draw. */
export const FIRST_SCREEN_PICTURES = Object.freeze([
  "assets/images/logo.png",
  "assets/images/splash_background.svg",
  "assets/images/connection-error.png",
  "assets/images/call.svg",
  "assets/images/arrow_right.svg",
  "assets/images/cancle.svg",
]);

class KeptPictures {
  /** Asset path → object URL of its kept copy. */
  readonly urls = observable.map<string, string>();

  constructor() {
    makeObservable(this, { keep: action, reset: action });
  }

  keep(path: string, url: string): void {
    this.urls.set(path, url);
  }

  reset(): void {
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
  }
}

export const keptPictures = new KeptPictures();

/** The URL to draw an asset picture from: its kept copy once it is in, else the path itself. */
export function pictureUrl(path: string): string {
  return keptPictures.urls.get(path) ?? path;
}

/** Fetches the pictures and keeps them; one that cannot be fetched is drawn from its path. */
export async function keepPictures(
  paths: readonly string[] = FIRST_SCREEN_PICTURES,
  fetchFn: typeof fetch = fetch,
): Promise<void> {
  await Promise.all(
    paths.map(async (path) => {
      if (keptPictures.urls.has(path)) return;
      try {
        // a copy the browser has already (the splash page's own pictures) is taken as it is
        const res = await fetchFn(path, { cache: "force-cache" });
        if (!res.ok) throw new Error(`status ${res.status}`);
        keptPictures.keep(path, URL.createObjectURL(await res.blob()));
      } catch (e) {
        log.warn(`picture ${path} not kept`, e);
      }
    }),
  );
}
