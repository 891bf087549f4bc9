import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A stream that stays open as long as its client wants: never a slow request. */
    longLived?: boolean;
  }
}

/**
 * Without the full access log, only requests slower than `slowMs` are logged (errors are
 * logged where they are handled): a line per request costs megabytes a second at price rates.
 */
export function registerSlowRequestLog(app: FastifyInstance, slowMs: number): void {
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.elapsedTime >= slowMs && !request.routeOptions.config.longLived) {
      request.log.warn(
        { req: request, res: reply, responseTime: Math.round(reply.elapsedTime) },
        'Slow request',
      );
    }
    done();
  });
}
