import { buildPackageInfo } from './browser/build_package_info';
import type { PlatformServices } from './platform';
import type { PreferenceStore } from './preferences';
import { TypedPreferences } from './typed_preferences';

/** Nothing is kept: the server draws from what each request carries. */
const noPreferences: PreferenceStore = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};

const facilities: Partial<PlatformServices> = {
  preferences: new TypedPreferences(noPreferences),
  packageInfo: buildPackageInfo,
  // The first screen's log lines (a banner it cannot tell about) are of no use on the server.
  debugLog: { log: () => undefined, registerSecret: () => undefined },
};

/**
 * What the server that draws the first screen offers: the build's facts and no preferences. Any
 * other facility is a fault of the server entry, told at once.
 */
export const serverPlatform = new Proxy(facilities as PlatformServices, {
  get(target, facility: string) {
    const found = target[facility as keyof PlatformServices];
    if (found === undefined) throw new Error(`The server has no ${facility}`);
    return found;
  },
});
