/*
 * Keeps what a fetch would bring apart from what the app reads: `served` reaches `getString` only
 * through a successful `fetchAndActivate`, and until then the defaults answer.
 */
import type { RemoteConfig, RemoteConfigSettings } from '../remote_config';

/** Serves `served` on fetch, or rejects with `failure` (keeping what was active). */
export class FakeRemoteConfig implements RemoteConfig {
  served: Record<string, string> = {};
  failure: Error | undefined;
  settings: RemoteConfigSettings | undefined;
  defaults: Record<string, string> = {};
  private active: Record<string, string> = {};

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.failure) throw this.failure;
    // Replaces the active values as a whole, so a key dropped from `served` falls back to its
    // default. The copy keeps later edits of `served` unseen until the next fetch.
    this.active = { ...this.served };
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
