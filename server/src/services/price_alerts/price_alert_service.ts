import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { PriceAlertRepository } from '../../repositories/price_alerts';
import type { StoredPrices } from '../../repositories/price_state';
import type { Log } from '../log';
import type { PushDelivery } from '../push/push_delivery';
import { checkPriceAlerts } from './check_price_alerts';

export interface PriceAlertServiceDeps {
  db: Kysely<Database>;
  delivery: PushDelivery;
  log: Log;
  now: () => Date;
}

/**
 * Checks every device's alerts against each stored tick and hands the pushes they fired to the
 * devices. A crossing is recorded together with the alert's new state before anything is sent,
 * and each record is claimed by one delivery round: one push per crossing, retries or not.
 */
export class PriceAlertService {
  #timer: NodeJS.Timeout | undefined;
  #delivering: Promise<Promise<void>[]> | undefined;

  constructor(private readonly deps: PriceAlertServiceDeps) {}

  /** Records what the tick fired and re-armed; returns how many alerts fired. */
  check(stored: StoredPrices): Promise<number> {
    return checkPriceAlerts(this.deps.db, stored, this.deps.now);
  }

  /** Checks the tick, then delivers at once; failures are logged, the next round retries. */
  async onTick(stored: StoredPrices): Promise<void> {
    try {
      await this.check(stored);
      await this.deliverPending();
    } catch (error) {
      this.deps.log.error({ err: error }, 'Price alert check failed');
    }
  }

  /**
   * Sends every recorded firing once; overlapping calls share one round. A round ends once its
   * firings are claimed and handed to delivery, so the next one never waits for a slow push
   * service; this settles once the sends have too.
   */
  async deliverPending(): Promise<void> {
    this.#delivering ??= this.#deliverRound().finally(() => {
      this.#delivering = undefined;
    });
    await Promise.all(await this.#delivering);
  }

  /** Looks for firings every `ms`: ticks of the operators' CLI record them from another process. */
  start(ms: number): void {
    this.#timer = setInterval(() => {
      this.deliverPending().catch((error: unknown) =>
        this.deps.log.error({ err: error }, 'Price alert delivery failed'),
      );
    }, ms);
    this.#timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.#timer);
    this.#timer = undefined;
    await this.#delivering?.catch(() => undefined);
  }

  async #deliverRound(): Promise<Promise<void>[]> {
    const repo = new PriceAlertRepository(this.deps.db);
    const now = this.deps.now();
    const sendable = this.deps.delivery.sendableHere(now);
    const firings = await repo.claimPending(now.toISOString(), sendable);
    return firings.map((firing) =>
      this.deps.delivery.sendToDevice(
        { id: firing.deviceId, webPush: firing.webPush },
        { notification: { title: firing.title, body: firing.body }, data: {} },
      ),
    );
  }
}
