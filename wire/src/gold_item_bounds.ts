// Plain numbers without zod, so the app's editor can import them (the app bundles no schema).

/** The longest name a piece may have; the app's editor caps its field at the same length. */
export const GOLD_ITEM_NAME_MAX = 100;

/** The heaviest piece, in grams: a tonne, far above any bar. */
export const GOLD_ITEM_WEIGHT_MAX = 1_000_000;

/**
 * A purchase price is below this (in its currency): far above any piece, and low enough that
 * the sum of a whole list of them stays an exact, finite number.
 */
export const GOLD_ITEM_PRICE_MAX = 100_000_000_000;
