import type { Insertable, Kysely, Selectable } from 'kysely';
import type { ArticleTable, Database } from '../db/schema';

export type ArticleRow = Selectable<ArticleTable>;
export type NewArticle = Omit<Insertable<ArticleTable>, 'id' | 'views'>;

export class ArticleRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(article: NewArticle): Promise<number> {
    const { id } = await this.db
      .insertInto('articles')
      .values(article)
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(id);
  }

  /** False when there is no such article. */
  async remove(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('articles').where('id', '=', id).executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** Newest first; an article published later than another one of the same moment comes first. */
  async newest(limit: number, offset = 0): Promise<ArticleRow[]> {
    return this.db
      .selectFrom('articles')
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
  }

  async count(): Promise<number> {
    const { count } = await this.db
      .selectFrom('articles')
      .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(count);
  }

  async find(id: number): Promise<ArticleRow | null> {
    const row = await this.db
      .selectFrom('articles')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row ?? null;
  }

  /** Counts one reading in the database itself, so readers at the same moment all count. */
  async findCountingView(id: number): Promise<ArticleRow | null> {
    const result = await this.db
      .updateTable('articles')
      .set((eb) => ({ views: eb('views', '+', 1) }))
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n ? this.find(id) : null;
  }
}
