import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PricesAllBody, PricesAllCache } from '../services/prices_all';
import type { Settings } from '../settings';
import { acceptedEncoding } from '../http/content_encoding';
import { publicOrigin } from './remote_config';
import {
  cacheControlFor,
  matchesEtag,
  type Representation,
  type Variant,
  variantsOf,
} from '../http/tick_caching';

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
      forBody = variantsOf(body, 'application/json; charset=utf-8', vary);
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
