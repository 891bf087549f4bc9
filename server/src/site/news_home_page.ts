/*
 * Builds the front page on each request: it reads the newest articles, turns each row into its
 * public form with articleWire, and wraps the resulting list in the shared site layout.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { ArticleRepository } from '../repositories/articles';
import { publicOrigin } from '../routes/remote_config';
import { articleWire } from '../services/article_wire';
import type { Settings } from '../settings';
import { escapeHtml, sendHtml, sitePage } from './site_layout';

/**
 * Upper limit; with fewer articles stored the list is just shorter, and with none it is empty.
 */
const LISTED = 10;

/**
 * GET /site/: the public site's front page, the latest news. It is also what the in-app browser
 * shows when it is given an address it cannot load.
 */
export function registerNewsHomePage(
  app: FastifyInstance,
  { db, settings }: { db: Kysely<Database>; settings: Settings },
): void {
  const articles = new ArticleRepository(db);
  app.get('/site/', async (request, reply) => {
    // Needed before the rows are mapped, since articleWire takes it; the link to the prices also
    // starts with it.
    const origin = publicOrigin(request, settings);
    const items = (await articles.newest(LISTED)).map((row) => {
      const article = articleWire(row, origin);
      // The fixed 720 by 405 size lets the browser reserve a 16:9 box, so the list does not jump
      // as lazy images arrive.
      return `<li><a href="/site/article/${article.id}">
<img src="${escapeHtml(article.image_url)}" alt="" width="720" height="405" loading="lazy">
<h2>${escapeHtml(article.title)}</h2>
</a></li>`;
    });
    return sendHtml(
      reply,
      200,
      sitePage(
        'Tivora — أخبار اقتصادية',
        `<h1>أخبار اقتصادية</h1>
<ul class="news">
${items.join('\n')}
</ul>
<p class="app"><a href="${escapeHtml(`${origin}/prices`)}">تابع أسعار الذهب والعملات في تطبيق Tivora</a></p>`,
      ),
    );
  });
}
