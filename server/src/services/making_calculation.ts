import type { CalculateMakingRequest, MakingResultRow } from '@tivora/wire';

/** Money and grams to the piastre / hundredth of a gram. */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * What a jewelry purchase cost beyond its gold: the gold's worth at the gram price, the making
 * charge in total, per gram and as a share of the gold, and the figures a buyer compares next
 * (the price paid per gram and the pure gold bought).
 */
export function calculateMaking({
  weight,
  total_price,
  karat,
  gram_price,
}: CalculateMakingRequest): MakingResultRow[] {
  const goldValue = weight * gram_price;
  const making = total_price - goldValue;
  const rows: MakingResultRow[] = [
    { ar: 'قيمة الذهب', en: 'Gold value', value: goldValue, unit: 'money' },
    { ar: 'إجمالي المصنعية', en: 'Total making', value: making, unit: 'money' },
    { ar: 'مصنعية الجرام', en: 'Making per gram', value: making / weight, unit: 'money' },
    {
      ar: 'نسبة المصنعية من قيمة الذهب %',
      en: 'Making as % of gold value',
      value: (making / goldValue) * 100,
    },
    {
      ar: 'سعر الجرام المدفوع شامل المصنعية',
      en: 'Price paid per gram',
      value: total_price / weight,
      unit: 'money',
    },
    {
      ar: 'الذهب الخالص عيار 24 (جرام)',
      en: 'Pure gold content, 24K (grams)',
      value: (weight * karat) / 24,
    },
  ];
  return rows.map((row) => ({ ...row, value: round2(row.value) }));
}
