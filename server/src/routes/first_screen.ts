import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import {
  DISPLAY_COOKIE_NAME,
  type DisplayPreferences,
  parseDisplayCookie,
  type RenderFirstScreen,
} from '@tivora/wire/app_document';
import { parseCookie } from 'cookie';
import type { FastifyRequest } from 'fastify';

/** Where the app's build keeps its server entry, beside the page's files (never served). */
export const FIRST_SCREEN_DIR = 'ssr';
export const FIRST_SCREEN_ENTRY = `${FIRST_SCREEN_DIR}/first_screen.js`;

/**
 * The app's server entry, loaded once at start; none where the build has none (the app then
 * draws its first screen itself) or where it does not load.
 */
export async function loadFirstScreenRenderer(
  file: string,
  log: { warn(details: object, message: string): void },
): Promise<RenderFirstScreen | undefined> {
  if (!existsSync(file)) return undefined;
  try {
    const entry = (await import(pathToFileURL(file).href)) as { renderFirstScreen?: unknown };
    if (typeof entry.renderFirstScreen === 'function') {
      return entry.renderFirstScreen as RenderFirstScreen;
    }
    log.warn(
      { file },
      'The app server entry has no renderFirstScreen: documents go out unrendered',
    );
  } catch (error) {
    log.warn(
      { err: error, file },
      'The app server entry did not load: documents go out unrendered',
    );
  }
  return undefined;
}

/**
 * The display preferences of a request's cookie, taken strictly: its raw value (no decoding) must
 * be exactly of the app's form, else the request has none.
 */
export function displayCookieOf(request: FastifyRequest): DisplayPreferences | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  return parseDisplayCookie(parseCookie(header, { decode: (text) => text })[DISPLAY_COOKIE_NAME]);
}
