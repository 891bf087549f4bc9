import type { MakingJson } from '../../src/models/making';

/** A record as the back end sends it; tests change a copy. */
export function makingRecord(overrides: Partial<MakingJson> = {}): MakingJson {
  return {
    id: 1,
    company: 'Nilora',
    type: 'ingot',
    weight: 10,
    product: 'سبيكة 10 جرام',
    product_en: '10 g bar',
    karats: 24,
    making: 100,
    cashback: 40,
    ...overrides,
  };
}

export const makingsBody = (records: readonly unknown[], version = '1') =>
  JSON.stringify({ data: records, message: version });
