// Deployment settings, read at start-up from config.json beside index.html. A missing file or
// key falls back to the addresses of the local simulator.

export interface AppConfig {
  apiHost: string;
  realtimeUrl: string;
  navigationLinkBase: string;
}

export const defaultConfig: AppConfig = Object.freeze({
  apiHost: "http://127.0.0.1:8080",
  realtimeUrl: "http://127.0.0.1:6001",
  navigationLinkBase: "http://127.0.0.1:8080/navigation",
});

export const config: AppConfig = { ...defaultConfig };

function pickUrl(value: unknown, fallback: string): string {
  if (typeof value !== "string" || value.trim() === "") return fallback;
  try {
    const url = new URL(value.trim());
    if (url.protocol !== "http:" && url.protocol !== "https:") return fallback;
    return value.trim().replace(/\/+$/, "");
  } catch {
    return fallback;
  }
}

/** Applies a parsed config.json object over the defaults. */
export function applyConfig(raw: unknown): AppConfig {
  const obj = raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  config.apiHost = pickUrl(obj.apiHost, defaultConfig.apiHost);
  config.realtimeUrl = pickUrl(obj.realtimeUrl, defaultConfig.realtimeUrl);
  config.navigationLinkBase = pickUrl(obj.navigationLinkBase, defaultConfig.navigationLinkBase);
  return config;
}

let loading: Promise<AppConfig> | undefined;

/** Fetches `config.json` (relative to the page) and applies it; failures keep the defaults. */
export function loadConfig(url = "config.json", fetchFn: typeof fetch = fetch): Promise<AppConfig> {
  loading = (async () => {
    try {
      const res = await fetchFn(url, { cache: "no-store" });
      if (!res.ok) return applyConfig({});
      return applyConfig(await res.json());
    } catch {
      return applyConfig({});
    }
  })();
  return loading;
}

/**
 * Resolves once the settings asked for by `loadConfig` are applied: the app is drawn while
 * config.json is on its way, and what talks to the service waits for this. At once when
 * nothing asked for them (the built-in defaults hold).
 */
export function configLoaded(): Promise<AppConfig> {
  return loading ?? Promise.resolve(config);
}
