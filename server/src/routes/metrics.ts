import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import type { ServerMetrics } from '../services/operations/server_metrics';
import { sendApiError } from '../http/error_handler';
import { matchedRouteOf } from '../http/matched_route';

/** Identity routes whose 429 is sign-in throttling (the lock-out or the per-client limit). */
const SIGN_IN_PATHS = ['/api/identity/', '/api/login'];

/** Records one answer's time under its route pattern. */
export type AnswerTimer = (
  route: string,
  method: string,
  statusCode: number,
  elapsedMs: number,
) => void;

/**
 * Times every answer by its route pattern (never the raw address, which would be unbounded).
 * Returns the timer, for answers given ahead of these hooks.
 */
export function registerRequestMetrics(app: FastifyInstance, metrics: ServerMetrics): AnswerTimer {
  const timeAnswer: AnswerTimer = (route, method, statusCode, elapsedMs) =>
    metrics.requestDuration.observe(
      { route, method, status: String(statusCode) },
      elapsedMs / 1000,
    );
  const matchedRoute = matchedRouteOf(app);
  app.addHook('onResponse', (request, reply, done) => {
    const route = matchedRoute(request).url ?? 'unmatched';
    timeAnswer(route, request.method, reply.statusCode, reply.elapsedTime);
    if (reply.statusCode === 429 && SIGN_IN_PATHS.some((path) => request.url.startsWith(path))) {
      metrics.signInThrottled.inc();
    }
    done();
  });
  return timeAnswer;
}

/**
 * The metrics listener: GET /metrics in Prometheus' text format, on a port of its own so it
 * never shares the public surface (bound to loopback unless METRICS_HOST says otherwise).
 */
export function buildMetricsServer(metrics: ServerMetrics): FastifyInstance {
  const server = Fastify({ logger: false });
  server.get('/metrics', async (_request, reply) => {
    const body = await metrics.registry.metrics();
    return reply.header('content-type', metrics.registry.contentType).send(body);
  });
  server.setNotFoundHandler((request, reply) =>
    sendApiError(reply, 404, `Nothing is at ${request.method} ${request.url.split('?')[0]}`),
  );
  return server;
}
