import type { PreferenceStore } from '../preferences';

/**
 * The preferences in a browser: localStorage under "tivora." + key — the very layout Capacitor
 * Preferences uses on the web for the group "tivora", read directly so that start-up does not
 * wait for the plugin bridge to load its web implementation first.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(`tivora.${key}`);
  }

  async set(key: string, text: string): Promise<void> {
    this.storage.setItem(`tivora.${key}`, text);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(`tivora.${key}`);
  }
}
