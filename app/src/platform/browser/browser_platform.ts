import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from '../platform';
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
import { CapacitorPreferenceStore } from './capacitor_preferences';
import { TypedPreferences } from '../typed_preferences';
import { ConsoleDebugLog } from './console_debug_log';
import { HouseInterstitialAds } from './house_interstitial_ads';
import { HttpRemoteConfig } from './http_remote_config';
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

/** The facilities of the app running in a browser page served from `origin`. */
export function createBrowserPlatform(origin: string = window.location.origin): PlatformServices {
  const preferences = new TypedPreferences(
    Capacitor.isNativePlatform()
      ? new CapacitorPreferenceStore()
      : new LocalStoragePreferenceStore(),
  );
  const debugLog = new ConsoleDebugLog();
  return {
    preferences,
    remoteConfig: new HttpRemoteConfig(`${origin}/remote-config`, preferences),
    // The push registry is called before the remote configuration is read: the page's origin.
    messaging: new ServerMessaging(`${origin}/api/`, preferences),
    localNotifications: new BrowserLocalNotifications(),
    defaultAnalytics: new ServerAnalytics(`${origin}/api/analytics`),
    identity: loadedOnce(() =>
      import('./browser_identity').then(({ createBrowserIdentity }) =>
        createBrowserIdentity(origin, preferences, debugLog),
      ),
    ),
    location: new BrowserLocation(),
    shareSheet: new BrowserShareSheet(),
    urlLauncher: new BrowserUrlLauncher(),
    sharePicture: new BrowserSharePicture(),
    webView: new BrowserWebView(origin),
    packageInfo: buildPackageInfo,
    deviceInfo: new BrowserDeviceInfo(preferences),
    inAppReview: noInAppReview,
    inAppMessaging: noInAppMessaging,
    // The house interstitial is served by the operators' server: there is no SDK to start.
    ads: new HouseInterstitialAds(`${origin}/api/interstitial`),
    appLinks: new BrowserAppLinks(),
    appLifecycle: new BrowserAppLifecycle(),
    screenOrientation: new BrowserScreenOrientation(debugLog),
    debugLog,
  };
}
