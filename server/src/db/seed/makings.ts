/*
 * Expands short price lines into the full making-charge entries that are published as the first
 * catalogue when the database has no version yet. Each builder takes a company and its figures,
 * then fills in what its kind of piece shares: type, karats and the Arabic and English names. The
 * results are spread into one flat list, built once when the module loads, in the order written.
 */
import type { MakingEntry } from '@tivora/wire';

/**
 * The demo catalogue: invented producers with charges in the range Egyptian producers announced
 * in early 2026 (gold around 7,900 pounds a gram of 24 karat, silver around 115 a gram of 999).
 * Small bars carry the highest charge per gram; cashback is what the producer pays back per gram
 * when the piece is sold back to it.
 */

interface BarLine {
  grams: number;
  /**
   * Per gram, not per piece: 75 on a 10 g bar comes to 750 for the bar.
   */
  making: number;
  cashback: number;
}

/**
 * Keeps fractions and adds no padding or separators: 2.5 gives "2.5", 1000 gives "1000".
 */
const gramsText = (grams: number) => String(grams);

/**
 * Only exactly 31.1 gets the ounce name; a weight of 31.1035 would be named by its grams.
 */
function goldBars(company: string, lines: readonly BarLine[]): MakingEntry[] {
  return lines.map(({ grams, making, cashback }) => ({
    company,
    type: 'ingot',
    weight: grams,
    product: grams === 31.1 ? 'سبيكة أونصة 31.1 جرام' : `سبيكة ${gramsText(grams)} جرام`,
    product_en: grams === 31.1 ? '1 ounce bar (31.1 g)' : `${gramsText(grams)} g bar`,
    karats: 24,
    making,
    cashback,
  }));
}

/** The gold pound is 8 grams of 21 karat; the half and the quarter weigh 4 and 2. */
function goldPounds(company: string, makingPerGram: readonly [number, number, number]) {
  const [pound, half, quarter] = makingPerGram;
  // The return type is inferred here, so without `as const` the type would widen to string.
  const coin = (weight: number, product: string, product_en: string, making: number) => ({
    company,
    type: 'coin' as const,
    weight,
    product,
    product_en,
    karats: 21,
    making,
    cashback: 30,
  });
  return [
    coin(8, 'جنيه ذهب', 'Gold pound (8 g)', pound),
    coin(4, 'نصف جنيه ذهب', 'Half gold pound (4 g)', half),
    coin(2, 'ربع جنيه ذهب', 'Quarter gold pound (2 g)', quarter),
  ];
}

/**
 * For silver, karats holds the fineness in parts per thousand, not a share of 24, so readers must
 * check type first.
 */
function silverBars(company: string, karats: 999 | 925, lines: readonly BarLine[]): MakingEntry[] {
  return lines.map(({ grams, making, cashback }) => ({
    company,
    type: 'silver',
    weight: grams,
    product: `سبيكة فضة ${karats} - ${gramsText(grams)} جرام`,
    product_en: `Silver ${karats} bar, ${gramsText(grams)} g`,
    karats,
    making,
    cashback,
  }));
}

/**
 * Company, type and weight do not identify an entry: Sinai Silver has 10 g and 100 g bars in both
 * 999 and 925, told apart by karats.
 */
export const DEMO_MAKINGS: readonly MakingEntry[] = [
  ...goldBars('Nilora', [
    { grams: 1, making: 195, cashback: 55 },
    { grams: 2.5, making: 135, cashback: 50 },
    { grams: 5, making: 95, cashback: 48 },
    { grams: 10, making: 75, cashback: 45 },
    { grams: 20, making: 65, cashback: 42 },
    { grams: 31.1, making: 58, cashback: 40 },
    { grams: 50, making: 52, cashback: 40 },
    { grams: 100, making: 46, cashback: 38 },
  ]),
  ...goldPounds('Nilora', [95, 110, 135]),
  ...goldBars('Karnak Mint', [
    { grams: 1, making: 210, cashback: 60 },
    { grams: 5, making: 100, cashback: 50 },
    { grams: 10, making: 80, cashback: 47 },
    { grams: 50, making: 55, cashback: 42 },
    { grams: 100, making: 48, cashback: 40 },
  ]),
  ...goldPounds('Karnak Mint', [90, 105, 130]),
  ...silverBars('Karnak Mint', 999, [
    { grams: 10, making: 30, cashback: 4 },
    { grams: 50, making: 18, cashback: 4 },
    { grams: 100, making: 14, cashback: 4 },
  ]),
  ...goldBars('Delta Gold', [
    { grams: 1, making: 185, cashback: 50 },
    { grams: 2.5, making: 130, cashback: 48 },
    { grams: 5, making: 92, cashback: 45 },
    { grams: 10, making: 72, cashback: 43 },
    { grams: 31.1, making: 56, cashback: 40 },
    { grams: 100, making: 44, cashback: 36 },
  ]),
  ...silverBars('Sinai Silver', 999, [
    { grams: 5, making: 35, cashback: 5 },
    { grams: 10, making: 28, cashback: 5 },
    { grams: 31.1, making: 20, cashback: 5 },
    { grams: 100, making: 13, cashback: 5 },
    { grams: 250, making: 10, cashback: 5 },
    { grams: 1000, making: 7, cashback: 4 },
  ]),
  ...silverBars('Sinai Silver', 925, [
    { grams: 10, making: 25, cashback: 4 },
    { grams: 50, making: 15, cashback: 4 },
    { grams: 100, making: 11, cashback: 4 },
  ]),
];
