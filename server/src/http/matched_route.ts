import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';

export interface MatchedRoute {
  /** The route's pattern; undefined when nothing matched (a 404). */
  url: string | undefined;
  config: FastifyContextConfig;
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/**
 * The route a request was routed to, for hooks that run on every request. Fastify's
 * `request.routeOptions` builds an object of a dozen fields at each read, which the busiest
 * routes felt; requests to a fixed path are answered from a table filled as the routes are
 * added (so call this before adding them), anything else by `routeOptions`.
 */
export function matchedRouteOf(app: FastifyInstance): (request: FastifyRequest) => MatchedRoute {
  const fixedPaths = new Map<string, Map<string, MatchedRoute>>();
  app.addHook('onRoute', (route) => {
    // A pattern with parameters, a wildcard or a constraint is not matched by its text alone.
    if (/[:*]/.test(route.url) || route.constraints) return;
    const matched: MatchedRoute = { url: route.url, config: route.config ?? {} };
    for (const method of [route.method].flat()) {
      const byPath = fixedPaths.get(method) ?? new Map<string, MatchedRoute>();
      fixedPaths.set(method, byPath.set(route.url, matched));
    }
  });
  return (request) => {
    const fixed = fixedPaths.get(request.method)?.get(pathOf(request.url));
    if (fixed) return fixed;
    const { url, config } = request.routeOptions;
    return { url, config };
  };
}
