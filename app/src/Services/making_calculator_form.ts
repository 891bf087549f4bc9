import type { AppLocalizations } from '../l10n/app_localizations';
import type { Price } from '../models/price';

/** The karats the calculator offers, in the order of its segments. */
export const CALCULATOR_KARATS = [21, 18] as const;
export type CalculatorKarat = (typeof CALCULATOR_KARATS)[number];

export interface MakingFormValues {
  weight: string;
  totalPrice: string;
  gramPrice: string;
}

export type MakingFormField = keyof MakingFormValues;
export type MakingFormErrors = Partial<Record<MakingFormField, string>>;

export const emptyMakingForm: MakingFormValues = { weight: '', totalPrice: '', gramPrice: '' };

const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The number a field holds: Latin or Arabic-Indic digits, "." or the Arabic decimal separator;
 * undefined when the text is no number.
 */
export function parseFieldNumber(text: string): number | undefined {
  const latin = text
    .trim()
    .replace(EASTERN_DIGITS, (digit) => String(digit.charCodeAt(0) & 0xf))
    .replace('\u066b', '.');
  return DECIMAL.test(latin) ? Number(latin) : undefined;
}

const hints = (texts: AppLocalizations): Record<MakingFormField, string> => ({
  weight: texts.makingWeightHint,
  totalPrice: texts.makingTotalPriceHint,
  gramPrice: texts.makingGramPriceHint,
});

/**
 * A field without a number shows its hint as the message; zero or less is refused here too, since
 * the server would refuse it and the screen could then only blame the connection.
 */
export function validateMakingForm(
  values: MakingFormValues,
  texts: AppLocalizations,
): MakingFormErrors {
  const errors: MakingFormErrors = {};
  for (const [field, hint] of Object.entries(hints(texts)) as [MakingFormField, string][]) {
    const value = parseFieldNumber(values[field]);
    if (value === undefined) errors[field] = hint;
    else if (!(value > 0)) errors[field] = texts.makingMustBePositive;
  }
  return errors;
}

/** The current selling price of the karat, to the pound, written with two decimals. */
export function prefilledGramPrice(price: Price, karat: number): string {
  return price.getAskPriceForKarat(karat).toFixed(2);
}
