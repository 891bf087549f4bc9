import { isJsonObject } from '../models/json';

export interface MakingResultRow {
  title: string;
  value: number;
  /** An amount in the country's currency, as the server marks it. */
  money: boolean;
}

/** "###,##0.00": grouped thousands, always two decimals, Latin digits in both languages. */
const valueFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export const formatMakingValue = (value: number) => valueFormat.format(value);

const LEADING_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function rowValue(value: unknown): number {
  const text = value === undefined || value === null ? '0' : String(value);
  return LEADING_DECIMAL.test(text) ? Number(text) : 0;
}

/**
 * The calculation's rows for the screen: objects only, titled in Arabic when the language is
 * Arabic and in English otherwise; a value that is missing or no number counts as 0.
 */
export function makingResultRows(
  reply: readonly unknown[],
  languageCode: string,
): MakingResultRow[] {
  const arabic = languageCode.startsWith('ar');
  return reply.filter(isJsonObject).map((row) => ({
    title: String((arabic ? row['ar'] : row['en']) ?? ''),
    value: rowValue(row['value']),
    money: row['unit'] === 'money',
  }));
}
