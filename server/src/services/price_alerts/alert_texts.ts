/*
 * Words a fired price alert as a notification title and body, in Arabic or English.
 * alertNotification picks one language's table, looks up the metal, side and direction words
 * there, and passes them with formatted amounts to that table's own functions, which set the word
 * order. The title carries the alert's threshold, the body the current price.
 */
import type {
  PriceAlertDirection,
  PriceAlertMetal,
  PriceAlertSide,
  PRICE_ALERT_LANGUAGES,
} from '@tivora/wire';

type Language = (typeof PRICE_ALERT_LANGUAGES)[number];

interface AlertTexts {
  metal: Record<PriceAlertMetal, string>;
  side: Record<PriceAlertSide, string>;
  direction: Record<PriceAlertDirection, string>;
  currency: string;
  title(metal: string, side: string, direction: string, threshold: string): string;
  body(side: string, current: string): string;
}

const TEXTS: Record<Language, AlertTexts> = {
  ar: {
    metal: {
      gold24: 'الذهب عيار 24',
      gold21: 'الذهب عيار 21',
      gold18: 'الذهب عيار 18',
      silver999: 'الفضة عيار 999',
    },
    side: { sell: 'بيع', buy: 'شراء' },
    direction: { above: 'ارتفع فوق', below: 'انخفض تحت' },
    currency: 'جنيه',
    title: (metal, side, direction, threshold) => `سعر ${side} ${metal} ${direction} ${threshold}`,
    // The article is joined straight to the side word (بيع becomes البيع), so the side words must
    // stay without it.
    body: (side, current) => `سعر ال${side} الآن ${current}`,
  },
  en: {
    metal: { gold24: 'Gold 24K', gold21: 'Gold 21K', gold18: 'Gold 18K', silver999: 'Silver 999' },
    side: { sell: 'sell', buy: 'buy' },
    direction: { above: 'rose above', below: 'fell below' },
    currency: 'EGP',
    title: (metal, side, direction, threshold) =>
      `${metal} ${side} price ${direction} ${threshold}`,
    body: (side, current) => `The ${side} price is now ${current}`,
  },
};

/**
 * Both languages get en-US grouping and at most two decimals: 4150.456 with EGP gives "4,150.46
 * EGP".
 */
const amount = (value: number, currency: string) =>
  `${value.toLocaleString('en-US', { maximumFractionDigits: 2 })} ${currency}`;

export interface FiredAlert {
  metal: PriceAlertMetal;
  side: PriceAlertSide;
  direction: PriceAlertDirection;
  price: number;
  language: string;
}

/** The notification of a fired alert, in the language the alert was set in. */
export function alertNotification(alert: FiredAlert, current: number) {
  // The language is a plain string here, so anything but 'en' falls back to Arabic instead of
  // finding no table.
  const texts = TEXTS[alert.language === 'en' ? 'en' : 'ar'];
  const side = texts.side[alert.side];
  return {
    title: texts.title(
      texts.metal[alert.metal],
      side,
      texts.direction[alert.direction],
      amount(alert.price, texts.currency),
    ),
    body: texts.body(side, amount(current, texts.currency)),
  };
}
