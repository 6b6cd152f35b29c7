import { platform, type PreferencesStore } from '../../../platform';
import { debugPrint, textOf } from '../../utils/log';

/** The key of the logged-in user's record. */
export const LOCAL_USER_KEY = 'COM.VELTORA_APP_LOCAL_USER';

export class PreferencesNotOpenError extends Error {
  override readonly name = 'PreferencesNotOpenError';

  constructor() {
    super('The preferences store was never opened: call LocalDataSource.init first');
  }
}

/** The operations of the key-value store that keeps the logged-in user between runs. */
export interface _ILocalDataSource {
  init(): Promise<void>;
  saveData(key: string, map: Record<string, unknown>): Promise<boolean>;
  getData(key: string): unknown;
}

/** JSON values stored as text under a key in the platform's preferences store. */
export class LocalDataSource implements _ILocalDataSource {
  private static _instance: LocalDataSource | undefined;
  private _store: PreferencesStore | null = null;

  private constructor() {
    debugPrint('ConstructorCall');
  }

  static get instance(): LocalDataSource {
    LocalDataSource._instance ??= new LocalDataSource();
    return LocalDataSource._instance;
  }

  async init(): Promise<void> {
    if (this._store) debugPrint('LocalDataSource Already Been Initialized. ----------->');
    const store = platform().preferences;
    await store.open();
    this._store = store;
    debugPrint('LocalDataSource Initialized SuccessFully.----------->');
  }

  async saveData(key: string, map: Record<string, unknown>): Promise<boolean> {
    debugPrint(`SAVE Data ====================== > Key = ${key}, Value = ${textOf(map)}`);
    try {
      if (!this._store) throw new PreferencesNotOpenError();
      return await this._store.set(key, JSON.stringify(map));
    } catch (e) {
      debugPrint(`Shared Pref Error ============================== ${key}`);
      throw e;
    }
  }

  /** The decoded JSON stored under the key, or null when nothing is stored. */
  getData(key: string): unknown {
    try {
      if (!this._store) throw new PreferencesNotOpenError();
      const text = this._store.get(key);
      debugPrint(`GET Data ====================== > Key = ${key} Value = ${text ?? 'null'}`);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch (e) {
      debugPrint(`Shared Pref Error ============================== ${key}`);
      throw e;
    }
  }
}
