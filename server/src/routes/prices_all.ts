import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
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

export const PRICES_ALL_PATH = '/api/pricesAll';

/** What GET /api/pricesAll answers a request: the status, the headers it sets and the body. */
export interface PricesAllAnswer {
  statusCode: 200 | 304;
  headers: Readonly<Record<string, string>>;
  /** The representation's bytes; a 304 sends none. */
  bytes: Buffer;
}

export type PricesAllAnswerer = (
  requestHeaders: IncomingHttpHeaders,
  body: PricesAllBody,
) => PricesAllAnswer;

/** A representation of one body, with the last answer made of it for each status. */
interface MadeVariant extends Variant {
  answers: Partial<Record<200 | 304, PricesAllAnswer>>;
}

/**
 * The answer to a request with these headers from a body at hand: the representation its
 * Accept-Encoding picks, Cache-Control until the next tick, and a 304 to a matching
 * If-None-Match. An answer is reused until its Cache-Control changes (once a second).
 */
function pricesAllAnswers(settings: Settings, now: () => Date): PricesAllAnswerer {
  const made = new WeakMap<PricesAllBody, Record<Representation, MadeVariant>>();
  const cacheControl = cacheControlFor(settings.priceTickSeconds);
  // Shared caches keep this answer: with apps elsewhere, its CORS headers depend on the caller.
  const vary = settings.appOrigins.length > 0 ? 'accept-encoding, origin' : 'accept-encoding';
  const variantsFor = (body: PricesAllBody) => {
    let variants = made.get(body);
    if (!variants) {
      const { identity, br, gzip } = variantsOf(body, 'application/json; charset=utf-8', vary);
      variants = {
        identity: { ...identity, answers: {} },
        br: { ...br, answers: {} },
        gzip: { ...gzip, answers: {} },
      };
      made.set(body, variants);
    }
    return variants;
  };
  return (requestHeaders, body) => {
    const variant =
      variantsFor(body)[acceptedEncoding(requestHeaders['accept-encoding']) ?? 'identity'];
    const statusCode = matchesEtag(requestHeaders['if-none-match'], body.etag) ? 304 : 200;
    const control = cacheControl(body, now().getTime());
    const last = variant.answers[statusCode];
    if (last?.headers['cache-control'] === control) return last;
    const headers = { ...variant.headers, 'cache-control': control };
    return (variant.answers[statusCode] = { statusCode, headers, bytes: variant.bytes });
  };
}

/**
 * GET /api/pricesAll: public data; the bearer token and the app's extra headers are not needed.
 * Returns its answer, for answering ahead of Fastify's router.
 */
export function registerPricesAllRoute(
  app: FastifyInstance,
  cache: PricesAllCache,
  settings: Settings,
  now: () => Date = () => new Date(),
): PricesAllAnswerer {
  const answerTo = pricesAllAnswers(settings, now);
  const send = (headers: IncomingHttpHeaders, reply: FastifyReply, body: PricesAllBody) => {
    const answer = answerTo(headers, body);
    reply.headers(answer.headers);
    if (answer.statusCode === 304) return reply.code(304).send();
    return reply.send(answer.bytes);
  };

  // A plain handler: when the body is at hand (nearly always) no promise is made.
  app.get(
    PRICES_ALL_PATH,
    { config: { publicJson: true }, compress: false, decompress: false },
    (request, reply) => {
      const origin = publicOrigin(request, settings);
      const body = cache.peek(origin);
      if (body) return send(request.headers, reply, body);
      return cache.get(origin).then((loaded) => send(request.headers, reply, loaded));
    },
  );
  return answerTo;
}
