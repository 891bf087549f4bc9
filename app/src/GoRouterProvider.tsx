import { Suspense, type ReactNode } from 'react';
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
import { PricesScreen } from './screens/prices_screen';
import { likelyNextScreens } from './Services/likely_next_screens';
import { topLevelTarget } from './Services/redirect';
import { retryableLazy } from './Services/retryable_lazy';
import { HomeScreen } from './Widgets/HomeScreen';
import { LoadingWidget } from './Widgets/LoadingWidget';
import { RouteErrorView } from './Widgets/RouteErrorView';

/** What a route tells the frame about itself. */
interface RouteHandle {
  /** The route's path pattern, which the frame shows its bar and centre button for. */
  pattern: string;
}

/**
 * The bottom bar's currency screen, the price gap and index and the sign-in flows: each loaded
 * with its route, so the first screen carries only the prices and the frame (neither Markdown
 * nor the gauge's charts); the likely next ones are fetched once the first prices show. A load
 * that failed offline is tried again from the error view.
 */
const loadCurrencyScreen = () =>
  import('./screens/currency_screen').then((module) => module.CurrencyScreen);
const loadPriceIndexScreen = () =>
  import('./screens/price_index_screen').then((module) => module.PriceIndexScreen);
const loadLoginRoute = () => import('./screens/login_screen').then((module) => module.LoginRoute);
const loadPriceGapScreen = () =>
  import('./screens/price_gap_screen').then((module) => module.PriceGapScreen);
const CurrencyScreen = retryableLazy(loadCurrencyScreen);
const PriceIndexScreen = retryableLazy(loadPriceIndexScreen);
const LoginRoute = retryableLazy(loadLoginRoute);
const PriceGapScreen = retryableLazy(loadPriceGapScreen);
// Not the price gap: its gauge brings a chart library whose evaluation would block the page.
likelyNextScreens.add(loadCurrencyScreen, loadLoginRoute);

/** The first run and the information screens, each loaded with its route. */
const OnboaringScreen = retryableLazy(() =>
  import('./screens/onboarding_screen').then((module) => module.OnboaringScreen),
);
const AboutScreen = retryableLazy(() =>
  import('./screens/about_screen').then((module) => module.AboutScreen),
);
const DisclaimerScreen = retryableLazy(() =>
  import('./screens/disclaimer_screen').then((module) => module.DisclaimerScreen),
);

/** The holdings screens, each loaded with its route; the statistics bring ECharts along. */
const GoldValueScreen = retryableLazy(() =>
  import('./screens/gold_value_screen').then((module) => module.GoldValueScreen),
);
const GoldItemsStatsScreen = retryableLazy(() =>
  import('./screens/gold_items_stats_screen').then((module) => module.GoldItemsStatsScreen),
);
const ZakahScreen = retryableLazy(() =>
  import('./screens/zakah_screen').then((module) => module.ZakahScreen),
);

const loaded = (screen: ReactNode) => <Suspense fallback={<LoadingWidget />}>{screen}</Suspense>;

/** The making-charge screens, each loaded with its route. */
const MakingCalculatorScreen = retryableLazy(() =>
  import('./screens/making_calculator_screen').then((module) => module.MakingCalculatorScreen),
);
const StoreScreen = retryableLazy(() =>
  import('./screens/store_screen').then((module) => module.StoreScreen),
);

/** The news screens, loaded with their routes: the first screen carries none of their Markdown. */
const NewsListScreen = retryableLazy(() =>
  import('./screens/news_list_screen').then((module) => module.NewsListScreen),
);
const NewsArticleScreen = retryableLazy(() =>
  import('./screens/news_article_screen').then((module) => module.NewsArticleScreen),
);
const BrowserScreen = retryableLazy(() =>
  import('./screens/browser_screen').then((module) => module.BrowserScreen),
);

// The jewelers directory: each screen with its route, the map's Leaflet only with the map.
const JewelersCitySelectorScreen = retryableLazy(() =>
  import('./screens/jewelers/jewelers_city_selector_screen').then(
    (module) => module.JewelersCitySelectorScreen,
  ),
);
const JewelersListScreen = retryableLazy(() =>
  import('./screens/jewelers/jewelers_list_screen').then((module) => module.JewelersListScreen),
);
const JewelerDetailsScreen = retryableLazy(() =>
  import('./screens/jewelers/jeweler_details_screen').then((module) => module.JewelerDetailsScreen),
);
const JewelersMapScreen = retryableLazy(() =>
  import('./screens/jewelers/jewelers_map_screen').then((module) => module.JewelersMapScreen),
);

/** The history charts and the analysis dashboard, each with its own chunk. */
const TrendsScreen = retryableLazy(() =>
  import('./screens/trends_screen').then((module) => module.TrendsScreen),
);
const AnalysisScreen = retryableLazy(() =>
  import('./screens/analysis_screen').then((module) => module.AnalysisScreen),
);

