export interface RemoteConfigSettings {
  /** How long one fetch may take before it fails. */
  fetchTimeoutMs: number;
  /** How old the active values may be before a fetch goes to the service again. */
  minimumFetchIntervalMs: number;
}

/**
 * Remote configuration: texts by key, fetched from the operators' service and then activated.
 * Until a fetch has been activated the defaults answer.
 */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetches and activates the service's values; rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** The active text of a key, the default when none is active, or "" for an unknown key. */
  getString(key: string): string;
}
