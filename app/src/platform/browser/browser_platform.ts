import { apiOrigin } from '../api_origin';
import type { DebugLog } from '../debug_log';
import { log } from '../log';
import type { PlatformServices } from '../platform';
import type { PreferenceStore } from '../preferences';
import { BrowserAppLifecycle } from './browser_app_lifecycle';
import { BrowserAppLinks } from './browser_app_links';
import { BrowserDeviceInfo } from './browser_device_info';
import { BrowserLocalNotifications } from './browser_local_notifications';
import { BrowserLocation } from './browser_location';
import { BrowserScreenOrientation } from './browser_screen_orientation';
import { BrowserSharePicture } from './browser_share_picture';
import { BrowserShareSheet } from './browser_share_sheet';
import { BrowserUrlLauncher } from './browser_url_launcher';
import { BrowserWebView } from './browser_web_view';
import { buildPackageInfo } from './build_package_info';
import { TypedPreferences } from '../typed_preferences';
import { ConsoleDebugLog } from './console_debug_log';
import { HouseInterstitialAds } from './house_interstitial_ads';
import { HttpRemoteConfig } from './http_remote_config';
import { DisplayCookieStore } from './display_cookie_store';
import { LocalStoragePreferenceStore } from './local_storage_preferences';
import { noInAppMessaging, noInAppReview } from './not_available';
import { ServerAnalytics } from './server_analytics';
import { ServerMessaging } from './server_messaging';

/** The value of `load`, loaded on the first call and kept; a failed load is tried again next time. */
function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}

/** The facilities that differ between a browser page and the native shell's web view. */
export type DeviceFacilities = Pick<
  PlatformServices,
  | 'localNotifications'
  | 'location'
  | 'shareSheet'
  | 'appLinks'
  | 'appLifecycle'
  | 'screenOrientation'
>;

/** Where the app runs: its preferences, its device facilities, and what the page can do there. */
export interface PlatformHost {
  preferenceStore(): PreferenceStore;
  facilities(debugLog: DebugLog): DeviceFacilities;
  /** Web Push through the service worker (the shell has neither). */
  webPush: boolean;
  /** Google Identity Services, which does not run in an Android web view. */
  googleSignIn: boolean;
}

/** A browser page: the page's own facilities. */
export const BROWSER_PAGE: PlatformHost = {
  preferenceStore: () => {
    const store = new DisplayCookieStore(new LocalStoragePreferenceStore());
    store.mirror().catch((error: unknown) => log(`The display cookie was not written: ${error}`));
    return store;
  },
  facilities: (debugLog) => ({
    localNotifications: new BrowserLocalNotifications(),
    location: new BrowserLocation(),
    shareSheet: new BrowserShareSheet(),
    appLinks: new BrowserAppLinks(),
    appLifecycle: new BrowserAppLifecycle(),
    screenOrientation: new BrowserScreenOrientation(debugLog),
  }),
  webPush: true,
  googleSignIn: true,
};

/** The facilities of the app running on `host`, whose back end is at `origin`. */
export function createBrowserPlatform(
  origin: string = apiOrigin(),
  host: PlatformHost = BROWSER_PAGE,
): PlatformServices {
  const preferences = new TypedPreferences(host.preferenceStore());
  const debugLog = new ConsoleDebugLog();
  return {
    preferences,
    remoteConfig: new HttpRemoteConfig(`${origin}/remote-config`, preferences),
    // The push registry is called before the remote configuration is read: the build's API.
    messaging: new ServerMessaging(`${origin}/api/`, preferences, host.webPush),
    defaultAnalytics: new ServerAnalytics(`${origin}/api/analytics`),
    identity: loadedOnce(() =>
      import('./browser_identity').then(({ createBrowserIdentity }) =>
        createBrowserIdentity(origin, preferences, debugLog, { google: host.googleSignIn }),
      ),
    ),
    ...host.facilities(debugLog),
    urlLauncher: new BrowserUrlLauncher(),
    sharePicture: new BrowserSharePicture(),
    // The page's own origin, which a framed page must not be given.
    webView: new BrowserWebView(window.location.origin),
    packageInfo: buildPackageInfo,
    deviceInfo: new BrowserDeviceInfo(preferences),
    inAppReview: noInAppReview,
    inAppMessaging: noInAppMessaging,
    // The house interstitial is served by the operators' server: there is no SDK to start.
    ads: new HouseInterstitialAds(`${origin}/api/interstitial`),
    debugLog,
  };
}
