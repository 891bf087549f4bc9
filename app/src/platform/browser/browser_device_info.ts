import type { DeviceInfo } from '../device_info';
import type { Preferences } from '../preferences';

/** Preference holding this browser's device id, made on first use. */
const DEVICE_ID_KEY = 'device_id';

/** Browsers by the token their user-agent text carries, most specific first. */
const browserTokens: readonly [token: RegExp, name: string][] = [
  [/Edg\/(\d+)/, 'Edge'],
  [/OPR\/(\d+)/, 'Opera'],
  [/Firefox\/(\d+)/, 'Firefox'],
  [/Chrome\/(\d+)/, 'Chrome'],
  [/Version\/(\d+).*Safari/, 'Safari'],
];

interface UserAgentData {
  platform: string;
}

/**
 * A browser has no hardware identifier, so the device id is a random UUID kept in the
 * preferences. The description follows the Android form as closely as a browser allows:
 * "Web " + system + " (" + browser + "), " + vendor.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly preferences: Preferences) {}

  async deviceId(): Promise<string> {
    const stored = await this.preferences.getString(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = crypto.randomUUID();
    await this.preferences.setString(DEVICE_ID_KEY, made);
    return made;
  }

  async description(): Promise<string> {
    const hints = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const system = hints?.platform || navigator.platform || 'unknown system';
    return `Web ${system} (${browserOf(navigator.userAgent)}), ${navigator.vendor || 'unknown vendor'}`;
  }
}

function browserOf(agent: string): string {
  for (const [token, name] of browserTokens) {
    const match = token.exec(agent);
    if (match) return `${name} ${match[1]}`;
  }
  return 'unknown browser';
}
