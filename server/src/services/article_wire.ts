import type { ArticleWire } from '@tivora/wire';
import type { ArticleRow } from '../repositories/articles';
import { isOwnPicture } from './banner_wire';

/**
 * The app reads whole numbers and a full picture address. Postgres hands ids and counts of its
 * wider integer types over as texts, hence the conversions.
 */
export function articleWire(row: ArticleRow, origin: string): ArticleWire {
  return {
    id: Number(row.id),
    title: row.title,
    content: row.content,
    image_url: isOwnPicture(row.image_url) ? origin + row.image_url : row.image_url,
    source: row.source,
    views: Number(row.views),
    created_at: new Date(row.created_at).toISOString(),
  };
}
