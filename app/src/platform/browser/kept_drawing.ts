import { DRAWN_DOCUMENTS_CACHE, DRAWN_DOCUMENTS_MAX, DRAWN_ROOT } from '../drawn_documents';
import { displayCookieIn } from './display_cookie';

const FETCH_TIME_LIMIT_MS = 10_000;

/** Headers that describe the bytes on the wire, not the text kept. */
const WIRE_HEADERS = new Set(['content-encoding', 'content-length', 'transfer-encoding']);

/** What keeping a drawing uses of the page. */
export interface DrawingKeeper {
  caches: CacheStorage;
  fetch: typeof fetch;
  /** The page's cookies, as `document.cookie` gives them. */
  cookies(): string;
}

const PAGE: DrawingKeeper = {
  caches: globalThis.caches,
  fetch: (...args) => globalThis.fetch(...args),
  cookies: () => document.cookie,
};

/**
 * Asks the server for the document of `url` as it draws it for this device now (its display
 * cookie, the current prices), and keeps it for the next start there; forgets what is kept for
 * `url` where the server draws nothing. A failed answer changes nothing. A drawing asked for
 * before the display preferences changed is not kept: it would open the next start in the old
 * look.
 */
export async function keepDrawing(url: string, page: DrawingKeeper = PAGE): Promise<void> {
  const drawnFor = displayCookieIn(page.cookies());
  const answer = await page.fetch(url, {
    credentials: 'same-origin',
    headers: { accept: 'text/html' },
    signal: AbortSignal.timeout(FETCH_TIME_LIMIT_MS),
  });
  if (!answer.ok) throw new Error(`The server answered ${answer.status}`);
  const text = await answer.text();
  const cache = await page.caches.open(DRAWN_DOCUMENTS_CACHE);
  if (!drawnFor || !text.includes(DRAWN_ROOT)) {
    await cache.delete(url);
    return;
  }
  if (displayCookieIn(page.cookies()) !== drawnFor) return;
  const headers = [...answer.headers].filter(([name]) => !WIRE_HEADERS.has(name));
  await cache.put(url, new Response(text, { status: 200, headers }));
  const keys = await cache.keys();
  // The oldest go first: keys come in the order they were put.
  for (const old of keys.slice(0, Math.max(0, keys.length - DRAWN_DOCUMENTS_MAX))) {
    await cache.delete(old);
  }
}

/** Forgets every kept drawing: the display preferences they were drawn with have changed. */
export async function forgetDrawings(page: Pick<DrawingKeeper, 'caches'> = PAGE): Promise<void> {
  if (page.caches) await page.caches.delete(DRAWN_DOCUMENTS_CACHE);
}
