/*
 * Builds a set of fakes, hands them to `installPlatform` and returns them, so a test steers the
 * same objects that the app's code reaches through `platform`. The returned and the installed
 * shapes differ: `analytics` goes in as `defaultAnalytics`, and `auth` and `googleSignIn` sit
 * behind the async `identity`. Each call replaces the platform installed before it.
 */
import type { PackageInfo } from '../package_info';
import { installPlatform, type PlatformServices } from '../platform';
import { FakeAds } from './fake_ads';
import { FakeAnalytics } from './fake_analytics';
import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeAppLinks } from './fake_app_links';
import { FakeAuthService } from './fake_auth';
import { FakeDebugLog } from './fake_debug_log';
import { FakeDeviceInfo } from './fake_device_info';
import { FakeGoogleSignIn } from './fake_google_sign_in';
import { FakeInAppMessaging } from './fake_in_app_messaging';
import { FakeInAppReview } from './fake_in_app_review';
import { FakeLocalNotifications } from './fake_local_notifications';
import { FakeLocation } from './fake_location';
import { FakeMessaging } from './fake_messaging';
import { fakePackageInfo } from './fake_package_info';
import { FakeRemoteConfig } from './fake_remote_config';
import { FakeScreenOrientation } from './fake_screen_orientation';
import { FakeSharePicture } from './fake_share_picture';
import { FakeShareSheet } from './fake_share_sheet';
import { FakeUrlLauncher } from './fake_url_launcher';
import { FakeWebView } from './fake_web_view';
import { MemoryPreferences } from './memory_preferences';

/** Every fake, by its facility's slot. */
export interface FakePlatform {
  preferences: MemoryPreferences;
  remoteConfig: FakeRemoteConfig;
  messaging: FakeMessaging;
  localNotifications: FakeLocalNotifications;
  analytics: FakeAnalytics;
  auth: FakeAuthService;
  googleSignIn: FakeGoogleSignIn;
  location: FakeLocation;
  shareSheet: FakeShareSheet;
  urlLauncher: FakeUrlLauncher;
  sharePicture: FakeSharePicture;
  webView: FakeWebView;
  packageInfo: PackageInfo;
  deviceInfo: FakeDeviceInfo;
  inAppReview: FakeInAppReview;
  inAppMessaging: FakeInAppMessaging;
  ads: FakeAds;
  appLinks: FakeAppLinks;
  appLifecycle: FakeAppLifecycle;
  screenOrientation: FakeScreenOrientation;
  debugLog: FakeDebugLog;
}

/**
 * Installs a fresh fake for every facility (or the given ones) and returns them. The analytics
 * fake is returned but, as on a real start, not installed: `setAnalytics` installs it.
 */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The overrides are spread last, so a given fake wins its slot: `{ ads: mine }` yields `mine`
  // there and defaults elsewhere. A slot passed explicitly as undefined would also win and leave
  // that slot undefined.
  const fakes: FakePlatform = {
    preferences: new MemoryPreferences(),
    remoteConfig: new FakeRemoteConfig(),
    messaging: new FakeMessaging(),
    localNotifications: new FakeLocalNotifications(),
    analytics: new FakeAnalytics(),
    auth: new FakeAuthService(),
    googleSignIn: new FakeGoogleSignIn(),
    location: new FakeLocation(),
    shareSheet: new FakeShareSheet(),
    urlLauncher: new FakeUrlLauncher(),
    sharePicture: new FakeSharePicture(),
    webView: new FakeWebView(),
    packageInfo: fakePackageInfo(),
    deviceInfo: new FakeDeviceInfo(),
    inAppReview: new FakeInAppReview(),
    inAppMessaging: new FakeInAppMessaging(),
    ads: new FakeAds(),
    appLinks: new FakeAppLinks(),
    appLifecycle: new FakeAppLifecycle(),
    screenOrientation: new FakeScreenOrientation(),
    debugLog: new FakeDebugLog(),
    ...overrides,
  };
  // Takes out the slots that are installed in another form. Left in `services`, `analytics` would
  // be active at once, and code that relies on nothing being logged before `setAnalytics` would go
  // untested.
  const { analytics: _notYetSetUp, auth, googleSignIn, ...services } = fakes;
  // The installed object is a new one, not `fakes`: changing a fake's fields later is seen through
  // `platform`, but assigning another fake to a slot of the returned object is not.
  installPlatform({
    ...services,
    defaultAnalytics: fakes.analytics,
    // Hands out the same two fakes on each call, so a sign-in made through one `identity()` result
    // is still there in the next.
    identity: async () => ({ auth, googleSignIn }),
  } satisfies PlatformServices);
  return fakes;
}
