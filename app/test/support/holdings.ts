/*
 * Builds prices and gold pieces for tests: a price goes through the real bundle parser, while a
 * piece is constructed directly from defaults that the caller's fields replace.
 */
import { GoldItem, type GoldItemFields } from '../../src/models/GoldItem';
import { Price } from '../../src/models/price';
import { bundleBody, bundleData } from './bundle';

/** A price record with the given buying prices over the good bundle's. */
export function priceWith(prices: Record<string, number | undefined>): Price {
  const data = bundleData();
  data['price'] = { ...(data['price'] as object), ...prices };
  return Price.parsePrices(bundleBody(data)).price;
}

/**
 * Shared by the module and never reset; piece 61 gets second 61, which Date rolls into the next
 * minute.
 */
let serial = 0;

export function goldItem(fields: Partial<GoldItemFields> = {}): GoldItem {
  serial += 1;
  return new GoldItem({
    id: `00000000-0000-4000-8000-${String(serial).padStart(12, '0')}`,
    name: `Piece ${serial}`,
    weight: 10,
    karats: 21,
    jewelry: false,
    currency: 'EGP',
    createdAt: new Date(2024, 4, 1, 10, 0, serial),
    ...fields,
  });
}
