import type { Preferences } from '../preferences';
import { decodeTyped, type PreferenceType } from '../preference_codec';

/** Preferences kept in a map of JSON texts, with the same typing rules as the device store. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, JSON.stringify(value));
  }

  /** The stored value decoded, for assertions. */
  peek(key: string): unknown {
    const stored = this.values.get(key);
    return stored === undefined ? undefined : JSON.parse(stored);
  }

  private async read(key: string, type: PreferenceType): Promise<unknown> {
    return decodeTyped(this.values.get(key) ?? null, type);
  }

  private async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }

  getString = (key: string) => this.read(key, 'string') as Promise<string | null>;
  setString = (key: string, value: string) => this.write(key, value);
  getBool = (key: string) => this.read(key, 'bool') as Promise<boolean | null>;
  setBool = (key: string, value: boolean) => this.write(key, value);
  getInt = (key: string) => this.read(key, 'int') as Promise<number | null>;
  setInt = (key: string, value: number) => this.write(key, Math.trunc(value));
  getDouble = (key: string) => this.read(key, 'double') as Promise<number | null>;
  setDouble = (key: string, value: number) => this.write(key, value);

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
