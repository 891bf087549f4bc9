import type { PreferenceStore } from '../preferences';
import { TypedPreferences } from '../typed_preferences';

class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, text: string): Promise<void> {
    this.values.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Preferences kept in a map of JSON texts, typed like the device's. */
export class MemoryPreferences extends TypedPreferences {
  /** The stored JSON texts by key. */
  readonly values: Map<string, string>;

  constructor(initial: Record<string, unknown> = {}) {
    const store = new MemoryPreferenceStore();
    super(store);
    this.values = store.values;
    for (const [key, value] of Object.entries(initial)) this.values.set(key, JSON.stringify(value));
  }

  /** The stored value decoded, for assertions. */
  peek(key: string): unknown {
    const stored = this.values.get(key);
    return stored === undefined ? undefined : JSON.parse(stored);
  }
}
