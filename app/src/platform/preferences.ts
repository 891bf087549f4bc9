import type { KeyOfType, PreferenceKey, PreferenceValue, StoredValue } from './preference_schema';

/** Where the preferences live: a JSON text under each key. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The device's key-value preferences, typed by their schema. `read` yields a key's default when
 * it is missing; the typed getters yield null then. A value stored under another type reads as
 * missing.
 */
export interface Preferences {
  read<K extends PreferenceKey>(key: K): Promise<StoredValue<K>>;
  write<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void>;
  getString(key: KeyOfType<'string'>): Promise<string | null>;
  setString(key: KeyOfType<'string'>, value: string): Promise<void>;
  getBool(key: KeyOfType<'bool'>): Promise<boolean | null>;
  setBool(key: KeyOfType<'bool'>, value: boolean): Promise<void>;
  getInt(key: KeyOfType<'int'>): Promise<number | null>;
  setInt(key: KeyOfType<'int'>, value: number): Promise<void>;
  getDouble(key: KeyOfType<'double'>): Promise<number | null>;
  setDouble(key: KeyOfType<'double'>, value: number): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}
