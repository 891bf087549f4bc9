/**
 * What opening a link does, shared by the banners and the about screen: "app:" followed by a
 * location opens that screen of the app; anything else is an address for the platform to open
 * in an outside application, which refuses what it cannot open.
 */
export type LinkAction =
  | { kind: 'screen'; location: string }
  | { kind: 'external'; address: string }
  /** "app:" with no location of this app after it: there is nothing to open. */
  | { kind: 'none'; link: string };

const APP_PREFIX = 'app:';

/** A location of this app is a path; "//host" would name another site. */
const isAppLocation = (location: string) => location.startsWith('/') && !location.startsWith('//');

export function linkAction(link: string): LinkAction {
  if (!link.startsWith(APP_PREFIX)) return { kind: 'external', address: link };
  const location = link.slice(APP_PREFIX.length);
  return isAppLocation(location) ? { kind: 'screen', location } : { kind: 'none', link };
}
