import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from '../preferences';
import { decodeTyped, type PreferenceType } from '../preference_codec';

/**
 * Capacitor Preferences in the group "tivora": on the web that is localStorage under
 * "tivora." + key, each value JSON-encoded.
 */
export class CapacitorPreferencesStore implements Preferences {
  private ready: Promise<void>;

  constructor() {
    this.ready = CapacitorPreferences.configure({ group: 'tivora' });
  }

  private async read(key: string, type: PreferenceType): Promise<unknown> {
    await this.ready;
    const { value } = await CapacitorPreferences.get({ key });
    return decodeTyped(value, type);
  }

  private async write(key: string, value: unknown): Promise<void> {
    await this.ready;
    await CapacitorPreferences.set({ key, value: JSON.stringify(value) });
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
    await this.ready;
    await CapacitorPreferences.remove({ key });
  }
}
