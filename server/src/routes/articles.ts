import type { ArticleResponse, ArticlesPageResponse } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { ArticleRepository } from '../repositories/articles';
import { articleWire } from '../services/article_wire';
import type { Settings } from '../settings';
import { HttpError } from '../http/http_error';
import { publicOrigin } from './remote_config';

export const ARTICLES_PER_PAGE = 10;

/** Up to nine digits: far past the last page, and never past what SQL offsets take. */
const PAGE_PATTERN = /^[1-9]\d{0,8}$/;
const ID_PATTERN = /^\d{1,15}$/;

/** A decimal id as the path gives it, or a 400 that says what is wrong. */
export function parseArticleId(text: string): number | null {
  return ID_PATTERN.test(text) ? Number(text) : null;
}

/** GET /api/articlesV2?page=N (the first page is 1) and GET /api/article/:id, which counts a view. */
export function registerArticleRoutes(
  app: FastifyInstance,
  { db, settings }: { db: Kysely<Database>; settings: Settings },
): void {
  const articles = new ArticleRepository(db);

  app.get<{ Querystring: { page?: unknown } }>('/api/articlesV2', async (request) => {
    const { page = '1' } = request.query;
    if (typeof page !== 'string' || !PAGE_PATTERN.test(page)) {
      throw new HttpError(400, 'Invalid page: "page" must be a whole number from 1');
    }
    const rows = await articles.newest(ARTICLES_PER_PAGE, (Number(page) - 1) * ARTICLES_PER_PAGE);
    const origin = publicOrigin(request, settings);
    const body: ArticlesPageResponse = { data: rows.map((row) => articleWire(row, origin)) };
    return body;
  });

  app.get<{ Params: { id: string } }>('/api/article/:id', async (request, reply) => {
    const id = parseArticleId(request.params.id);
    if (id === null) throw new HttpError(400, 'Invalid article id: it must be a whole number');
    const row = await articles.findCountingView(id);
    if (!row) throw new HttpError(404, `No article with id ${id}`);
    const body: ArticleResponse = { data: articleWire(row, publicOrigin(request, settings)) };
    // Every reading counts, so no cache may answer for us.
    return reply.header('cache-control', 'no-store').send(body);
  });
}
