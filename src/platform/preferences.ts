// The persistent key-value store private to the app (text values).
import { Preferences } from "@capacitor/preferences";

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<boolean>;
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
