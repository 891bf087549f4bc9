import {
  DRAWN_DOCUMENTS_CACHE,
  drawnBuildFiles,
  withFontPreloadsInHead,
} from './platform/drawn_documents';

/** Where the worker looks: the kept drawings, and whether this build holds a file. */
export interface DrawingsAtHand {
  caches: CacheStorage;
  holds(url: string): boolean;
}

/**
 * The kept drawing of a navigation's address, as its answer: none where none is kept or where
 * it names a file this build does not hold (it was drawn for another build: its stylesheet
 * would not fit this build's script, and its files may not load without the network).
 */
export async function keptDrawing(
  request: Request,
  { caches, holds }: DrawingsAtHand,
): Promise<Response | undefined> {
  const cache = await caches.open(DRAWN_DOCUMENTS_CACHE);
  const kept = await cache.match(request.url, { ignoreSearch: false, ignoreVary: true });
  if (!kept) return undefined;
  const text = await kept.text();
  const files = drawnBuildFiles(text);
  if (!files?.every((file) => holds(new URL(file, request.url).href))) {
    await cache.delete(request.url);
    return undefined;
  }
  return new Response(withFontPreloadsInHead(text), {
    status: 200,
    headers: kept.headers,
  });
}
