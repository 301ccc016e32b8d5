// The persistent key-value store private to the app (text values).
import { Preferences } from "@capacitor/preferences";

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<boolean>;
}

/** A preference store held in memory; `values` is its whole content. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}

/** The Preferences plugin (the native store on Android and iOS). */
export const capacitorPreferences: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    try {
      await Preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  },
};

/** The key under which the Preferences plugin keeps a value in a browser. */
const storageKey = (key: string) => `CapacitorStorage.${key}`;

/** Browser preferences in localStorage, under the same keys as the plugin's browser build. */
export function browserPreferences(storage: Storage = localStorage): PreferenceStore {
  return {
    async get(key) {
      return storage.getItem(storageKey(key));
    },
    async set(key, value) {
      storage.setItem(storageKey(key), value);
    },
    async remove(key) {
      storage.removeItem(storageKey(key));
      return true;
    },
  };
}
