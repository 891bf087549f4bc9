import type { Preferences } from './preferences';

/**
 * The device and cloud facilities the app runs on. Start-up installs the browser implementations;
 * tests install fakes. Everything above `platform/` reaches a facility only through `platform`.
 */
export interface PlatformServices {
  preferences: Preferences;
}

let installed: PlatformServices | undefined;

export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export const platform: PlatformServices = new Proxy({} as PlatformServices, {
  get(_target, facility: string) {
    if (!installed) throw new Error(`Platform used before start-up installed it: ${facility}`);
    return installed[facility as keyof PlatformServices];
  },
});
