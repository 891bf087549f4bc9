import type { Insertable, Kysely, Selectable } from 'kysely';
import type { BannerTable, Database } from '../db/schema';

export type BannerRow = Selectable<BannerTable>;
export type NewBanner = Omit<Insertable<BannerTable>, 'id'>;

export interface BannerWithClicks extends BannerRow {
  clicks: number;
}

export class BannerRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(banner: NewBanner): Promise<number> {
    const { id } = await this.db
      .insertInto('banners')
      .values(banner)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** The banner shown at `at`: switched on and inside its window; the newest when several are. */
  async findShown(at: string): Promise<BannerRow | null> {
    const row = await this.db
      .selectFrom('banners')
      .selectAll()
      .where('active', '=', 1)
      .where((eb) => eb.or([eb('starts_at', 'is', null), eb('starts_at', '<=', at)]))
      .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', at)]))
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row ?? null;
  }

  async listWithClicks(): Promise<BannerWithClicks[]> {
    const rows = await this.db
      .selectFrom('banners')
      .leftJoin('banner_clicks', 'banner_clicks.banner_id', 'banners.id')
      .selectAll('banners')
      .select((eb) => eb.fn.count<number | string | bigint>('banner_clicks.id').as('clicks'))
      .groupBy('banners.id')
      .orderBy('banners.id')
      .execute();
    // Postgres counts in bigint, which its driver hands over as a text.
    return rows.map((row) => ({ ...row, clicks: Number(row.clicks) }));
  }

  /** False when there is no such banner. */
  async setActive(id: number, active: boolean): Promise<boolean> {
    const result = await this.db
      .updateTable('banners')
      .set({ active: active ? 1 : 0 })
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Records one tap in a single statement, so a banner is never counted that does not exist. */
  async recordClick(id: number, at: string): Promise<boolean> {
    const result = await this.db
      .insertInto('banner_clicks')
      .columns(['banner_id', 'clicked_at'])
      .expression((eb) =>
        eb
          .selectFrom('banners')
          .select((inner) => ['id', inner.cast<string>(inner.val(at), 'text').as('clicked_at')])
          .where('id', '=', id),
      )
      .executeTakeFirst();
    return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
  }
}
