/*
 * Checks typed preferences on top of a string-only browser store, reading raw entries to pin the
 * stored layout and reading through the adapter to pin the decoding. Each test builds its own
 * storage, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferenceStore } from '../src/platform/browser/local_storage_preferences';
import { preferenceSchema } from '../src/platform/preference_schema';
import { TypedPreferences } from '../src/platform/typed_preferences';

/** The typed adapter over the browser's store, on a storage of its own. */
function browserPreferences(stored: Record<string, string> = {}) {
  const storage = new Map(Object.entries(stored));
  const fakeStorage = {
    // A Map gives undefined for a missing key, while the Storage interface promises null.
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  } as Storage;
  return {
    storage,
    preferences: new TypedPreferences(new LocalStoragePreferenceStore(fakeStorage)),
  };
}

describe('stored preferences', () => {
  it('keep the layout of earlier versions: JSON under "tivora." and the key', async () => {
    const { storage, preferences } = browserPreferences({
      'tivora.language': '"en"',
      'tivora.onboarding': 'true',
      'tivora.gold_items_json_7': '"[]"',
    });
    expect(await preferences.read('language')).toBe('en');
    expect(await preferences.read('onboarding')).toBe(true);
    expect(await preferences.getString('gold_items_json_7')).toBe('[]');

    // A whole-number key drops the fraction: 3.7 is stored as 3, where rounding would give 4.
    await preferences.write('num_refresh', 3.7);
    await preferences.write('theme', 'light');
    expect(storage.get('tivora.num_refresh')).toBe('3');
    expect(storage.get('tivora.theme')).toBe('"light"');
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{'],
    ['of another type', '1'],
  ])('a value %s reads as the default, or as null where there is none', async (_, stored) => {
    // The same bad text goes under a boolean key and a string key. '1' parses as JSON, yet is
    // neither type, so it tests the type check rather than the parser.
    const { preferences } = browserPreferences(
      stored === undefined ? {} : { 'tivora.onboarding': stored, 'tivora.token': stored },
    );
    expect(await preferences.read('onboarding')).toBe(false);
    // The default comes from read alone; getBool on the same entry gives null.
    expect(await preferences.getBool('onboarding')).toBeNull();
    expect(await preferences.read('token')).toBeNull();
  });

  it('give every key a default of its own type', () => {
    const typeOfValue = { string: 'string', bool: 'boolean', int: 'number', double: 'number' };
    for (const entry of Object.values(preferenceSchema)) {
      // Keys without a default are skipped. Both int and double map to 'number', so a fractional
      // default on an int key would not be caught here.
      if ('default' in entry) expect(typeof entry.default).toBe(typeOfValue[entry.type]);
    }
  });
});
