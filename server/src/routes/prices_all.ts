import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PricesAllBody, PricesAllCache } from '../services/prices_all';
import type { Settings } from '../settings';
import { acceptedEncoding, type ContentEncoding } from '../http/content_encoding';
import { publicOrigin } from './remote_config';

/** If-None-Match matches weakly: a list of tags, "*", W/ prefixes and encoding suffixes ignored. */
function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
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

type Representation = ContentEncoding | 'identity';

interface Variant {
  bytes: Buffer;
  headers: Record<string, string>;
}

/** The headers of each representation, worked out once per body rather than per answer. */
function variantsOf(body: PricesAllBody, vary: string): Record<Representation, Variant> {
  const common = { 'content-type': 'application/json; charset=utf-8', vary };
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

/**
 * Shared caches may keep the body until the feed's next tick: it is the same for every client
 * (the bearer token does not change it), so it is public.
 */
function cacheControlFor(tickSeconds: number): (body: PricesAllBody, now: number) => string {
  const texts = Array.from(
    { length: tickSeconds + 1 },
    (_, seconds) => `public, max-age=${seconds}`,
  );
  return (body, now) => {
    const left = Math.ceil((body.tickAt + tickSeconds * 1000 - now) / 1000);
    return texts[Math.min(Math.max(left, 0), tickSeconds)] ?? 'public, max-age=0';
  };
}

/** GET /api/pricesAll: public data; the bearer token and the app's extra headers are not needed. */
export function registerPricesAllRoute(
  app: FastifyInstance,
  cache: PricesAllCache,
  settings: Settings,
  now: () => Date = () => new Date(),
): void {
  const variants = new WeakMap<PricesAllBody, Record<Representation, Variant>>();
  const cacheControl = cacheControlFor(settings.priceTickSeconds);
  // Shared caches keep this answer: with apps elsewhere, its CORS headers depend on the caller.
  const vary = settings.appOrigins.length > 0 ? 'accept-encoding, origin' : 'accept-encoding';

  const answer = (request: FastifyRequest, reply: FastifyReply, body: PricesAllBody) => {
    let forBody = variants.get(body);
    if (!forBody) {
      forBody = variantsOf(body, vary);
      variants.set(body, forBody);
    }
    const variant = forBody[acceptedEncoding(request.headers['accept-encoding']) ?? 'identity'];
    reply.headers(variant.headers).header('cache-control', cacheControl(body, now().getTime()));
    if (matchesEtag(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
    return reply.send(variant.bytes);
  };

  // A plain handler: when the body is at hand (nearly always) no promise is made.
  app.get(
    '/api/pricesAll',
    { config: { publicJson: true }, compress: false, decompress: false },
    (request, reply) => {
      const origin = publicOrigin(request, settings);
      const body = cache.peek(origin);
      if (body) return answer(request, reply, body);
      return cache.get(origin).then((loaded) => answer(request, reply, loaded));
    },
  );
}
