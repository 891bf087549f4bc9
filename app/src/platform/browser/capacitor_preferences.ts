/*
 * Keeps string preferences through the Capacitor plugin, holding each read, write and removal back
 * until the group chosen in the constructor has been configured.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../preferences';

/** Capacitor Preferences in the group "tivora" (on the web: localStorage under "tivora." + key). */
export class CapacitorPreferenceStore implements PreferenceStore {
  /**
   * One promise shared by all calls: if configuring rejects, each later get, set and remove
   * rejects with that same error.
   */
  private ready: Promise<void>;

  constructor() {
    this.ready = CapacitorPreferences.configure({ group: 'tivora' });
  }

  async get(key: string): Promise<string | null> {
    await this.ready;
    return (await CapacitorPreferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready;
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.ready;
    await CapacitorPreferences.remove({ key });
  }
}
