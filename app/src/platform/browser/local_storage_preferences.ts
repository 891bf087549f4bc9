import type { Preferences } from '../preferences';
import { decodeTyped, type PreferenceType } from '../preference_codec';

/**
 * The preferences in a browser: localStorage under "tivora." + key, each value JSON-encoded —
 * the very layout Capacitor Preferences uses on the web for the group "tivora", read directly so
 * that start-up does not wait for the plugin bridge to load its web implementation first.
 */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  private read(key: string, type: PreferenceType): Promise<unknown> {
    return Promise.resolve(decodeTyped(this.storage.getItem(`tivora.${key}`), type));
  }

  private write(key: string, value: unknown): Promise<void> {
    this.storage.setItem(`tivora.${key}`, JSON.stringify(value));
    return Promise.resolve();
  }

  getString = (key: string) => this.read(key, 'string') as Promise<string | null>;
  setString = (key: string, value: string) => this.write(key, value);
  getBool = (key: string) => this.read(key, 'bool') as Promise<boolean | null>;
  setBool = (key: string, value: boolean) => this.write(key, value);
  getInt = (key: string) => this.read(key, 'int') as Promise<number | null>;
  setInt = (key: string, value: number) => this.write(key, Math.trunc(value));
  getDouble = (key: string) => this.read(key, 'double') as Promise<number | null>;
  setDouble = (key: string, value: number) => this.write(key, value);

  remove(key: string): Promise<void> {
    this.storage.removeItem(`tivora.${key}`);
    return Promise.resolve();
  }
}
