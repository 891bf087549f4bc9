import type { StoredPrices } from '../../repositories/price_state';

const KARATS = [
  {
    topic: 'notify_karat21',
    karat: '21',
    ask: (prices: StoredPrices) => prices.bundle.price.gold21Ask,
  },
  {
    topic: 'notify_karat24',
    karat: '24',
    ask: (prices: StoredPrices) => prices.bundle.price.gold24Ask,
  },
] as const;

export interface PriceMoveAlert {
  topic: string;
  title: string;
  body: string;
}

/**
 * Watches the 21K and 24K ask tick by tick and yields an alert for each karat whose ask has
 * moved by more than the threshold since the last alert (or since the first tick seen).
 */
export class PriceMoveAlerts {
  readonly #reference = new Map<string, number>();

  constructor(private readonly thresholdEgp: number) {}

  next(prices: StoredPrices): PriceMoveAlert[] {
    const alerts: PriceMoveAlert[] = [];
    for (const { topic, karat, ask } of KARATS) {
      const now = ask(prices);
      const before = this.#reference.get(topic);
      if (before === undefined || Math.abs(now - before) > this.thresholdEgp) {
        this.#reference.set(topic, now);
        if (before === undefined) continue;
        const direction = now > before ? 'ارتفع' : 'انخفض';
        alerts.push({
          topic,
          title: `${direction} سعر الذهب عيار ${karat}`,
          body: `سعر البيع الآن ${Math.round(now).toLocaleString('en-US')} جنيه`,
        });
      }
    }
    return alerts;
  }
}
