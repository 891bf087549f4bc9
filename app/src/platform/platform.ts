import type { Ads } from './ads';
import type { Analytics } from './analytics';
import type { AppLifecycle } from './app_lifecycle';
import type { AppLinks } from './app_links';
import type { IdentityServices } from './identity';
import type { DebugLog } from './debug_log';
import type { DeviceInfo } from './device_info';
import type { InAppMessaging } from './in_app_messaging';
import type { InAppReview } from './in_app_review';
import type { LocalNotifications } from './local_notifications';
import type { Location } from './location';
import type { Messaging } from './messaging';
import type { PackageInfo } from './package_info';
import type { Preferences } from './preferences';
import type { RemoteConfig } from './remote_config';
import type { ScreenOrientation } from './screen_orientation';
import type { SharePicture } from './share_picture';
import type { ShareSheet } from './share_sheet';
import type { UrlLauncher } from './url_launcher';
import type { WebView } from './web_view';

/**
 * The device and cloud facilities the app runs on. Start-up installs the browser implementations;
 * tests install fakes. Everything above `platform/` reaches a facility only through `platform`.
 */
export interface PlatformServices {
  preferences: Preferences;
  remoteConfig: RemoteConfig;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  /** Unset until the messaging set-up sets it: nothing is logged before then. */
  analytics?: Analytics;
  /** The analytics client the messaging set-up installs. */
  defaultAnalytics: Analytics;
  /** Sign-in, loaded with the first screen that signs in or out, not with the first screen. */
  identity(): Promise<IdentityServices>;
  location: Location;
  shareSheet: ShareSheet;
  urlLauncher: UrlLauncher;
  sharePicture: SharePicture;
  webView: WebView;
  packageInfo: PackageInfo;
  deviceInfo: DeviceInfo;
  inAppReview: InAppReview;
  inAppMessaging: InAppMessaging;
  ads: Ads;
  appLinks: AppLinks;
  appLifecycle: AppLifecycle;
  screenOrientation: ScreenOrientation;
  debugLog: DebugLog;
}

let installed: PlatformServices | undefined;

export function installPlatform(services: PlatformServices): void {
  installed = services;
}

/** Sets (or clears) the analytics client that screens log to. */
export function setAnalytics(analytics: Analytics | undefined): void {
  if (!installed) throw new Error('Platform used before start-up installed it: analytics');
  installed.analytics = analytics;
}

export const platform: Readonly<PlatformServices> = new Proxy({} as PlatformServices, {
  get(_target, facility: string) {
    if (!installed) throw new Error(`Platform used before start-up installed it: ${facility}`);
    return installed[facility as keyof PlatformServices];
  },
});
