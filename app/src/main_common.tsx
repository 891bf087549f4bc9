import type { RemoteConfig as RemoteConfigValues } from '@tivora/wire';
import { FIRST_SCREEN_DRAWN_ATTRIBUTE } from '@tivora/wire/app_document';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { FlavorConfig } from './flavor_config';
import { Global } from './Global';
import { shownBanner } from './models/app_banner';
import { Making } from './models/making';
import { User } from './models/User';
import type { PriceBundle } from './models/price';
import type { MyApp as ShellComponentType, MyAppProps } from './MyApp';
import { apiOrigin } from './platform/api_origin';
import { createBrowserPlatform } from './platform/browser/browser_platform';
import { log } from './platform/log';
import { drawOver } from './preact/draw_over';
import { installPlatform, platform, type PlatformServices } from './platform/platform';
import { AppTheme } from './Services/AppTheme';
import { AppTokenProvider } from './Services/AppTokenProvider';
import { FirebaseService } from './Services/FirebaseService';
import { LanguageProvider } from './Services/LanguageProvider';
import { readMainKarat } from './Services/main_karat';
import { DEFAULT_MAP_TILE_URL } from './Services/map_tiles';
import { startLandsOnPrices } from './Services/redirect';
import { PriceProviderController } from './Services/PriceProviderController';
import {
  newerPrices,
  type PricesAtHand,
  readDocumentPrices,
  readLastPrices,
} from './Services/stored_prices';
import type { StartingPricesProps } from './screens/prices_screen/StartingPrices';
import { startingScreen } from './starting_screen';
import './styles/fonts';
import './styles/global.css';

const REMOTE_FETCH_TIMEOUT_MS = 30_000;
const LOCATION_TIME_LIMIT_MS = 3_000;

/** Remote values in force until the service has answered once: the build's back end. */
export function remoteConfigDefaults(origin: string): RemoteConfigValues {
  return {
    url: `${origin}/api/`,
    url_gulf: `${origin}/api/`,
    public_url: `${origin}/site/`,
    latest_android_version: '5.0.0',
    latest_ios_version: '5.0.0',
    map_tile_url: DEFAULT_MAP_TILE_URL,
    maker_url: '',
  };
}

/**
 * The start-up of every flavour; ends by rendering the application shell into its root. The
 * back end sees its calls in the order below; the steps that touch no network start at once and
 * run beside them, each waited for only where a later step reads what it gives. The frame's
 * header and loading state are drawn as soon as the look is known, before any of it: they route
 * nowhere and fetch nothing. A returning start that lands on the prices draws, in their place,
 * the prices the last refresh kept, marked with their time.
 */
export async function mainCommon(
  config: FlavorConfig,
  services: PlatformServices = createBrowserPlatform(),
): Promise<Root> {
  // 1. The platform is ready before anything calls it.
  installPlatform(services);
  // 2. The flavour, for everything that follows.
  Global.flavor = config;
  // 3. The Gulf country.
  config.countryCode = (await config.getCountryCode()) ?? 'sa';
  // 4. The start line.
  log(`==========${config.appName} started`);
  // 5. Not waited for.
  platform.ads.initialize().catch((error) => log(`Ads initialisation failed: ${error}`));
  // 13. and 16. touch no network: started now, waited for where their result is read.
  const firstRunFlags = Promise.all([
    platform.preferences.read('onboarding'),
    platform.preferences.read('showFirstLogin'),
  ]);
  // 14. The location runs beside everything, the shell included: a price request carries it
  // only once it is known.
  void readLocation();
  const portrait = platform.screenOrientation.lockPortrait();
  // The stored look and the kept prices, then the first paint.
  const [atHand] = await Promise.all([
    readKeptPrices(),
    AppTheme.loadTheme(),
    new LanguageProvider().getLanguage(),
  ]);
  const keptPrices = atHand?.bundle;
  const firstPrices = await startingPrices(keptPrices, firstRunFlags);
  const root = drawStartingFrame(firstPrices);
  // The shell's code (the router and everything past the first frame) is a chunk of its own:
  // asked for once the kept prices and their pictures are on screen, so it never delays them,
  // or at once where the first frame has none (the shell then draws what the start is for).
  const shell = firstPrices ? picturesPainted().then(loadShell) : loadShell();
  // 6. (first half) Analytics, set before the first screen view; nothing on the network.
  await FirebaseService.initializeAnalytics();
  // 10. Touches no network: started now, handed to the shell at the end.
  const initialMessage = platform.messaging.getInitialMessage();
  // 7.–9. The back-end addresses.
  await readRemoteConfig();
  // The price request needs only its address and the stored token (the server reads neither
  // the token nor the position): the price controller's first refresh goes out now, and
  // everything else runs beside it or after it. A first run's goes with an empty token.
  Global.token = await new AppTokenProvider().storedToken();
  new PriceProviderController(keptPrices, atHand?.served);
  // 11. A first run with the back end out of reach goes on without a token (calls then send an
  // empty bearer token) and stores none, so the next start asks again.
  await readAppToken();
  // 12. The signed-in user. One whose stored record cannot be read is signed out: its token goes
  // with it and, as on sign-out, a device token takes its place.
  const restored = await User.restoreFromPreferences();
  Global.user = restored.user;
  if (restored.unreadable) await readAppToken();
  // 6. (second half) The push set-up calls the back end (registration, topics, the stream):
  // after the prices request, and after the token, which a new push token is handed over to.
  await FirebaseService.initializeFirebase();
  // 13. First-run flags: read before the shell routes anywhere.
  [Global.onboarded, Global.showFirstLogin] = await firstRunFlags;
  // 15. The making-charge update check, not waited for: the store's list reads what it stored.
  Making.getLatestUpdateFromServer().catch((error: unknown) =>
    log(`Making update check failed: ${error}`),
  );
  // 16. Portrait only.
  await portrait;
  // 17. The application shell, in place of the starting frame.
  renderShell(root, await shell, { initialMessage: await initialMessage, keptPrices });
  return root;
}

