import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { registerBundleFromMemory } from './bundle_in_memory';
import { registerNotFound } from './not_found';

/** Everything but the bundle (served from memory) is revalidated. */
function cacheHeaders(res: { setHeader(name: string, value: string): unknown }) {
  res.setHeader('cache-control', 'no-cache');
}

/** Serves the built app at "/", with index.html for the app's own routes. */
export async function registerStaticApp(app: FastifyInstance, appDistDir: string): Promise<void> {
  const appBuilt = existsSync(join(appDistDir, 'index.html'));
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: appDistDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
    const bundleDir = join(appDistDir, 'bundle');
    if (existsSync(bundleDir)) registerBundleFromMemory(app, bundleDir);
  }
  registerNotFound(app, { appBuilt });
}
