import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { repoRoot } from '../settings';

export const ARTICLE_IMAGES_DIR = join(repoRoot, 'server', 'public', 'articles');

/** The demo articles' pictures, drawn for them; a picture never changes under its name. */
export async function registerArticleImages(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: ARTICLE_IMAGES_DIR,
    prefix: '/site/articles/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', 'public, max-age=86400'),
  });
}
