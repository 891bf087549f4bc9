import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { repoRoot } from '../settings';

export const BANNER_IMAGES_DIR = join(repoRoot, 'server', 'public', 'banners');

/** The demo banners' pictures; a replaced picture reaches the apps within the hour. */
export async function registerBannerImages(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: BANNER_IMAGES_DIR,
    prefix: '/site/banners/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', 'public, max-age=3600'),
  });
}
