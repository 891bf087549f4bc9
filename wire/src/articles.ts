import { z } from 'zod';
import { articleWireSchema } from './prices_all';

/** GET articlesV2?page=N: ten articles a page, newest first; past the end, an empty list. */
export const articlesPageResponseSchema = z.object({ data: z.array(articleWireSchema) });
export type ArticlesPageResponse = z.infer<typeof articlesPageResponseSchema>;

/** GET article/:id: the article inside "data". */
export const articleResponseSchema = z.object({ data: articleWireSchema });
export type ArticleResponse = z.infer<typeof articleResponseSchema>;
