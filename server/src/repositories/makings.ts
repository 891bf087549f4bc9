/*
 * Stores making catalogues as numbered versions. Publishing writes a catalogue row and then its
 * products, each with that version and its place in the list. Reading finds the highest version
 * first and loads only its products, so earlier versions stay in the tables but are not returned.
 */
import type { MakingEntry, MakingRecord, MakingType } from '@tivora/wire';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export interface MakingCatalogue {
  version: number;
  records: MakingRecord[];
}

export class MakingRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The version served now; null before any catalogue was published. */
  async latestVersion(): Promise<number | null> {
    const row = await this.db
      .selectFrom('making_catalogues')
      .select((eb) => eb.fn.max('version').as('version'))
      .executeTakeFirst();
    return row?.version ?? null;
  }

  /** The latest catalogue with its products in the order they were published. */
  async latestCatalogue(): Promise<MakingCatalogue | null> {
    const version = await this.latestVersion();
    if (version === null) return null;
    const rows = await this.db
      .selectFrom('makings')
      .select([
        'id',
        'company',
        'type',
        'weight',
        'product',
        'product_en',
        'karats',
        'making',
        'cashback',
      ])
      .where('catalogue_version', '=', version)
      .orderBy('position')
      .execute();
    return { version, records: rows.map((row) => ({ ...row, type: row.type as MakingType })) };
  }

  /** Publishes the entries as the next version, all or nothing; yields that version. */
  async publish(entries: readonly MakingEntry[], publishedAt: string): Promise<number> {
    // Reading the highest version and writing the next one belong in one transaction, so outside
    // of one the call repeats itself on a repository bound to a new transaction. Inside one it
    // joins the caller's, which then decides the commit.
    if (!this.db.isTransaction) {
      return this.db
        .transaction()
        .execute((trx) => new MakingRepository(trx).publish(entries, publishedAt));
    }
    const version = ((await this.latestVersion()) ?? 0) + 1;
    await this.db
      .insertInto('making_catalogues')
      .values({ version, published_at: publishedAt })
      .execute();
    // An empty list still creates a version, and latestCatalogue then returns it with no records.
    if (entries.length > 0) {
      await this.db
        .insertInto('makings')
        .values(
          entries.map((entry, position) => ({ ...entry, catalogue_version: version, position })),
        )
        .execute();
    }
    return version;
  }
}
