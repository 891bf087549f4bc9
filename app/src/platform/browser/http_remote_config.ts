import type { Preferences } from '../preferences';
import type { RemoteConfig, RemoteConfigSettings } from '../remote_config';

/** Preference that keeps the last values the service gave, for starts where it cannot be reached. */
const LAST_GOOD_KEY = 'remote_config';

/**
 * Remote configuration served by the operators' server as a JSON object of texts. A failed fetch
 * activates the last good values (the defaults when there never were any) and still rejects,
 * so the caller can log it.
 */
export class HttpRemoteConfig implements RemoteConfig {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private fetchedAt: number | undefined;

  constructor(
    private readonly address: string,
    private readonly preferences: Preferences,
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const fetchedAt = this.fetchedAt;
    if (fetchedAt !== undefined && Date.now() - fetchedAt < this.settings.minimumFetchIntervalMs) {
      return false;
    }
    let values: Record<string, string>;
    try {
      values = await this.fetchValues();
    } catch (error) {
      this.active = await this.lastGoodValues();
      throw error;
    }
    this.fetchedAt = Date.now();
    this.active = values;
    await this.preferences.setString(LAST_GOOD_KEY, JSON.stringify(values));
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }

  private async fetchValues(): Promise<Record<string, string>> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new DOMException('Remote configuration fetch timed out', 'TimeoutError')),
      this.settings.fetchTimeoutMs,
    );
    try {
      const response = await fetch(this.address, { signal: abort.signal });
      if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
      return textEntries(await response.json());
    } finally {
      clearTimeout(timer);
    }
  }

  private async lastGoodValues(): Promise<Record<string, string>> {
    const stored = await this.preferences.getString(LAST_GOOD_KEY);
    return stored === null ? {} : textEntries(JSON.parse(stored));
  }
}

/** The text-valued members of a JSON object; anything else is not configuration. */
function textEntries(decoded: unknown): Record<string, string> {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('Remote configuration is not a JSON object');
  }
  return Object.fromEntries(
    Object.entries(decoded).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}
