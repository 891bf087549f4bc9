/*
 * Compares the route that matchedRouteOf finds for a request with the one Fastify reports in
 * `request.routeOptions`. A hook records both for each injected request, and the pairs are
 * compared once all requests are done.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { matchedRouteOf } from '../src/http/matched_route';

describe('the matched route', () => {
  it('is the route Fastify routed to, for fixed paths, patterns and misses alike', async () => {
    const app = Fastify();
    // Set up before any route exists, and still expected to know those added later, including the
    // one in the prefixed scope.
    const matchedRoute = matchedRouteOf(app);
    const seen: Array<{ ours: unknown; fastify: unknown }> = [];
    // Fastify runs this hook for paths without a route as well, so misses are recorded too.
    app.addHook('onRequest', (request, _reply, done) => {
      const { url, config } = request.routeOptions;
      const ours = matchedRoute(request);
      seen.push({
        ours: { url: ours.url, flag: ours.config.publicJson },
        fastify: { url, flag: config.publicJson },
      });
      done();
    });
    app.get('/fixed', { config: { publicJson: true } }, () => 'fixed');
    app.post('/things/mine', () => 'mine');
    app.get('/things/:id', () => 'thing');
    app.route({ method: ['PUT', 'DELETE'], url: '/both', handler: () => 'both' });
    await app.register(
      async (scope) => {
        scope.get('/inside', () => 'inside');
      },
      { prefix: '/scope' },
    );
    // With Fastify's defaults a GET route also answers HEAD, while a trailing slash or upper case
    // makes a miss.
    const requests = [
      ['GET', '/fixed'],
      ['HEAD', '/fixed'],
      ['GET', '/fixed?x=1'],
      ['POST', '/fixed'],
      ['GET', '/fixed/'],
      ['GET', '/FIXED'],
      ['POST', '/things/mine'],
      // The fixed path of another method is the pattern's here.
      ['GET', '/things/mine'],
      ['GET', '/things/7?y=2'],
      ['DELETE', '/both'],
      ['GET', '/scope/inside'],
      ['GET', '/nothing'],
    ] as const;
    // Sent one after another, because the records are matched to the requests by index.
    for (const [method, url] of requests) await app.inject({ method, url });
    expect(seen).toHaveLength(requests.length);
    for (const [index, { ours, fastify }] of seen.entries()) {
      expect(ours, requests[index]!.join(' ')).toEqual(fastify);
    }
    await app.close();
  });
});
