import { App } from '@capacitor/app';
import { apiOrigin } from '../api_origin';
import type { DebugLog } from '../debug_log';
import { inNativeShell } from '../native_shell';
import type { PlatformServices } from '../platform';
import { ShellAppLifecycle } from '../shell/shell_app_lifecycle';
import { ShellAppLinks } from '../shell/shell_app_links';
import { ShellBackButton } from '../shell/shell_back_button';
import { ShellLocalNotifications } from '../shell/shell_local_notifications';
import { ShellLocation } from '../shell/shell_location';
import { ShellScreenOrientation } from '../shell/shell_screen_orientation';
import { ShellShareSheet } from '../shell/shell_share_sheet';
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

type DeviceFacilities = Pick<
  PlatformServices,
  | 'localNotifications'
  | 'location'
  | 'shareSheet'
  | 'appLinks'
  | 'appLifecycle'
  | 'screenOrientation'
>;

/** The page's own facilities. */
function browserFacilities(debugLog: DebugLog): DeviceFacilities {
  return {
    localNotifications: new BrowserLocalNotifications(),
    location: new BrowserLocation(),
    shareSheet: new BrowserShareSheet(),
    appLinks: new BrowserAppLinks(),
    appLifecycle: new BrowserAppLifecycle(),
    screenOrientation: new BrowserScreenOrientation(debugLog),
  };
}

/** The native shell's plugins in their place; its back button is handled here too. */
function shellFacilities(debugLog: DebugLog): DeviceFacilities {
  new ShellBackButton(App).start();
  return {
    localNotifications: new ShellLocalNotifications(debugLog),
    location: new ShellLocation(),
    shareSheet: new ShellShareSheet(),
    appLinks: new ShellAppLinks(App),
    appLifecycle: new ShellAppLifecycle(App),
    screenOrientation: new ShellScreenOrientation(debugLog),
  };
}

/**
 * The facilities of the app running in a browser page, or in the native shell's web view, whose
 * back end is at `origin`.
 */
export function createBrowserPlatform(
  origin: string = apiOrigin(),
  shell: boolean = inNativeShell(),
): PlatformServices {
  const preferences = new TypedPreferences(
    shell ? new CapacitorPreferenceStore() : new LocalStoragePreferenceStore(),
  );
  const debugLog = new ConsoleDebugLog();
  return {
    preferences,
    remoteConfig: new HttpRemoteConfig(`${origin}/remote-config`, preferences),
    // The push registry is called before the remote configuration is read: the build's API.
    messaging: new ServerMessaging(`${origin}/api/`, preferences, !shell),
    defaultAnalytics: new ServerAnalytics(`${origin}/api/analytics`),
    identity: loadedOnce(() =>
      import('./browser_identity').then(({ createBrowserIdentity }) =>
        createBrowserIdentity(origin, preferences, debugLog, { google: !shell }),
      ),
    ),
    ...(shell ? shellFacilities(debugLog) : browserFacilities(debugLog)),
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
