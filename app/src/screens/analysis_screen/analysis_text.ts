import type { AnalysisItem } from '../../models/analysis';
import { valueText } from '../../models/analysis';

const NONE = '—';

/** Units shown by name; any other code is shown as it is, "STA", "RNG" and "PCT" as none here. */
const UNIT_NAMES: Record<string, { ar: string; en: string }> = {
  EGP: { ar: 'جنيه', en: 'EGP' },
  USD: { ar: 'دولار', en: 'USD' },
  PCT: { ar: '%', en: '%' },
  STA: { ar: '', en: '' },
  RNG: { ar: '', en: '' },
};

const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * "#,##0.##": grouped thousands, at most two decimals, no trailing zeros; "—" when absent.
 * Digits are Western in both languages, as the figures' font draws no others.
 */
export function formatNumber(value: number | undefined, locale: string): string {
  if (value === undefined) return NONE;
  const language = locale.startsWith('ar') ? 'ar' : 'en';
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(`${language}-u-nu-latn`, {
      maximumFractionDigits: 2,
      useGrouping: true,
    });
    numberFormats.set(language, format);
  }
  return format.format(value);
}

/** The unit after an entry's figures. */
export function analysisUnit(item: AnalysisItem, language: string): string {
  const named = UNIT_NAMES[item.unitCode];
  if (!named) return item.unitCode;
  return language === 'ar' ? named.ar : named.en;
}

/** "+1.29%" for a change of zero or more, "-0.40%" below. */
export function signedPercent(change: number): string {
  return `${change >= 0 ? '+' : ''}${change.toFixed(2)}%`;
}

/** An entry's reading as one text, by the first rule that applies. */
export function formatValue(item: AnalysisItem, locale: string): string {
  if (item.unitCode === 'PCT') {
    const value = item.valueNum;
    return value === undefined ? NONE : `${value.toFixed(2)}%`;
  }
  if (item.hasOpenAndClose) {
    const change = item.changePctNum;
    return (
      `${formatNumber(item.openNum, locale)} → ${formatNumber(item.closeNum, locale)} ` +
      (change === undefined ? '' : `  (${signedPercent(change)})`)
    );
  }
  const hasValue = item.rawValue !== undefined;
  if (item.isStatus && hasValue) return valueText(item.rawValue);
  const value = item.valueNum;
  if (value !== undefined) return formatNumber(value, locale);
  return hasValue ? valueText(item.rawValue) : NONE;
}

/** How a change is shown on a range card's badge. */
export type ChangeTone = 'rise' | 'fall' | 'none';

export function changeBadge(item: AnalysisItem): { text: string; tone: ChangeTone } {
  const change = item.changePctNum;
  if (change === undefined) return { text: NONE, tone: 'none' };
  return { text: signedPercent(change), tone: change >= 0 ? 'rise' : 'fall' };
}

/**
 * A single reading: its value trimmed, and the unit to write after it, which is empty when the
 * value already ends with it or is "—".
 */
export function singleText(item: AnalysisItem, language: string): { value: string; unit: string } {
  const value = formatValue(item, language).trim();
  const unit = analysisUnit(item, language);
  return { value, unit: value === NONE || value.endsWith(unit) ? '' : unit };
}
