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

/** The ask each topic was last announced at (or first seen at). */
export type PriceMoveReference = Readonly<Record<string, number>>;

/**
 * Compares the 21K and 24K ask of a tick with the reference and yields an alert for each karat
 * whose ask has moved by more than the threshold since its last alert (or since it was first
 * seen), with the reference to keep for the next tick.
 */
export function priceMoves(
  reference: PriceMoveReference,
  prices: StoredPrices,
  thresholdEgp: number,
): { alerts: PriceMoveAlert[]; reference: PriceMoveReference } {
  const next: Record<string, number> = { ...reference };
  const alerts: PriceMoveAlert[] = [];
  for (const { topic, karat, ask } of KARATS) {
    const now = ask(prices);
    const before = reference[topic];
    if (before !== undefined && Math.abs(now - before) <= thresholdEgp) continue;
    next[topic] = now;
    if (before === undefined) continue;
    const direction = now > before ? 'ارتفع' : 'انخفض';
    alerts.push({
      topic,
      title: `${direction} سعر الذهب عيار ${karat}`,
      body: `سعر البيع الآن ${Math.round(now).toLocaleString('en-US')} جنيه`,
    });
  }
  return { alerts, reference: next };
}
