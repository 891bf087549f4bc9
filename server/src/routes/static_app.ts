import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { PricesAllCache } from '../services/prices_all';
import type { Settings } from '../settings';
import { appDocumentSender } from './app_document';
import { FIRST_SCREEN_DIR, FIRST_SCREEN_ENTRY, loadFirstScreenRenderer } from './first_screen';
import { registerBundleFromMemory } from '../http/bundle_in_memory';
import { registerNotFound } from '../http/not_found';

/** Files the build keeps compressed copies of (or, when small, that are compressed as sent). */
const TEXT_FILE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)(\.br|\.gz)?$/;

/** Everything but the bundle (served from memory) is revalidated. */
function cacheHeaders(res: { setHeader(name: string, value: string): unknown }, path: string) {
  res.setHeader('cache-control', 'no-cache');
  // What is sent depends on the client's Accept-Encoding, which caches must then key on.
  if (TEXT_FILE.test(path)) res.setHeader('vary', 'accept-encoding');
}

export interface StaticAppOptions {
  settings: Settings;
  /** The current price bundle, which the app's document carries. */
  cache: PricesAllCache;
  now: () => Date;
}

/**
 * Serves the built app at "/", with its document (the current prices in it, and the first screen
 * drawn where the request says how) for "/" and the app's own routes; text files go out as the
 * build's Brotli or gzip copies when the client accepts them.
 */
export async function registerStaticApp(
  app: FastifyInstance,
  { settings, cache, now }: StaticAppOptions,
): Promise<void> {
  const appDistDir = settings.appDistDir;
  const appBuilt = existsSync(join(appDistDir, 'index.html'));
  if (!appBuilt) {
    registerNotFound(app, {});
    return;
  }
  await app.register(fastifyStatic, {
    root: appDistDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    // "/" is the app's document, made here; /index.html stays the plain file.
    index: false,
    setHeaders: cacheHeaders,
    // The server's own entry into the app, not a file of the page.
    allowedPath: (path) => !path.startsWith(`/${FIRST_SCREEN_DIR}/`),
  });
  const bundleDir = join(appDistDir, 'bundle');
  if (existsSync(bundleDir)) registerBundleFromMemory(app, bundleDir);
  const renderFirstScreen = await loadFirstScreenRenderer(
    join(appDistDir, FIRST_SCREEN_ENTRY),
    app.log,
  );
  const sendDocument = appDocumentSender({
    appDistDir,
    cache,
    settings,
    now,
    log: app.log,
    renderFirstScreen,
  });
  app.get('/', { compress: false }, sendDocument);
  registerNotFound(app, { sendDocument });
}
