/** Key-value store of texts that survives restarts. `open` loads every entry so that `get` can answer at once. */
export interface PreferencesStore {
  open(): Promise<void>;
  /** Synchronous once opened; throws when the store was never opened. */
  get(key: string): string | null;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}
