import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from '../definitions';

/** The Preferences plugin with every entry held in memory once opened, so reads answer at once. */
export class CapacitorPreferencesStore implements PreferencesStore {
  private _values: Map<string, string> | null = null;

  async open(): Promise<void> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    this._values = values;
  }

  private get _opened(): Map<string, string> {
    if (!this._values) throw new Error('The preferences store is not open');
    return this._values;
  }

  get(key: string): string | null {
    return this._opened.get(key) ?? null;
  }

  /** Writes through to the plugin; the memory copy changes only once the write has succeeded. */
  async set(key: string, value: string): Promise<boolean> {
    const values = this._opened;
    await Preferences.set({ key, value });
    values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<void> {
    const values = this._opened;
    await Preferences.remove({ key });
    values.delete(key);
  }
}
