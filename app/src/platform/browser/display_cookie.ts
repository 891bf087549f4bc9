import {
  DISPLAY_COOKIE_NAME,
  displayCookieValue,
  type DisplayPreferences,
} from '@tivora/wire/app_document';

/** Browsers keep a cookie at most 400 days; every start writes it again. */
const COOKIE_MAX_AGE_S = 400 * 24 * 60 * 60;

/** The line that writes the display cookie into `document.cookie`. */
export function displayCookie(display: DisplayPreferences, secure: boolean): string {
  const attributes = [`Path=/`, `Max-Age=${COOKIE_MAX_AGE_S}`, 'SameSite=Lax'];
  if (secure) attributes.push('Secure');
  return [`${DISPLAY_COOKIE_NAME}=${displayCookieValue(display)}`, ...attributes].join('; ');
}

/** The display cookie's value among a page's cookies (as `document.cookie` gives them), if any. */
export function displayCookieIn(cookies: string): string | undefined {
  return cookies
    .split('; ')
    .find((cookie) => cookie.startsWith(`${DISPLAY_COOKIE_NAME}=`))
    ?.slice(DISPLAY_COOKIE_NAME.length + 1);
}
