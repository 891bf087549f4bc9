import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import MarkdownIt from 'markdown-it';
import type { Database } from '../db/schema';
import type { ArticleRow } from '../repositories/articles';
import { ArticleRepository } from '../repositories/articles';
import { parseArticleId } from '../routes/articles';
import { publicOrigin } from '../routes/remote_config';
import { articleWire } from '../services/article_wire';
import type { Settings } from '../settings';
import { ARTICLE_PAGE_CSS } from './article_page_css';
import { renderArticleMarkdown } from './article_markdown';

const { escapeHtml } = new MarkdownIt().utils;

/** Readers are in Egypt: the page gives Cairo's time whatever the server's zone, in the app's digits. */
const publishedFormat = new Intl.DateTimeFormat('ar-EG-u-nu-latn', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'Africa/Cairo',
});

const STYLESHEET_PATH = '/site/article.css';

function layout(title: string, main: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark light">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${STYLESHEET_PATH}">
</head>
<body>
<main>
${main}
</main>
</body>
</html>
`;
}

function articleHtml(row: ArticleRow, origin: string): string {
  const article = articleWire(row, origin);
  const published = new Date(row.created_at);
  const meta = [
    `<time datetime="${escapeHtml(published.toISOString())}">${escapeHtml(publishedFormat.format(published))}</time>`,
    article.source ? `<span>المصدر: ${escapeHtml(article.source)}</span>` : '',
  ].join('');
  return layout(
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
  );
}

const NOT_FOUND = layout('Tivora', '<p class="missing">هذا الخبر غير موجود أو حُذف.</p>');

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** GET /site/article/:id: the page a shared article link opens, readable without the app. */
export function registerArticlePage(
  app: FastifyInstance,
  { db, settings }: { db: Kysely<Database>; settings: Settings },
): void {
  const articles = new ArticleRepository(db);
  app.get(STYLESHEET_PATH, async (_request, reply) =>
    reply
      .header('cache-control', 'public, max-age=3600')
      .type('text/css; charset=utf-8')
      .send(ARTICLE_PAGE_CSS),
  );
  app.get<{ Params: { id: string } }>('/site/article/:id', async (request, reply) => {
    const id = parseArticleId(request.params.id);
    const row = id === null ? null : await articles.find(id);
    if (!row) return sendHtml(reply, 404, NOT_FOUND);
    return sendHtml(reply, 200, articleHtml(row, publicOrigin(request, settings)));
  });
}
