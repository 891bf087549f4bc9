import type { Making } from '../models/making';
import type { Price } from '../models/price';

/** What the store shows for a product, worked out when it is chosen. */
export interface StoreFigures {
  gramPrice: number;
  totalPrice: number;
  sellBackPrice: number;
}

const distinct = (names: readonly string[]) => [...new Set(names)];

/** The producers of a family, each once, in the order the list first names them. */
export function producersOf(makings: readonly Making[], type: string): string[] {
  return distinct(makings.filter((m) => m.type === type).map((m) => m.company));
}

/** A producer's products of a family by name in the UI language, each once, in list order. */
export function productsOf(
  makings: readonly Making[],
  type: string,
  company: string,
  languageCode: string,
): string[] {
  return distinct(
    makings
      .filter((m) => m.type === type && m.company === company)
      .map((m) => m.productName(languageCode)),
  );
}

/** The first record of that family, producer and product name; each one looked at is reported. */
export function findMaking(
  makings: readonly Making[],
  choice: { type: string; company: string; product: string; languageCode: string },
  examined: (making: Making) => void = () => {},
): Making | undefined {
  return makings.find((m) => {
    examined(m);
    return (
      m.company === choice.company &&
      m.productName(choice.languageCode) === choice.product &&
      m.type === choice.type
    );
  });
}

/** The metal's selling and buying price per gram for the record's fineness; 0 without prices. */
function metalPrices(making: Making, price: Price | undefined): [ask: number, bid: number] {
  if (!price) return [0, 0];
  if (making.type === 'silver') {
    return making.karats === 999
      ? [price.silver999Ask.value, price.silver999Bid.value]
      : [price.silver925Ask.value, price.silver925Bid.value];
  }
  return making.karats === 24
    ? [price.gold24Ask.value, price.gold24Bid.value]
    : [price.gold21Ask.value, price.gold21Bid.value];
}

/** The product's price with making, and what the producer pays to buy it back, to the pound. */
export function storeFigures(making: Making, price: Price | undefined): StoreFigures {
  const [ask, bid] = metalPrices(making, price);
  return {
    gramPrice: ask,
    totalPrice: Math.round(making.weight * (making.making + ask)),
    sellBackPrice: Math.round(making.weight * (making.cashback + bid)),
  };
}
