/** Number and date formats of the holdings screens; digits are Latin in both languages. */

const wholeAmount = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const amountWithCents = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const twoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** The "#,###" pattern: grouped, no decimals (30.85 reads 31, 0 reads 0). */
export function formatWhole(value: number): string {
  return wholeAmount.format(value);
}

/** The "#,###.##" pattern: grouped, at most two decimals. */
export function formatAmount(value: number): string {
  return amountWithCents.format(value);
}

/** Grams: two decimals when there is a fraction (3.75, 3.50), none otherwise (10). */
export function formatGrams(grams: number): string {
  return Number.isInteger(grams) ? String(grams) : twoDecimals.format(grams);
}

/** A decimal number in its plain text, always with a fraction: 10.0, 2.5. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The locale's numeric year-month-day form ("yMd"): 5/1/2024 in English, 1/5/2024 in Arabic. */
export function formatYMd(date: Date, language: string): string {
  return new Intl.DateTimeFormat(`${language}-u-nu-latn`, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date);
}
