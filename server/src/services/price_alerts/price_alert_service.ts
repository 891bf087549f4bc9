import {
  PRICE_ALERT_METALS,
  type PriceAlertMetal,
  type PriceAlertSide,
  type PriceAlertDirection,
} from '@tivora/wire';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { PriceAlertRepository } from '../../repositories/price_alerts';
import type { StoredPrices } from '../../repositories/price_state';
import type { Log } from '../log';
import type { PushDelivery } from '../push/push_delivery';
import { alertPriceOf, alertTransition } from './alert_rule';
import { alertNotification } from './alert_texts';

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
  #delivering: Promise<void> | undefined;

  constructor(private readonly deps: PriceAlertServiceDeps) {}

  /** Records what the tick fired and re-armed; returns how many alerts fired. */
  async check({ bundle }: StoredPrices): Promise<number> {
    const repo = new PriceAlertRepository(this.deps.db);
    let fired = 0;
    for (const alert of await repo.all(PRICE_ALERT_METALS)) {
      const current = alertPriceOf(
        bundle.price,
        alert.metal as PriceAlertMetal,
        alert.side as PriceAlertSide,
      );
      const condition = { direction: alert.direction as PriceAlertDirection, price: alert.price };
      const transition = alertTransition({ ...condition, armed: alert.armed === 1 }, current);
      if (transition === 'rearm') await repo.rearm(alert.id);
      if (transition !== 'fire') continue;
      const recorded = await repo.fire({
        alertId: alert.id,
        crossing: alert.crossings + 1,
        ...alertNotification(
          {
            ...condition,
            metal: alert.metal as PriceAlertMetal,
            side: alert.side as PriceAlertSide,
            language: alert.language,
          },
          current,
        ),
        createdAt: this.deps.now().toISOString(),
      });
      if (recorded) fired += 1;
    }
    return fired;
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

  /** Sends every recorded firing once; overlapping calls share one round. */
  deliverPending(): Promise<void> {
    this.#delivering ??= this.#deliverRound().finally(() => {
      this.#delivering = undefined;
    });
    return this.#delivering;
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

  async #deliverRound(): Promise<void> {
    const repo = new PriceAlertRepository(this.deps.db);
    for (const firing of await repo.claimPending(this.deps.now().toISOString())) {
      await this.deps.delivery.sendToDevice(
        { id: firing.deviceId, webPush: firing.webPush },
        { notification: { title: firing.title, body: firing.body }, data: {} },
      );
    }
  }
}
