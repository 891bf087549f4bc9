import type { FastifyInstance } from 'fastify';
import type { PricesAllCache } from '../services/prices_all';
import type { Settings } from '../settings';
import { publicOrigin } from './remote_config';

/** If-None-Match matches weakly: a list of tags, "*", W/ prefixes ignored. */
function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/** GET /api/pricesAll: public data; the bearer token and the app's extra headers are not needed. */
export function registerPricesAllRoute(
  app: FastifyInstance,
  cache: PricesAllCache,
  settings: Settings,
): void {
  app.get('/api/pricesAll', async (request, reply) => {
    const body = await cache.get(publicOrigin(request, settings));
    reply.header('cache-control', 'no-cache').header('etag', body.etag);
    if (matchesEtag(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(body.bytes);
  });
}
