/*
 * Holds the jeweler directory: governorates with their cities, the shops placed in them, and the
 * activity reported for each shop. Shops are added in bulk with their codes, or singly with a code
 * generated when none is given, and are then found by id, code, place or coordinates. Each
 * activity report becomes a row of its own, and reports are summed per shop only when the totals
 * are asked for.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { CityTable, Database, GovernorateTable, JewelerTable } from '../db/schema';

export type JewelerRow = Selectable<JewelerTable>;
export type NewJeweler = Omit<Insertable<JewelerTable>, 'id'>;

/** A place as the geography names it: its Arabic name is the one stored as `name`. */
type NewPlace<Table> = Omit<Table, 'name'> & { name_ar: string };
/**
 * Cities come without a governorate_id because addPlaces fills it in from the governorate they are
 * nested under.
 */
export type NewGovernorate = NewPlace<GovernorateTable> & {
  cities: readonly NewPlace<Omit<CityTable, 'governorate_id'>>[];
};

/** A latitude and longitude box, for narrowing a distance search before measuring. */
export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

export interface ActivityCounts {
  opened: number;
  calls: number;
  social: number;
  directions: number;
}

export interface JewelerActivityTotals extends ActivityCounts {
  id: number;
  code: string;
  shop_name: string;
}

export class JewelerRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async hasPlaces(): Promise<boolean> {
    return (await this.db.selectFrom('governorates').select('id').limit(1).executeTakeFirst())
      ? true
      : false;
  }

  /**
   * Each governorate goes in before its cities, which carry its id. `name_ar` and `cities` are
   * taken out of the object so that the spread does not pass them on as columns.
   */
  async addPlaces(geography: { governorates: readonly NewGovernorate[] }): Promise<void> {
    for (const { cities, name_ar, ...governorate } of geography.governorates) {
      await this.db
        .insertInto('governorates')
        .values({ ...governorate, name: name_ar })
        .execute();
      // An INSERT with an empty list of rows is not valid SQL.
      if (cities.length === 0) continue;
      await this.db
        .insertInto('cities')
        .values(
          cities.map(({ name_ar: name, ...city }) => ({
            ...city,
            name,
            governorate_id: governorate.id,
          })),
        )
        .execute();
    }
  }

  async add(shops: readonly NewJeweler[]): Promise<void> {
    // SQLite takes at most 32766 bound values a statement: 100 shops of 17 columns is well under.
    for (let start = 0; start < shops.length; start += 100) {
      // 250 shops go in as batches of 100, 100 and 50; an empty list runs no statement.
      await this.db
        .insertInto('jewelers')
        .values(shops.slice(start, start + 100))
        .execute();
    }
  }

  governorates() {
    return this.db.selectFrom('governorates').select(['id', 'name']).orderBy('id').execute();
  }

  cities() {
    return this.db
      .selectFrom('cities')
      .select(['id', 'governorate_id', 'name'])
      .orderBy('governorate_id')
      .orderBy('id')
      .execute();
  }

  /** Adds one shop; its code, when not given, is the next of the directory's "TV-0001" kind. */
  async addOne(shop: Omit<NewJeweler, 'code'> & { code?: string }): Promise<JewelerRow> {
    const code = shop.code ?? (await this.nextCode());
    return this.db
      .insertInto('jewelers')
      .values({ ...shop, code })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * Builds the code from the highest shop id, not from the codes in use: a highest id of 41 gives
   * TV-0042. On an empty table max yields null, which counts as 0 and gives TV-0001. The padding
   * is only a minimum width, so 12344 leads to TV-12345.
   */
  private async nextCode(): Promise<string> {
    const row = await this.db
      .selectFrom('jewelers')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst();
    return `TV-${String((row?.id ?? 0) + 1).padStart(4, '0')}`;
  }

  find(id: number) {
    return this.db.selectFrom('jewelers').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findByCode(code: string) {
    return this.db.selectFrom('jewelers').selectAll().where('code', '=', code).executeTakeFirst();
  }

  async update(id: number, changes: Partial<NewJeweler>): Promise<boolean> {
    const result = await this.db
      .updateTable('jewelers')
      .set(changes)
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Removes the shop; its reported activity goes with it. */
  async remove(id: number): Promise<boolean> {
    const result = await this.db.deleteFrom('jewelers').where('id', '=', id).executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /**
   * The name must equal one of the two name columns. eb.or groups the alternatives, so the
   * governorate condition applies to both and a city of the same name elsewhere is not returned.
   */
  cityNamed(governorateId: number, name: string) {
    return this.db
      .selectFrom('cities')
      .select(['id', 'governorate_id'])
      .where('governorate_id', '=', governorateId)
      .where((eb) => eb.or([eb('name', '=', name), eb('name_en', '=', name)]))
      .executeTakeFirst();
  }

  city(id: number) {
    return this.db
      .selectFrom('cities')
      .select(['id', 'governorate_id'])
      .where('id', '=', id)
      .executeTakeFirst();
  }

  async governorateExists(id: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('governorates')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The shops of a governorate, a city, or both; featured ones first. */
  inPlace({ governorateId, cityId }: { governorateId: number; cityId: number }) {
    // An id of 0 means no restriction: governorate 3 with city 0 gives all shops of governorate 3,
    // and 0 for both gives the whole directory. Kysely builders are immutable, so each added
    // condition must be assigned back to `query`.
    let query = this.db.selectFrom('jewelers').selectAll();
    if (governorateId !== 0) query = query.where('governorate_id', '=', governorateId);
    if (cityId !== 0) query = query.where('city_id', '=', cityId);
    return query.orderBy('pro', 'desc').orderBy('id').execute();
  }

  /** The shops with a point inside the box (which must not cross the antimeridian). */
  inBox(box: Box) {
    // The edges are included. A row whose lat or lng is NULL is left out, since a comparison with
    // NULL is never true.
    return this.db
      .selectFrom('jewelers')
      .selectAll()
      .where('lat', '>=', box.south)
      .where('lat', '<=', box.north)
      .where('lng', '>=', box.west)
      .where('lng', '<=', box.east)
      .execute();
  }

  /** Records one report in a single statement; false when there is no such jeweler. */
  async recordActivity(jewelerId: number, counts: ActivityCounts, at: string): Promise<boolean> {
    // The row to insert is selected from jewelers, so an unknown id selects nothing and inserts
    // nothing. The select list must keep the order of the named columns. The casts give the bound
    // values a type, which PostgreSQL cannot infer as integer for bare parameters in a select
    // list.
    const result = await this.db
      .insertInto('jeweler_activity')
      .columns(['jeweler_id', 'opened', 'calls', 'social', 'directions', 'reported_at'])
      .expression((eb) =>
        eb
          .selectFrom('jewelers')
          .select((inner) => [
            'id',
            inner.cast<number>(inner.val(counts.opened), 'integer').as('opened'),
            inner.cast<number>(inner.val(counts.calls), 'integer').as('calls'),
            inner.cast<number>(inner.val(counts.social), 'integer').as('social'),
            inner.cast<number>(inner.val(counts.directions), 'integer').as('directions'),
            inner.cast<string>(inner.val(at), 'text').as('reported_at'),
          ])
          .where('id', '=', jewelerId),
      )
      .executeTakeFirst();
    return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
  }

  /** Every jeweler with reported activity, the busiest first. */
  async activityTotals(): Promise<JewelerActivityTotals[]> {
    // The inner join leaves out shops with no report. Rows are sorted by combined count, ties by
    // lower id: totals of 8 for shop 4, 8 for shop 2 and 11 for shop 9 come out as 9, 2, 4.
    const rows = await this.db
      .selectFrom('jeweler_activity')
      .innerJoin('jewelers', 'jewelers.id', 'jeweler_activity.jeweler_id')
      .select((eb) => [
        'jewelers.id',
        'jewelers.code',
        'jewelers.shop_name',
        eb.fn.sum<number | string>('jeweler_activity.opened').as('opened'),
        eb.fn.sum<number | string>('jeweler_activity.calls').as('calls'),
        eb.fn.sum<number | string>('jeweler_activity.social').as('social'),
        eb.fn.sum<number | string>('jeweler_activity.directions').as('directions'),
      ])
      .groupBy(['jewelers.id', 'jewelers.code', 'jewelers.shop_name'])
      .execute();
    // Postgres sums in numeric, which its driver hands over as a text.
    return rows
      .map((row) => ({
        ...row,
        opened: Number(row.opened),
        calls: Number(row.calls),
        social: Number(row.social),
        directions: Number(row.directions),
      }))
      .sort((a, b) => total(b) - total(a) || a.id - b.id);
  }
}

/**
 * Weighs the four counts equally: 5 opened, 2 calls, 1 social and 0 directions make 8. The sums
 * must be numbers by then, as + would join texts.
 */
const total = (counts: ActivityCounts) =>
  counts.opened + counts.calls + counts.social + counts.directions;
