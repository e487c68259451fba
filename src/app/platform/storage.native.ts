/*
 * Forwards storage calls to Capacitor's Preferences plugin and awaits each one, so a native
 * failure rejects the caller's promise.
 */
import { Preferences } from '@capacitor/preferences';
import { KeyValueStorage } from './storage';

/** Phone: Capacitor Preferences (UserDefaults / SharedPreferences). */
export class PreferencesStorage extends KeyValueStorage {
  async get(key: string): Promise<string | null> {
    // The plugin wraps the text in an object; `value` is null for an absent key.
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