/** The competition, the frequently asked questions and the contact form, each loaded with its route. */
const CompetitionScreen = retryableLazy(() =>
  import('./screens/competition_screen').then((module) => module.CompetitionScreen),
);
const QuestionsScreen = retryableLazy(() =>
  import('./screens/questions_screen').then((module) => module.QuestionsScreen),
);
const MessageScreen = retryableLazy(() =>
  import('./screens/message_screen').then((module) => module.MessageScreen),
);

/** Settings and the Gulf country, each loaded with its route. */
const SettingsScreen = retryableLazy(() =>
  import('./screens/settings_screen').then((module) => module.SettingsScreen),
);
const GulfSettingsScreen = retryableLazy(() =>
  import('./screens/gulf_settings_screen').then((module) => module.GulfSettingsScreen),
);

/** Every screen by its path, in the order of the app's route table. */
const screens: readonly { path: string; screen: ReactNode }[] = [
  { path: '/prices', screen: <PricesScreen /> },
  { path: '/currency', screen: loaded(<CurrencyScreen />) },
  { path: '/store', screen: loaded(<StoreScreen />) },
  { path: '/trends', screen: loaded(<TrendsScreen />) },
  { path: '/goldValue', screen: loaded(<GoldValueScreen />) },
  { path: '/goldStats', screen: loaded(<GoldItemsStatsScreen />) },
  { path: '/makingCalculator', screen: loaded(<MakingCalculatorScreen />) },
  { path: '/zakah', screen: loaded(<ZakahScreen />) },
  { path: '/newsList', screen: loaded(<NewsListScreen />) },
  { path: '/article/:articleId', screen: loaded(<NewsArticleScreen />) },
  { path: '/settings', screen: loaded(<SettingsScreen />) },
  { path: '/gulf_settings', screen: loaded(<GulfSettingsScreen />) },
  { path: '/about', screen: loaded(<AboutScreen />) },
  { path: '/message', screen: loaded(<MessageScreen />) },
  { path: '/faq', screen: loaded(<QuestionsScreen />) },
  { path: '/disclosure', screen: loaded(<DisclaimerScreen />) },
  { path: '/competition', screen: loaded(<CompetitionScreen />) },
  { path: '/onboarding', screen: loaded(<OnboaringScreen />) },
  { path: '/priceIndex', screen: loaded(<PriceIndexScreen />) },
  {
    path: '/priceGap',
    screen: (
      <Suspense fallback={<LoadingWidget />}>
        <PriceGapScreen />
      </Suspense>
    ),
  },
  { path: '/analysis', screen: loaded(<AnalysisScreen />) },
  { path: '/selectCity', screen: loaded(<JewelersCitySelectorScreen />) },
  { path: '/jewelersList', screen: loaded(<JewelersListScreen />) },
  { path: '/jewelersMap', screen: loaded(<JewelersMapScreen />) },
  { path: '/jewelerDetails', screen: loaded(<JewelerDetailsScreen />) },
  { path: '/login', screen: loaded(<LoginRoute />) },
  { path: '/browser', screen: loaded(<BrowserScreen />) },
];

/** Where the top-level redirect sends a navigation, by the flags and the user held now. */
function redirectTarget({ pathname, search }: { pathname: string; search: string }): string | null {
  return topLevelTarget(pathname, search, {
    onboarded: Global.onboarded,
    showFirstLogin: Global.showFirstLogin,
    signedIn: Global.user !== undefined,
  });
}

/** Asked before every navigation: the site's root and the account rules. */
export function topLevelRedirect({ request }: LoaderFunctionArgs): Response | null {
  const target = redirectTarget(new URL(request.url));
  return target === null ? null : redirect(target);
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

const SHELL_ROUTE_ID = 'shell';

/** The route table: every screen inside the one shell frame, behind the top-level redirect. */
export function setRoutes(): RouteObject[] {
  return [
    {
      id: SHELL_ROUTE_ID,
      element: <ShellRoute />,
      loader: topLevelRedirect,
      // The redirect reads Global, which changes between navigations: ask it every time.
      shouldRevalidate: () => true,
      hydrateFallbackElement: <div aria-busy="true" />,
      // The frame itself failed: the error view alone.
      errorElement: <RouteErrorView />,
      children: [
        {
          // A screen that fails to load or draw shows the error view inside the frame.
          id: 'screens',
          errorElement: <RouteErrorView />,
          children: [
            ...screens.map(({ path, screen }) => ({
              path,
              element: screen,
              handle: { pattern: path } satisfies RouteHandle,
            })),
            { path: '*', element: <PricesScreen /> },
          ],
        },
      ],
    },
  ];
}

/**
 * The app's router over the browser's history. The first location's redirect is asked before the
 * router exists, so the router starts on a screen already decided and draws it in the same pass
 * as the frame: not an empty frame first, then the screen in a transition that the first prices
 * would interrupt and start again. Every later navigation asks the redirect in its loader.
 */
export function createAppRouter() {
  const target = redirectTarget(window.location);
  if (target !== null) window.history.replaceState(null, '', target);
  return createBrowserRouter(setRoutes(), {
    hydrationData: { loaderData: { [SHELL_ROUTE_ID]: null } },
  });
}
