import { lazy, Suspense, type ReactNode } from 'react';
import {
  createBrowserRouter,
  Outlet,
  redirect,
  useLocation,
  useMatches,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { Global } from './Global';
import { CurrencyScreen } from './screens/currency_screen';
import { LoginRoute } from './screens/login_screen';
import { PriceIndexScreen } from './screens/price_index_screen';
import { PricesScreen } from './screens/prices_screen';
import { initialLocation, resolveRedirect } from './Services/redirect';
import { HomeScreen } from './Widgets/HomeScreen';
import { LoadingWidget } from './Widgets/LoadingWidget';

/** What a route tells the frame about itself. */
interface RouteHandle {
  /** The route's path pattern, which the frame shows its bar and centre button for. */
  pattern: string;
}

/** Loaded with its route, so the first screen carries neither Markdown nor the gauge's charts. */
const PriceGapScreen = lazy(() =>
  import('./screens/price_gap_screen').then((module) => ({ default: module.PriceGapScreen })),
);

/** The first run and the information screens, each loaded with its route. */
const OnboaringScreen = lazy(() =>
  import('./screens/onboarding_screen').then((module) => ({ default: module.OnboaringScreen })),
);
const AboutScreen = lazy(() =>
  import('./screens/about_screen').then((module) => ({ default: module.AboutScreen })),
);
const DisclaimerScreen = lazy(() =>
  import('./screens/disclaimer_screen').then((module) => ({ default: module.DisclaimerScreen })),
);

const loaded = (screen: ReactNode) => <Suspense fallback={<LoadingWidget />}>{screen}</Suspense>;

/** The making-charge screens, each loaded with its route. */
const MakingCalculatorScreen = lazy(() =>
  import('./screens/making_calculator_screen').then((module) => ({
    default: module.MakingCalculatorScreen,
  })),
);
const StoreScreen = lazy(() =>
  import('./screens/store_screen').then((module) => ({ default: module.StoreScreen })),
);

/** The news screens, loaded with their routes: the first screen carries none of their Markdown. */
const NewsListScreen = lazy(() =>
  import('./screens/news_list_screen').then((module) => ({ default: module.NewsListScreen })),
);
const NewsArticleScreen = lazy(() =>
  import('./screens/news_article_screen').then((module) => ({ default: module.NewsArticleScreen })),
);
const BrowserScreen = lazy(() =>
  import('./screens/browser_screen').then((module) => ({ default: module.BrowserScreen })),
);

// The jewelers directory: each screen with its route, the map's Leaflet only with the map.
const JewelersCitySelectorScreen = lazy(() =>
  import('./screens/jewelers/jewelers_city_selector_screen').then((module) => ({
    default: module.JewelersCitySelectorScreen,
  })),
);
const JewelersListScreen = lazy(() =>
  import('./screens/jewelers/jewelers_list_screen').then((module) => ({
    default: module.JewelersListScreen,
  })),
);
const JewelerDetailsScreen = lazy(() =>
  import('./screens/jewelers/jeweler_details_screen').then((module) => ({
    default: module.JewelerDetailsScreen,
  })),
);
const JewelersMapScreen = lazy(() =>
  import('./screens/jewelers/jewelers_map_screen').then((module) => ({
    default: module.JewelersMapScreen,
  })),
);

/** Every screen by its path, in the order of the app's route table. */
/** Settings and the Gulf country, each loaded with its route. */
const SettingsScreen = lazy(() =>
  import('./screens/settings_screen').then((module) => ({ default: module.SettingsScreen })),
);
const GulfSettingsScreen = lazy(() =>
  import('./screens/gulf_settings_screen').then((module) => ({
    default: module.GulfSettingsScreen,
  })),
);

const screens: readonly { path: string; screen: ReactNode }[] = [
  { path: '/prices', screen: <PricesScreen /> },
  { path: '/currency', screen: <CurrencyScreen /> },
  { path: '/priceIndex', screen: <PriceIndexScreen /> },
  {
    path: '/priceGap',
    screen: (
      <Suspense fallback={<LoadingWidget />}>
        <PriceGapScreen />
      </Suspense>
    ),
  },
  { path: '/login', screen: <LoginRoute /> },
  { path: '/about', screen: loaded(<AboutScreen />) },
  { path: '/disclosure', screen: loaded(<DisclaimerScreen />) },
  { path: '/onboarding', screen: loaded(<OnboaringScreen />) },
  { path: '/makingCalculator', screen: loaded(<MakingCalculatorScreen />) },
  { path: '/store', screen: loaded(<StoreScreen />) },
  { path: '/newsList', screen: loaded(<NewsListScreen />) },
  { path: '/article/:articleId', screen: loaded(<NewsArticleScreen />) },
  { path: '/browser', screen: loaded(<BrowserScreen />) },
  { path: '/selectCity', screen: loaded(<JewelersCitySelectorScreen />) },
  { path: '/jewelersList', screen: loaded(<JewelersListScreen />) },
  { path: '/jewelerDetails', screen: loaded(<JewelerDetailsScreen />) },
  { path: '/jewelersMap', screen: loaded(<JewelersMapScreen />) },
  { path: '/settings', screen: loaded(<SettingsScreen />) },
  { path: '/gulf_settings', screen: loaded(<GulfSettingsScreen />) },
];

/**
 * The top-level redirect, asked before every navigation: the site's root opens the first screen,
 * then the rules send first-time and signed-out users to the login screen.
 */
export function topLevelRedirect({ request }: LoaderFunctionArgs): Response | null {
  const { pathname, search } = new URL(request.url);
  const location = pathname + search;
  const requested = pathname === '/' ? initialLocation(Global.onboarded) : location;
  const target =
    resolveRedirect(requested, {
      showFirstLogin: Global.showFirstLogin,
      signedIn: Global.user !== undefined,
    }) ?? requested;
  return target === location ? null : redirect(target);
}

/**
 * The frame around every route's screen. A location that no route matches shows the prices screen,
 * with the requested path as the frame's current path.
 */
function ShellRoute() {
  const matches = useMatches();
  const { pathname } = useLocation();
  const handle = matches.at(-1)?.handle as RouteHandle | undefined;
  return (
    <HomeScreen currentPath={handle?.pattern ?? pathname}>
      <Outlet />
    </HomeScreen>
  );
}

/** The route table: every screen inside the one shell frame, behind the top-level redirect. */
export function setRoutes(): RouteObject[] {
  return [
    {
      id: 'shell',
      element: <ShellRoute />,
      loader: topLevelRedirect,
      // The redirect reads Global, which changes between navigations: ask it every time.
      shouldRevalidate: () => true,
      hydrateFallbackElement: <div aria-busy="true" />,
      children: [
        ...screens.map(({ path, screen }) => ({
          path,
          element: screen,
          handle: { pattern: path } satisfies RouteHandle,
        })),
        { path: '*', element: <PricesScreen /> },
      ],
    },
  ];
}

export function createAppRouter() {
  return createBrowserRouter(setRoutes());
}
