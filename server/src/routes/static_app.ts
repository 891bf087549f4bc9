import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { registerNotFound } from './not_found';

/** The build's hashed bundle never changes under its names; everything else is revalidated. */
function cacheHeaders(root: string) {
  return (res: { setHeader(name: string, value: string): unknown }, path: string) => {
    const immutable = relative(root, path).startsWith(`bundle${sep}`);
    res.setHeader('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  };
}

/** Serves the built app at "/", with index.html for the app's own routes. */
export async function registerStaticApp(app: FastifyInstance, appDistDir: string): Promise<void> {
  const appBuilt = existsSync(join(appDistDir, 'index.html'));
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: appDistDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: cacheHeaders(appDistDir),
    });
  }
  registerNotFound(app, { appBuilt });
}
