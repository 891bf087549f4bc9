import type { PricesAllBody } from '../services/prices_all';
import type { ContentEncoding } from './content_encoding';

/** If-None-Match matches weakly: a list of tags, "*", W/ prefixes and encoding suffixes ignored. */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) =>
      tag
        .trim()
        .replace(/^W\//, '')
        .replace(/-(br|gzip)"$/, '"'),
    )
    .some((tag) => tag === '*' || tag === etag);
}

/**
 * Shared caches may keep what is made of the price bundle until the feed's next tick: it is the
 * same for every client (the bearer token does not change it), so it is public.
 */
export function cacheControlFor(tickSeconds: number): (body: PricesAllBody, now: number) => string {
  const texts = Array.from(
    { length: tickSeconds + 1 },
    (_, seconds) => `public, max-age=${seconds}`,
  );
  return (body, now) => {
    const left = Math.ceil((body.tickAt + tickSeconds * 1000 - now) / 1000);
    return texts[Math.min(Math.max(left, 0), tickSeconds)] ?? 'public, max-age=0';
  };
}

/** A body made once with its compressed copies and its strong validator. */
export interface EncodedBody {
  bytes: Buffer;
  encoded: Record<ContentEncoding, Buffer>;
  etag: string;
}

export type Representation = ContentEncoding | 'identity';

export interface Variant {
  bytes: Buffer;
  headers: Record<string, string>;
}

/** The headers of each representation, worked out once per body rather than per answer. */
export function variantsOf(
  body: EncodedBody,
  contentType: string,
  vary = 'accept-encoding',
): Record<Representation, Variant> {
  const common = { 'content-type': contentType, vary };
  const encoded = (encoding: ContentEncoding): Variant => ({
    bytes: body.encoded[encoding],
    headers: {
      ...common,
      'content-encoding': encoding,
      etag: body.etag.replace(/"$/, `-${encoding}"`),
    },
  });
  return {
    identity: { bytes: body.bytes, headers: { ...common, etag: body.etag } },
    br: encoded('br'),
    gzip: encoded('gzip'),
  };
}
