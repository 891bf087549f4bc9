import type { AppLocalizations } from '../l10n/app_localizations';
import type { Price } from '../models/price';
import { parseTypedNumber } from './typed_number';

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
    const value = parseTypedNumber(values[field]);
    if (value === undefined) errors[field] = hint;
    else if (!(value > 0)) errors[field] = texts.makingMustBePositive;
  }
  return errors;
}

/** The current selling price of the karat, to the pound, written with two decimals. */
export function prefilledGramPrice(price: Price, karat: number): string {
  return price.getAskPriceForKarat(karat).toFixed(2);
}
