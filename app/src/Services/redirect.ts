/** What the top-level redirect looks at, read from `Global` on every navigation. */
export interface RedirectState {
  showFirstLogin: boolean;
  signedIn: boolean;
}

/** Screens that need an account: a signed-out user is sent to the login screen first. */
const SIGN_IN_REQUIRED = new Set(['/competition', '/message', '/goldValue', '/goldStats']);

/** A chain of redirects longer than this is cut off where it stands. */
export const MAX_REDIRECTS = 5;

/** The first screen of the app: onboarding until it has been completed once. */
export function initialLocation(onboarded: boolean): string {
  return onboarded ? '/prices' : '/onboarding';
}

/** One step of the rules, for the matched location (path without query); null for none. */
export function redirectFor(path: string, state: RedirectState): string | null {
  if (path !== '/onboarding' && !state.showFirstLogin) return '/login';
  if (!state.signedIn && SIGN_IN_REQUIRED.has(path)) return `/login?targetPath=${path}`;
  return null;
}

function pathOf(location: string): string {
  const query = location.search(/[?#]/);
  return query === -1 ? location : location.slice(0, query);
}

/**
 * Where a navigation to `location` (path and query) ends after following the rules (`step`, one
 * redirect at a time), or null when it stays. A step whose result is the location itself is no
 * redirect, so "/login" never redirects to itself.
 */
export function resolveRedirect(
  location: string,
  state: RedirectState,
  step: typeof redirectFor = redirectFor,
): string | null {
  let current = location;
  for (let hops = 0; hops < MAX_REDIRECTS; hops++) {
    const next = step(pathOf(current), state);
    if (next === null || next === current) break;
    current = next;
  }
  return current === location ? null : current;
}

/** What the top-level redirect looks at besides the account rules. */
export interface StartState extends RedirectState {
  onboarded: boolean;
}

/**
 * The top-level redirect: the site's root opens the first screen, then the rules send first-time
 * and signed-out users to the login screen. Where a navigation to `pathname` (with `search`)
 * ends, or null when it stays where it is.
 */
export function topLevelTarget(pathname: string, search: string, state: StartState): string | null {
  const location = pathname + search;
  const requested = pathname === '/' ? initialLocation(state.onboarded) : location;
  const target = resolveRedirect(requested, state) ?? requested;
  return target === location ? null : target;
}

/**
 * Whether a start at `pathname` (with `search`) lands on the prices screen, as far as can be
 * told before the signed-in user is known: that screen needs no account, so the user never
 * decides it.
 */
export function startLandsOnPrices(
  pathname: string,
  search: string,
  flags: Omit<StartState, 'signedIn'>,
): boolean {
  const target = topLevelTarget(pathname, search, { ...flags, signedIn: false });
  return pathOf(target ?? pathname) === initialLocation(true);
}