/** The newer of the document's bundle and the one the last refresh kept. */
async function readKeptPrices(): Promise<PricesAtHand | undefined> {
  const served = readDocumentPrices();
  try {
    return newerPrices(served, await readLastPrices());
  } catch (error) {
    log(`Stored prices unreadable: ${error}`);
    return served;
  }
}

/** The kept prices with the main karat to draw them on, where the start lands on the prices. */
async function startingPrices(
  kept: PriceBundle | undefined,
  firstRunFlags: Promise<[boolean, boolean]>,
): Promise<StartingPricesProps | undefined> {
  if (!kept) return undefined;
  const [onboarded, showFirstLogin] = await firstRunFlags;
  const { pathname, search } = window.location;
  if (!startLandsOnPrices(pathname, search, { onboarded, showFirstLogin })) return undefined;
  const [mainKarat, banner] = await Promise.all([readMainKarat(), shownBanner(kept.banner)]);
  return { kept, mainKarat, banner };
}

/** Draws the starting frame into the document's root, over the server's drawing if it has one. */
function drawStartingFrame(prices: StartingPricesProps | undefined): Root {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  if (container.hasAttribute(FIRST_SCREEN_DRAWN_ATTRIBUTE)) {
    drawOver(container, startingScreen(prices));
    return createRoot(container);
  }
  const root = createRoot(container);
  const draw = () => root.render(startingScreen(prices));
  // Kept prices are what the user came for: drawn now rather than when start-up next waits on
  // the network (what follows runs for a while on values at hand). The loading state is drawn
  // in a task of its own, which keeps start-up's first task short.
  if (prices) flushSync(draw);
  else draw();
  return root;
}

async function readAppToken(): Promise<void> {
  try {
    Global.token = await new AppTokenProvider().getAppToken();
  } catch (error) {
    Global.token = undefined;
    log(`Token request failed: ${error}`);
  }
}

async function readRemoteConfig(): Promise<void> {
  const remoteConfig = platform.remoteConfig;
  await remoteConfig.setConfigSettings({
    fetchTimeoutMs: REMOTE_FETCH_TIMEOUT_MS,
    minimumFetchIntervalMs: 0,
  });
  await remoteConfig.setDefaults(remoteConfigDefaults(apiOrigin()));
  try {
    await remoteConfig.fetchAndActivate();
  } catch (error) {
    log(String(error));
  }
  Global.baseUrl = remoteConfig.getString('url');
  Global.publicUrl = remoteConfig.getString('public_url');
}

/** Only where permission was already granted: start-up never asks for it. */
async function readLocation(): Promise<void> {
  try {
    const permission = await platform.location.checkPermission();
    if (permission !== 'always' && permission !== 'whileInUse') return;
    const { latitude, longitude } = await platform.location.getCurrentPosition({
      accuracy: 'low',
      timeLimitMs: LOCATION_TIME_LIMIT_MS,
    });
    Global.location = `${latitude},${longitude}`;
  } catch (error) {
    log(`Error fetching location: ${error}`);
  }
}

type ShellComponent = typeof ShellComponentType;

const SHELL_LOAD_ATTEMPTS = 3;
const SHELL_RETRY_MS = 1_000;

/** Resolves once the browser has painted what is drawn now. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** How long the shell's chunk waits for the first frame's pictures (a slow one is not waited for). */
const PICTURES_WAIT_LIMIT_MS = 1_500;

/**
 * Resolves once the pictures drawn now have loaded (the banner is the screen's largest) or
 * failed, or the wait limit passed, and the frame after is painted: until then they have the
 * network and the main thread to themselves.
 */
async function picturesPainted(): Promise<void> {
  const loaded = [...document.querySelectorAll<HTMLImageElement>('#root img')]
    .filter((picture) => !picture.complete)
    .map(
      (picture) =>
        new Promise((resolve) => {
          picture.addEventListener('load', resolve, { once: true });
          picture.addEventListener('error', resolve, { once: true });
        }),
    );
  await Promise.race([
    Promise.all(loaded),
    new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_LIMIT_MS)),
  ]);
  await afterNextPaint();
}

/** The shell's chunk, asked for again after a failure (the network may have blinked). */
async function loadShell(): Promise<ShellComponent> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return (await import('./MyApp')).MyApp;
    } catch (error) {
      if (attempt === SHELL_LOAD_ATTEMPTS) throw error;
      log(`Loading the shell failed: ${error}`);
      await new Promise((resolve) => setTimeout(resolve, SHELL_RETRY_MS));
    }
  }
}

function renderShell(root: Root, MyApp: ShellComponent, props: MyAppProps): void {
  root.render(
    <StrictMode>
      <MyApp {...props} />
    </StrictMode>,
  );
}
