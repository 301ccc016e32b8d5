// The persistent key-value store private to the app (text values).
import { Preferences } from "@capacitor/preferences";

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<boolean>;
}

export const webPreferences: PreferenceStore = {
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
