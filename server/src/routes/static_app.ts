import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { registerBundleFromMemory } from './bundle_in_memory';
import { registerNotFound } from './not_found';

/** Files the build keeps compressed copies of (or, when small, that are compressed as sent). */
const TEXT_FILE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)(\.br|\.gz)?$/;

/** Everything but the bundle (served from memory) is revalidated. */
function cacheHeaders(res: { setHeader(name: string, value: string): unknown }, path: string) {
  res.setHeader('cache-control', 'no-cache');
  // What is sent depends on the client's Accept-Encoding, which caches must then key on.
  if (TEXT_FILE.test(path)) res.setHeader('vary', 'accept-encoding');
}

/**
 * Serves the built app at "/", with index.html for the app's own routes; text files go out as
 * the build's Brotli or gzip copies when the client accepts them.
 */
export async function registerStaticApp(app: FastifyInstance, appDistDir: string): Promise<void> {
  const appBuilt = existsSync(join(appDistDir, 'index.html'));
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: appDistDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
    const bundleDir = join(appDistDir, 'bundle');
    if (existsSync(bundleDir)) registerBundleFromMemory(app, bundleDir);
  }
  registerNotFound(app, { appBuilt });
}
