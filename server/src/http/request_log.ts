import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { LoggedRequest } from './log_serializers';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A stream that stays open as long as its client wants: never a slow request. */
    longLived?: boolean;
  }
}

/** The slow-request line: when a request is slow, and what its line says. */
export interface SlowRequestLog {
  isSlow(elapsedMs: number): boolean;
  write(
    log: FastifyBaseLogger,
    request: LoggedRequest,
    response: { statusCode: number },
    elapsedMs: number,
  ): void;
}

/** Request ids as Fastify makes its own, from one counter for Fastify and answers given ahead of it. */
export function requestIds(): () => string {
  let last = 0;
  // Kept within V8's small integers, as Fastify's own counter is.
  return () => `req-${(last = (last + 1) & 0x7fffffff).toString(36)}`;
}

/**
 * Without the full access log, only requests slower than `slowMs` are logged (errors are
 * logged where they are handled): a line per request costs megabytes a second at price rates.
 * Returns the line, for answers given ahead of these hooks.
 */
export function registerSlowRequestLog(app: FastifyInstance, slowMs: number): SlowRequestLog {
  const slowRequests: SlowRequestLog = {
    isSlow: (elapsedMs) => elapsedMs >= slowMs,
    write: (log, request, response, elapsedMs) =>
      log.warn(
        { req: request, res: response, responseTime: Math.round(elapsedMs) },
        'Slow request',
      ),
  };
  app.addHook('onResponse', (request, reply, done) => {
    if (slowRequests.isSlow(reply.elapsedTime) && !request.routeOptions.config.longLived) {
      slowRequests.write(request.log, request, reply, reply.elapsedTime);
    }
    done();
  });
  return slowRequests;
}
