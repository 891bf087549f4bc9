import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendApiError } from './error_handler';

/** Paths that belong to the server; everything else is a route of the app. */
const SERVER_PATHS = [
  '/api',
  '/site',
  '/remote-config',
  '/admin',
  '/healthz',
  '/readyz',
  '/metrics',
];

/** A file name (a dot in the last segment) is never an app route: a missing script stays a 404. */
function looksLikeFile(path: string): boolean {
  return (path.split('/').at(-1) ?? '').includes('.');
}

function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (looksLikeFile(path)) return false;
  return !SERVER_PATHS.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

export interface NotFoundOptions {
  /** Answers an app route with the app's document; absent when the app is not built. */
  sendDocument?: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;
}

/**
 * Unknown addresses: the app's document for an app route (so /prices survives a reload),
 * a JSON 404 for everything else, or for everything when the app is not built.
 */
export function registerNotFound(app: FastifyInstance, { sendDocument }: NotFoundOptions): void {
  app.setNotFoundHandler((request, reply) => {
    if (isAppRoute(request)) {
      if (sendDocument) return sendDocument(request, reply);
      return sendApiError(
        reply,
        404,
        'The app is not built yet: run "npm run build" in the repository, then reload.',
      );
    }
    return sendApiError(reply, 404, `Nothing is at ${request.method} ${request.url.split('?')[0]}`);
  });
}
