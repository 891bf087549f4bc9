/*
 * Gives typed access to a store that holds only texts. Values are written as JSON and, on reading,
 * parsed and checked against the type the schema gives the key. `read` puts the key's default in
 * place of a missing value, while the typed getters return null and leave that choice to the
 * caller.
 */
import type { PreferenceStore, Preferences } from './preferences';
import {
  defaultOfKey,
  typeOfKey,
  type KeyOfType,
  type PreferenceKey,
  type PreferenceType,
  type PreferenceValue,
  type StoredValue,
} from './preference_schema';

const accepts: Record<PreferenceType, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  // JSON has a single number type: a stored 5.0 parses as 5 and passes, while 5.5 counts as
  // missing.
  int: (value) => typeof value === 'number' && Number.isInteger(value),
  double: (value) => typeof value === 'number' && Number.isFinite(value),
};

/** Reads a stored JSON text as the wanted type; anything else (absent, broken, other type) is missing. */
export function decodeTyped(stored: string | null, type: PreferenceType): unknown {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  return accepts[type](value) ? value : null;
}

/** The one typed view of a preference store, whichever store the platform has. */
export class TypedPreferences implements Preferences {
  constructor(protected readonly store: PreferenceStore) {}

  private async value(key: PreferenceKey): Promise<unknown> {
    return decodeTyped(await this.store.get(key), typeOfKey(key));
  }

  async read<K extends PreferenceKey>(key: K): Promise<StoredValue<K>> {
    // `??` and not `||`, so a stored false, 0 or empty text is kept and only a missing value takes
    // the default.
    return ((await this.value(key)) ?? defaultOfKey(key)) as StoredValue<K>;
  }

  write<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void> {
    // A fraction would fail the int check on the next read, so it is cut off toward zero first:
    // 7.9 is stored as 7, -7.9 as -7.
    const stored = typeOfKey(key) === 'int' ? Math.trunc(value as number) : value;
    return this.store.set(key, JSON.stringify(stored));
  }

  getString = (key: KeyOfType<'string'>) => this.value(key) as Promise<string | null>;
  setString = (key: KeyOfType<'string'>, value: string) => this.write(key, value);
  getBool = (key: KeyOfType<'bool'>) => this.value(key) as Promise<boolean | null>;
  setBool = (key: KeyOfType<'bool'>, value: boolean) => this.write(key, value);
  getInt = (key: KeyOfType<'int'>) => this.value(key) as Promise<number | null>;
  setInt = (key: KeyOfType<'int'>, value: number) => this.write(key, value);
  getDouble = (key: KeyOfType<'double'>) => this.value(key) as Promise<number | null>;
  setDouble = (key: KeyOfType<'double'>, value: number) => this.write(key, value);

  remove(key: PreferenceKey): Promise<void> {
    return this.store.remove(key);
  }
}
