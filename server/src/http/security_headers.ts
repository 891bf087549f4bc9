import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import Fastify from 'fastify';
import type { FastifyInstance, onSendHookHandler } from 'fastify';
import type { Settings } from '../settings';
import { inlineStyleSources } from './document_stylesheet';
import { matchedRouteOf } from './matched_route';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * A public JSON body built once and sent often (and kept by shared caches): it carries only
     * the headers that mean something for data, not those that govern a document.
     */
    publicJson?: boolean;
  }
}

/** What a JSON answer read by a script needs of helmet's headers. */
const DATA_HEADERS = ['x-content-type-options', 'cross-origin-resource-policy'];

/** Google Identity Services: its script, its sign-in frame and its calls. */
const GOOGLE_IDENTITY = 'https://accounts.google.com/gsi/';

/** Answers that carry tokens or account data: never kept by a browser or proxy cache. */
const NO_STORE_PATHS = ['/api/identity/', '/api/login', '/api/token/request', '/site/verify-email'];

/** The public pages the app's in-app browser shows in a frame of its own origin. */
const SITE_PATH = '/site/';

function isSitePage(request: IncomingMessage): boolean {
  return (request.url ?? '').startsWith(SITE_PATH);
}

function originOf(url: string): string {
  return new URL(url.replace(/[{}]/g, '')).origin;
}

/** Inline scripts: a script element with no address, and what it holds. */
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/**
 * The policy's sources for the built document's own inline scripts (the one that paints the
 * stored mode before any file arrives): each by the hash of its text, so no other inline
 * script runs. None while the app is not built.
 */
export function inlineScriptSources(appDistDir: string): string[] {
  const document = join(appDistDir, 'index.html');
  if (!existsSync(document)) return [];
  return [...readFileSync(document, 'utf8').matchAll(INLINE_SCRIPT)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text!).digest('base64')}'`,
  );
}

/**
 * The Content-Security-Policy directives: the app's own scripts, styles, fonts and worker, the
 * pictures it shows (its own, data: and blob: ones it makes, map tiles and the https pictures
 * of news, banners and profiles), and Google sign-in only when it is configured.
 */
function cspDirectives(settings: Settings) {
  const google = settings.identity.googleClientId ? [GOOGLE_IDENTITY] : [];
  // The API the remote configuration hands out: PUBLIC_ORIGIN's (a page reached by another host
  // name calls it across origins) and the Gulf one.
  const apis = [settings.publicOrigin, settings.urlGulf && originOf(settings.urlGulf)];
  const apiElsewhere = [...new Set(apis.filter((origin): origin is string => !!origin))];
  const https = settings.publicOrigin?.startsWith('https:') ?? false;
  const siteFramers = ["'self'", ...settings.appOrigins].join(' ');
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...inlineScriptSources(settings.appDistDir), ...google],
    // A drawn document's stylesheet, inline by its hash; other style elements stay our own files.
    styleSrc: ["'self'", ...inlineStyleSources(settings.appDistDir), ...google],
    // The charts' tooltips are markup with style attributes.
    styleSrcAttr: ["'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', originOf(settings.mapTileUrl), 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...apiElsewhere, ...google],
    workerSrc: ["'self'"],
    frameSrc: ["'self'", ...google],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    // The in-app browser of an app served elsewhere (APP_ORIGINS) frames the /site/ pages too.
    frameAncestors: [(request: IncomingMessage) => (isSitePage(request) ? siteFramers : "'none'")],
    scriptSrcAttr: ["'none'"],
    upgradeInsecureRequests: https ? [] : null,
  };
}

/** What Fastify itself sends with every answer; the rest of a probe answer is helmet's. */
const NOT_HELMETS = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/**
 * The headers helmet sends for `url`, worked out once: the plugin builds its middleware again
 * for every request, which costs the busiest routes a third of their rate.
 */
async function helmetHeadersFor(options: FastifyHelmetOptions, url: string) {
  const probe = Fastify();
  await probe.register(helmet, options);
  probe.get('/*', async () => '');
  const { headers } = await probe.inject({ url });
  await probe.close();
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !NOT_HELMETS.has(name)),
  ) as Record<string, string>;
}

/** The security headers worked out for the server, for answers given outside these hooks. */
export interface SecurityHeaders {
  /** What a route marked `publicJson` carries. */
  publicJson: Readonly<Record<string, string>>;
}

/** Security headers on every answer, and no caching of identity answers. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  settings: Settings,
): Promise<SecurityHeaders> {
  const https = settings.publicOrigin?.startsWith('https:') ?? false;
  const options: FastifyHelmetOptions = {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(settings) },
    // frame-ancestors says it for every current browser, per path.
    xFrameOptions: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    // Google's sign-in pop-up must be able to answer the page that opened it.
    crossOriginOpenerPolicy: {
      policy: settings.identity.googleClientId ? 'same-origin-allow-popups' : 'same-origin',
    },
  };
  const [appHeaders, siteHeaders] = await Promise.all([
    helmetHeadersFor(options, '/'),
    // The in-app browser's frame is sandboxed to an opaque origin: the public pages' pictures
    // and stylesheet must load into it.
    helmetHeadersFor(
      { ...options, crossOriginResourcePolicy: { policy: 'cross-origin' } },
      SITE_PATH,
    ),
  ]);
  const dataHeaders = Object.fromEntries(DATA_HEADERS.map((name) => [name, appHeaders[name]]));
  const matchedRoute = matchedRouteOf(app);
  // Callback hooks: these run on every request, and a promise each costs the busiest routes.
  app.addHook('onRequest', (request, reply, done) => {
    if (matchedRoute(request).config.publicJson) reply.headers(dataHeaders);
    else reply.headers(request.url.startsWith(SITE_PATH) ? siteHeaders : appHeaders);
    done();
  });
  // Only the routes that answer tokens or account data carry the hook that keeps them uncached.
  const noStore: onSendHookHandler = (_request, reply, payload, done) => {
    reply.header('cache-control', 'no-store');
    done(null, payload);
  };
  app.addHook('onRoute', (route) => {
    if (!NO_STORE_PATHS.some((path) => route.url.startsWith(path))) return;
    const own = route.onSend;
    route.onSend = own === undefined ? [noStore] : [...[own].flat(), noStore];
  });
  return { publicJson: dataHeaders };
}
