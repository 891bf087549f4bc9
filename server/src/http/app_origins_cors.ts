import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** What an app served from another origin calls: the API and the remote configuration. */
function isForApps(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return path.startsWith('/api/') || path === '/remote-config';
}

/** The request headers the app sends (the stream's token rides in its query). */
const APP_HEADERS = [
  'authorization',
  'content-type',
  'x-push-token',
  'x-app-version',
  'x-location',
];

const PREFLIGHT_CACHE_SECONDS = 600;

/**
 * Lets the app builds served from `appOrigins` (the Android shell, a separate web host) call the
 * API. Tokens travel in headers, never in cookies, so no credentials are allowed. Everything else
 * (the operators' pages, /site/, the app's own files) stays same-origin, and a preflight from any
 * other origin is not answered.
 */
export async function registerAppOriginsCors(
  app: FastifyInstance,
  appOrigins: readonly string[],
): Promise<void> {
  if (appOrigins.length === 0) return;
  const allowed = new Set(appOrigins);
  const forApps: FastifyCorsOptions = {
    origin: [...allowed],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: APP_HEADERS,
    maxAge: PREFLIGHT_CACHE_SECONDS,
    credentials: false,
  };
  const refused: FastifyCorsOptions = { origin: false };
  await app.register(cors, {
    delegator: (request: FastifyRequest, answer) => {
      const origin = request.headers.origin;
      const applies = origin !== undefined && allowed.has(origin) && isForApps(request.url);
      answer(null, applies ? forApps : refused);
    },
  });
}
