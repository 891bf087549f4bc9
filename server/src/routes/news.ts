import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Settings } from '../settings';
import { registerArticlePage } from '../site/article_page';
import { registerNewsHomePage } from '../site/news_home_page';
import { registerArticleImages } from './article_images';
import { registerArticleRoutes } from './articles';

/** Everything of the news: the API, the articles' pictures and the public site's news pages. */
export async function registerNews(
  app: FastifyInstance,
  deps: { db: Kysely<Database>; settings: Settings },
): Promise<void> {
  registerArticleRoutes(app, deps);
  registerArticlePage(app, deps);
  registerNewsHomePage(app, deps);
  await registerArticleImages(app);
}
