import type { PriceAlertDirection, PriceAlertMetal, PriceAlertSide } from '@tivora/wire';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { PriceAlertRepository } from '../../repositories/price_alerts';
import type { StoredPrices } from '../../repositories/price_state';
import { alertPriceOf, alertTransition } from './alert_rule';
import { alertNotification } from './alert_texts';

/**
 * Runs every device's alerts against one stored tick: re-arms those the price has gone back
 * across, and records a firing for each armed one it reached, together with its new state.
 * Returns how many fired. Safe to run twice on the same tick, in any process.
 */
export async function checkPriceAlerts(
  db: Kysely<Database>,
  { bundle }: StoredPrices,
  now: () => Date,
): Promise<number> {
  const repo = new PriceAlertRepository(db);
  let fired = 0;
  for (const alert of await repo.all()) {
    const metal = alert.metal as PriceAlertMetal;
    const side = alert.side as PriceAlertSide;
    const condition = { direction: alert.direction as PriceAlertDirection, price: alert.price };
    const current = alertPriceOf(bundle.price, metal, side);
    const transition = alertTransition({ ...condition, armed: alert.armed === 1 }, current);
    if (transition === 'rearm') await repo.rearm(alert.id);
    if (transition !== 'fire') continue;
    const notification = alertNotification(
      { ...condition, metal, side, language: alert.language },
      current,
    );
    const recorded = await repo.fire({
      alertId: alert.id,
      crossing: alert.crossings + 1,
      ...notification,
      createdAt: now().toISOString(),
    });
    if (recorded) fired += 1;
  }
  return fired;
}
