/**
 * What opening a link does, shared by the banners, push messages and the about screen: "app:"
 * followed by a location opens that screen of the app; an http(s) address opens outside the app;
 * anything else (javascript:, data:, tel:, an intent) opens nothing, whatever an operator wrote.
 */
export type LinkAction =
  | { kind: 'screen'; location: string }
  | { kind: 'external'; address: string }
  /** "app:" with no location of this app after it, or no web address: nothing to open. */
  | { kind: 'none'; link: string };

const APP_PREFIX = 'app:';

/** A location of this app is a path; "//host" (or "/\\host", which browsers read alike) would name another site. */
export const isAppLocation = (location: string) => /^\/(?![/\\])/.test(location);

/** An absolute http(s) address. */
export const isWebAddress = (text: string) =>
  URL.canParse(text) && /^https?:$/.test(new URL(text).protocol);

export function linkAction(link: string): LinkAction {
  if (!link.startsWith(APP_PREFIX)) {
    return isWebAddress(link) ? { kind: 'external', address: link } : { kind: 'none', link };
  }
  const location = link.slice(APP_PREFIX.length);
  return isAppLocation(location) ? { kind: 'screen', location } : { kind: 'none', link };
}
