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

/** The holdings screens, each loaded with its route; the statistics bring ECharts along. */
const GoldValueScreen = lazy(() =>
  import('./screens/gold_value_screen').then((module) => ({ default: module.GoldValueScreen })),
);
const GoldItemsStatsScreen = lazy(() =>
  import('./screens/gold_items_stats_screen').then((module) => ({
    default: module.GoldItemsStatsScreen,
  })),
);
const ZakahScreen = lazy(() =>
  import('./screens/zakah_screen').then((module) => ({ default: module.ZakahScreen })),
);

const loaded = (screen: ReactNode) => <Suspense fallback={<LoadingWidget />}>{screen}</Suspense>;

/** Every screen by its path, in the order of the app's route table. */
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
  { path: '/goldValue', screen: loaded(<GoldValueScreen />) },
  { path: '/goldStats', screen: loaded(<GoldItemsStatsScreen />) },
  { path: '/zakah', screen: loaded(<ZakahScreen />) },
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
