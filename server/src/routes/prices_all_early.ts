import type { IncomingMessage } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { FastifyBaseLogger } from 'fastify';
import type { EarlyAnswer } from '../http/ahead_of_router';
import { BoundedMap } from '../http/bounded_map';
import type { SlowRequestLog } from '../http/request_log';
import type { SecurityHeaders } from '../http/security_headers';
import type { TrustedHostCheck } from '../http/trusted_hosts';
import type { PricesAllCache } from '../services/prices_all';
import type { Settings } from '../settings';
import type { AnswerTimer } from './metrics';
import { PRICES_ALL_PATH, type PricesAllAnswer, type PricesAllAnswerer } from './prices_all';
import { publicOrigin } from './remote_config';

export interface PricesAllEarlyDeps {
  cache: PricesAllCache;
  settings: Settings;
  /** The route's own answer. */
  answerTo: PricesAllAnswerer;
  securityHeaders: SecurityHeaders;
  isTrustedHost: TrustedHostCheck;
  timeAnswer: AnswerTimer;
  slowRequests: SlowRequestLog;
  log: FastifyBaseLogger;
  nextRequestId: () => string;
}

const WITH_QUERY = `${PRICES_ALL_PATH}?`;

/** The proxy's headers, which Fastify reads in place of the connection's when it trusts one. */
const FORWARDED = ['x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto'];

type Method = 'GET' | 'HEAD';

/** The Content-Length Fastify sends: the body's, none for a 304, and 0 for a HEAD's 304. */
function contentLength(answer: PricesAllAnswer, method: Method): Record<string, string> {
  if (answer.statusCode === 200) return { 'content-length': String(answer.bytes.length) };
  return method === 'HEAD' ? { 'content-length': '0' } : {};
}

/**
 * GET and HEAD /api/pricesAll answered ahead of Fastify's router, exactly as the route
 * answers them (its security headers, its host check, its timing and slow-request line), for
 * a body already in memory. Whatever the route's hooks would treat differently is left to
 * Fastify: another method or address, an untrusted or missing Host, an Origin while apps
 * elsewhere get CORS headers, a trusted proxy's forwarded headers, and a body to be read from
 * the database.
 */
export function pricesAllAheadOfRouter(deps: PricesAllEarlyDeps): EarlyAnswer {
  const { cache, settings, answerTo, securityHeaders, isTrustedHost, timeAnswer } = deps;
  const { slowRequests, log, nextRequestId } = deps;
  // Every header of an answer, made once per answer (which are made once each) and method.
  const sentHeaders = new WeakMap<
    PricesAllAnswer,
    Partial<Record<Method, Record<string, string>>>
  >();
  const headersOf = (answer: PricesAllAnswer, method: Method) => {
    let byMethod = sentHeaders.get(answer);
    if (!byMethod) sentHeaders.set(answer, (byMethod = {}));
    return (byMethod[method] ??= {
      ...securityHeaders.publicJson,
      ...answer.headers,
      ...contentLength(answer, method),
    });
  };
  // The origin by Host text: the same text each time, which the body's table finds at once.
  const origins = new BoundedMap<string, string>(64);
  const originOf = (host: string) => {
    let origin = origins.get(host);
    if (origin === undefined) {
      origin = publicOrigin({ protocol: 'http', host }, settings);
      origins.set(host, origin);
    }
    return origin;
  };
  const withCors = settings.appOrigins.length > 0;
  const proxied = settings.trustProxy !== false;
  const ownRequest = (request: IncomingMessage) => {
    const { headers } = request;
    if (withCors && headers.origin !== undefined) return false;
    if (proxied && FORWARDED.some((name) => headers[name] !== undefined)) return false;
    return isTrustedHost(headers.host);
  };
  return (request, response) => {
    const { url = '', method = '' } = request;
    if (url !== PRICES_ALL_PATH && !url.startsWith(WITH_QUERY)) return false;
    if ((method !== 'GET' && method !== 'HEAD') || !ownRequest(request)) return false;
    const startedAt = performance.now();
    const host = request.headers.host ?? '';
    const body = cache.peek(originOf(host));
    if (!body) return false;
    const answer = answerTo(request.headers, body);
    response.writeHead(answer.statusCode, headersOf(answer, method));
    response.end(answer.statusCode === 200 && method === 'GET' ? answer.bytes : undefined);
    response.once('finish', () => {
      const elapsedMs = performance.now() - startedAt;
      timeAnswer(PRICES_ALL_PATH, method, answer.statusCode, elapsedMs);
      if (!slowRequests.isSlow(elapsedMs)) return;
      const { socket } = request;
      const logged = { method, url, host, ip: socket.remoteAddress ?? '', socket };
      slowRequests.write(log.child({ reqId: nextRequestId() }), logged, response, elapsedMs);
    });
    return true;
  };
}
