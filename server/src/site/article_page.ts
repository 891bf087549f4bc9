/*
 * Serves one news article as a complete HTML page to a browser. A request's id is parsed and
 * looked up, the row is turned into its wire form with absolute addresses, and that goes through
 * the Markdown renderer and the shared site layout. An id that does not parse and an article that
 * is not found end in the same ready-made 404 page. Nothing is kept between requests but the
 * repository, the date format and that 404 page.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { ArticleRow } from '../repositories/articles';
import { ArticleRepository } from '../repositories/articles';
import { parseArticleId } from '../routes/articles';
import { publicOrigin } from '../routes/remote_config';
import { articleWire } from '../services/article_wire';
import type { Settings } from '../settings';
import { renderArticleMarkdown } from './article_markdown';
import { escapeHtml, registerSiteStylesheet, sendHtml, sitePage } from './site_layout';

/** Readers are in Egypt: the page gives Cairo's time whatever the server's zone, in the app's digits. */
const publishedFormat = new Intl.DateTimeFormat('ar-EG-u-nu-latn', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'Africa/Cairo',
});

/**
 * Values placed in this markup go through escapeHtml, attributes included; the body is the
 * exception, because renderArticleMarkdown returns HTML that has already escaped its text, and
 * escaping it again would show the tags. A new field needs one of the two.
 */
function articleHtml(row: ArticleRow, origin: string): string {
  const article = articleWire(row, origin);
  // The same instant is written twice: in UTC for machines and in Cairo time for readers. A row
  // created at 2026-01-01T22:30:00.000Z therefore reads as half past midnight on 2 January.
  const published = new Date(row.created_at);
  const meta = [
    `<time datetime="${escapeHtml(published.toISOString())}">${escapeHtml(publishedFormat.format(published))}</time>`,
    article.source ? `<span>المصدر: ${escapeHtml(article.source)}</span>` : '',
  ].join('');
  return sitePage(
    article.title,
    `<article>
<img class="picture" src="${escapeHtml(article.image_url)}" alt="" width="720" height="405">
<h1>${escapeHtml(article.title)}</h1>
<p class="meta">${meta}</p>
<div class="body">
${renderArticleMarkdown(article.content ?? '')}
</div>
</article>
<p class="app"><a href="${escapeHtml(`${origin}/article/${article.id}`)}">اقرأ الأخبار وتابع الأسعار في تطبيق Tivora</a></p>`,
    // What a messaging app shows for a shared link.
    `
<meta property="og:type" content="article">
<meta property="og:title" content="${escapeHtml(article.title)}">
<meta property="og:image" content="${escapeHtml(article.image_url)}">`,
  );
}

/**
 * Built once at load, since it depends on neither the request nor the settings.
 */
const NOT_FOUND = sitePage('Tivora', '<p class="missing">هذا الخبر غير موجود أو حُذف.</p>');

/** GET /site/article/:id: the page a shared article link opens, readable without the app. */
export function registerArticlePage(
  app: FastifyInstance,
  { db, settings }: { db: Kysely<Database>; settings: Settings },
): void {
  const articles = new ArticleRepository(db);
  registerSiteStylesheet(app);
  app.get<{ Params: { id: string } }>('/site/article/:id', async (request, reply) => {
    const id = parseArticleId(request.params.id);
    // A null id skips the query and falls into the same 404 as an unknown one.
    const row = id === null ? null : await articles.find(id);
    if (!row) return sendHtml(reply, 404, NOT_FOUND);
    return sendHtml(reply, 200, articleHtml(row, publicOrigin(request, settings)));
  });
}
