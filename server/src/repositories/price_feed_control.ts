import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

const ROW = 1;

export interface PriceFeedControl {
  paused: boolean;
  pausedAt: string | null;
  checkedTickAt: string | null;
  /** The ask each price-move topic was last announced at. */
  moveReference: Record<string, number>;
}

/** The price feed's operator-set pause and the progress of its once-per-tick checks. */
export class PriceFeedControlRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async find(): Promise<PriceFeedControl> {
    const row = await this.db
      .selectFrom('price_feed_control')
      .selectAll()
      .where('id', '=', ROW)
      .executeTakeFirst();
    return {
      paused: row?.paused === 1,
      pausedAt: row?.paused_at ?? null,
      checkedTickAt: row?.checked_tick_at ?? null,
      moveReference: row?.move_reference_json ? JSON.parse(row.move_reference_json) : {},
    };
  }

  async setPaused(paused: boolean, at: string): Promise<void> {
    const values = { paused: paused ? 1 : 0, paused_at: paused ? at : null };
    await this.db
      .insertInto('price_feed_control')
      .values({ id: ROW, ...values })
      .onConflict((conflict) => conflict.column('id').doUpdateSet(values))
      .execute();
  }

  /**
   * Marks the tick of `tickAt` checked, with the new price-move reference; false when it (or a
   * later one) was marked already, so each tick's checks run once whoever tries.
   */
  async markChecked(tickAt: string, moveReference: Record<string, number>): Promise<boolean> {
    const values = {
      checked_tick_at: tickAt,
      move_reference_json: JSON.stringify(moveReference),
    };
    const row = await this.db
      .insertInto('price_feed_control')
      .values({ id: ROW, ...values })
      .onConflict((conflict) =>
        conflict
          .column('id')
          .doUpdateSet(values)
          .where((eb) =>
            eb.or([
              eb('price_feed_control.checked_tick_at', 'is', null),
              eb('price_feed_control.checked_tick_at', '<', tickAt),
            ]),
          ),
      )
      .returning('id')
      .executeTakeFirst();
    return row !== undefined;
  }
}
