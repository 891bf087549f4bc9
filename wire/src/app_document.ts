// Kept free of schemas: the app's first script imports it, and nothing else of this package.

/**
 * The app's document carries the current pricesAll body in a `<script type="application/json">`
 * of this id (with "<", U+2028 and U+2029 as JSON escapes), and its ETag in `data-etag`.
 */
export const PRICES_BUNDLE_ELEMENT_ID = 'prices-bundle';

/**
 * The display preferences a first screen is drawn with, mirrored by the app into a cookie so the
 * server can draw it: nothing personal, only how the screen looks and where a start lands.
 */
export interface DisplayPreferences {
  theme: 'dark' | 'light';
  language: 'ar' | 'en';
  /** The first run's onboarding is done. */
  onboarding: boolean;
  /** The first run's login offer was shown. */
  showFirstLogin: boolean;
  /** Which karat the prices screen shows large. */
  mainKarat: '21K' | '24K';
}

export const DISPLAY_COOKIE_NAME = 'tivora_display';

/** Set on the document's root element when the server drew the first screen into it. */
export const FIRST_SCREEN_DRAWN_ATTRIBUTE = 'data-drawn';

const flag = (value: boolean) => (value ? '1' : '0');

/** The cookie's value, e.g. "dark.ar.1.1.21K". */
export function displayCookieValue(display: DisplayPreferences): string {
  const { theme, language, onboarding, showFirstLogin, mainKarat } = display;
  return [theme, language, flag(onboarding), flag(showFirstLogin), mainKarat].join('.');
}

const DISPLAY_COOKIE_VALUE = /^(dark|light)\.(ar|en)\.([01])\.([01])\.(21K|24K)$/;

/** The preferences a cookie value holds; anything not exactly of that form holds none. */
export function parseDisplayCookie(value: string | undefined): DisplayPreferences | undefined {
  const match = value === undefined ? null : DISPLAY_COOKIE_VALUE.exec(value);
  if (!match) return undefined;
  const [, theme, language, onboarding, showFirstLogin, mainKarat] = match;
  return {
    theme: theme as DisplayPreferences['theme'],
    language: language as DisplayPreferences['language'],
    onboarding: onboarding === '1',
    showFirstLogin: showFirstLogin === '1',
    mainKarat: mainKarat as DisplayPreferences['mainKarat'],
  };
}

/** What the server asks the app's server entry to draw. */
export interface FirstScreenRequest {
  display: DisplayPreferences;
  /** The current pricesAll body, the one the document carries; none when there is none. */
  pricesBody: string | undefined;
  /** The requested path and query ("" or "?…"), which decide where the start lands. */
  path: string;
  search: string;
}

/** The first screen as markup for the document's root, with what the root element needs. */
export interface FirstScreen {
  rootHtml: string;
  /** The `<html>` element's attributes: lang, dir, data-theme and the theme's style. */
  htmlAttributes: Record<string, string>;
  /** The browser bar's colour (`<meta name="theme-color">`). */
  themeColor: string;
}

/** The server entry's one export. */
export type RenderFirstScreen = (request: FirstScreenRequest) => Promise<FirstScreen>;

/** A font preload as the app's build writes it. */
const FONT_PRELOAD = /<link rel="preload" href="[^"]*" as="font"[^>]*>/g;

/**
 * The document with its font preloads moved to just before `end` ("</head>" or "</body>"), or
 * as it is where it has none or no such end. A drawn document asks for its fonts last, so its
 * first paint waits for none of them; the worker's copy asks for them in its head, where they
 * come at once from its cache.
 */
export function withFontPreloadsBefore(text: string, end: '</head>' | '</body>'): string {
  const preloads = text.match(FONT_PRELOAD)?.join('') ?? '';
  const without = text.replace(FONT_PRELOAD, '');
  const at = without.lastIndexOf(end);
  return !preloads || at < 0 ? text : without.slice(0, at) + preloads + without.slice(at);
}
