import { z } from 'zod';

/** Product families of the bullion price list. */
export const MAKING_TYPES = ['ingot', 'coin', 'silver'] as const;
export type MakingType = (typeof MAKING_TYPES)[number];

/**
 * The fineness codes each family may carry. The app prices gold at the 24-karat price when the
 * code is 24 and at the 21-karat price otherwise, and silver at the 999 price when the code is
 * 999 and at the 925 price otherwise: any other code would be priced wrongly.
 */
export const KARATS_OF_TYPE: Readonly<Record<MakingType, readonly number[]>> = {
  ingot: [24, 21],
  coin: [24, 21],
  silver: [999, 925],
};

const MAX_NAME_LENGTH = 120;
const name = z.string().trim().min(1).max(MAX_NAME_LENGTH);
/** Above any real product or charge; keeps a typing slip (an extra zero run) out of the list. */
const MAX_GRAMS = 100_000;
const MAX_PER_GRAM = 1_000_000;

/** One product of a catalogue as an operator publishes it (the server numbers it). */
export const makingEntrySchema = z
  .object({
    company: name,
    type: z.enum(MAKING_TYPES),
    weight: z.number().positive().max(MAX_GRAMS),
    product: name,
    product_en: name,
    karats: z.number().int(),
    making: z.number().nonnegative().max(MAX_PER_GRAM),
    cashback: z.number().nonnegative().max(MAX_PER_GRAM),
  })
  .refine((entry) => KARATS_OF_TYPE[entry.type].includes(entry.karats), {
    path: ['karats'],
    message: 'does not fit the type: "ingot" and "coin" take 24 or 21, "silver" 999 or 925',
  });
export type MakingEntry = z.infer<typeof makingEntrySchema>;

/** A record of GET makingsV2. */
export interface MakingRecord extends MakingEntry {
  id: number;
}

/** GET makingsV2: the latest catalogue and its version, the same text as GET makings/latest. */
export interface MakingsResponse {
  data: MakingRecord[];
  message: string;
}

/** The karats the making calculator works for (jewelry). */
export const CALCULATOR_KARATS = [21, 18] as const;

/** POST calculate-making: one jewelry purchase. */
export const calculateMakingRequestSchema = z.object({
  weight: z.number().positive(),
  total_price: z.number().positive(),
  karat: z.literal(CALCULATOR_KARATS),
  gram_price: z.number().positive(),
});
export type CalculateMakingRequest = z.infer<typeof calculateMakingRequestSchema>;

/** One labelled line of the calculation's answer (an array of them). */
export interface MakingResultRow {
  ar: string;
  en: string;
  value: number;
  /** "money" for an amount in the country's currency; absent for other figures (and from older servers). */
  unit?: 'money';
}
