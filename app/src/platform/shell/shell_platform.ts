import { App } from '@capacitor/app';
import { apiOrigin } from '../api_origin';
import { createBrowserPlatform, type PlatformHost } from '../browser/browser_platform';
import { CapacitorPreferenceStore } from '../browser/capacitor_preferences';
import type { PlatformServices } from '../platform';
import { ShellAppLifecycle } from './shell_app_lifecycle';
import { ShellAppLinks } from './shell_app_links';
import { ShellBackButton } from './shell_back_button';
import { ShellLocalNotifications } from './shell_local_notifications';
import { ShellLocation } from './shell_location';
import { ShellScreenOrientation } from './shell_screen_orientation';
import { ShellShareSheet } from './shell_share_sheet';

/**
 * The native shell's web view: the Capacitor plugins in place of the page's facilities, its
 * back button handled, no service worker and no Google sign-in. Loaded only there, so the
 * browser build carries none of it.
 */
export const NATIVE_SHELL: PlatformHost = {
  preferenceStore: () => new CapacitorPreferenceStore(),
  facilities: (debugLog) => {
    new ShellBackButton(App).start();
    return {
      localNotifications: new ShellLocalNotifications(debugLog),
      location: new ShellLocation(),
      shareSheet: new ShellShareSheet(),
      appLinks: new ShellAppLinks(App),
      appLifecycle: new ShellAppLifecycle(App),
      screenOrientation: new ShellScreenOrientation(debugLog),
    };
  },
  webPush: false,
  googleSignIn: false,
};

export function createShellPlatform(origin: string = apiOrigin()): PlatformServices {
  return createBrowserPlatform(origin, NATIVE_SHELL);
}
