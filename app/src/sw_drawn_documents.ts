import { withFontPreloadsBefore } from '@tivora/wire/app_document';
import { DRAWN_DOCUMENTS_CACHE, drawnBuildFiles } from './platform/drawn_documents';

/** Where the worker looks: the kept drawings, and whether this build holds a file. */
export interface DrawingsAtHand {
  caches: CacheStorage;
  holds(url: string): boolean;
}

/**
 * The kept drawing of a navigation's address, as its answer, its font preloads in its head
 * (from the worker's cache the fonts come at once, and the drawing is laid out once, in its own
 * faces). None where none is kept, where the kept one cannot be read (the plain document then
 * opens the start), or where it names a file this build does not hold: it was drawn for another
 * build, whose stylesheet would not fit this build's script, and whose files may not load
 * without the network.
 */
export async function keptDrawing(
  request: Request,
  { caches, holds }: DrawingsAtHand,
): Promise<Response | undefined> {
  try {
    const cache = await caches.open(DRAWN_DOCUMENTS_CACHE);
    const kept = await cache.match(request.url, { ignoreVary: true });
    if (!kept) return undefined;
    const text = await kept.text();
    const files = drawnBuildFiles(text);
    if (!files?.every((file) => holds(new URL(file, request.url).href))) {
      await cache.delete(request.url);
      return undefined;
    }
    return new Response(withFontPreloadsBefore(text, '</head>'), {
      status: 200,
      headers: kept.headers,
    });
  } catch {
    return undefined;
  }
}
