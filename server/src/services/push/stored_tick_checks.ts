import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { PriceFeedControlRepository } from '../../repositories/price_feed_control';
import { PriceStateRepository } from '../../repositories/price_state';
import { PushRepository } from '../../repositories/push';
import type { Log } from '../log';
import type { PriceAlertService } from '../price_alerts/price_alert_service';
import { priceMoves } from './price_move_alerts';
import type { PushDelivery } from './push_delivery';

export interface StoredTickChecksDeps {
  db: Kysely<Database>;
  delivery: PushDelivery;
  thresholdAlerts: PriceAlertService;
  priceMoveEgp: number;
  log: Log;
  now: () => Date;
}

/**
 * The checks every stored tick gets once, whichever process stored it (the feed, the operators'
 * CLI or admin API): the price-move messages, against a reference kept in the database, and the
 * devices' threshold alerts. Run by the process holding the feed's lease at each of its rounds
 * and after a tick of its own; the tick is marked checked with the messages it queued, in one
 * transaction, so two runs never send them twice.
 */
export class StoredTickChecks {
  #running: Promise<void> | undefined;

  constructor(private readonly deps: StoredTickChecksDeps) {}

  /** Checks the stored tick unless done already; overlapping calls share one run. */
  run(): Promise<void> {
    this.#running ??= this.#run()
      .catch((error: unknown) => this.deps.log.error({ err: error }, 'Tick checks failed'))
      .finally(() => {
        this.#running = undefined;
      });
    return this.#running;
  }

  async #run(): Promise<void> {
    const { db, delivery, thresholdAlerts, priceMoveEgp, now } = this.deps;
    const prices = await new PriceStateRepository(db).find();
    if (!prices) return;
    const control = await new PriceFeedControlRepository(db).find();
    if (control.checkedTickAt !== null && control.checkedTickAt >= prices.updatedAt) return;

    const { alerts, reference } = priceMoves(control.moveReference, prices, priceMoveEgp);
    const marked = await db.transaction().execute(async (trx) => {
      if (!(await new PriceFeedControlRepository(trx).markChecked(prices.updatedAt, reference))) {
        return false;
      }
      const queue = new PushRepository(trx);
      for (const alert of alerts) {
        await queue.enqueue(
          alert.topic,
          { notification: { title: alert.title, body: alert.body }, data: {} },
          now().toISOString(),
        );
      }
      return true;
    });
    if (!marked) return;
    if (alerts.length > 0) await delivery.deliverPending();
    await thresholdAlerts.onTick(prices);
  }
}
