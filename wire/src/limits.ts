// Limits both sides hold to. This module imports nothing, so the app takes them from here
// (`@tivora/wire/limits`) without pulling the schemas and zod into its bundle.

/**
 * The karat codes of holdings, in the editor's order: gold karats, then silver fineness in parts
 * per thousand.
 */
export const GOLD_ITEM_KARATS = [24, 22, 21, 18, 14, 12, 9, 999, 925] as const;

/** The longest name a piece may have; the app's editor caps its field at the same length. */
export const GOLD_ITEM_NAME_MAX = 100;

/** At most this many outbox entries travel in one sync round. */
export const GOLD_SYNC_BATCH_MAX = 25;

/** The heaviest piece, in grams: a tonne, far above any bar. */
export const GOLD_ITEM_WEIGHT_MAX = 1_000_000;

/**
 * A purchase price is below this (in its currency): far above any piece, and low enough that
 * the sum of a whole list of them stays an exact, finite number.
 */
export const GOLD_ITEM_PRICE_MAX = 100_000_000_000;

// The contact form's limits, in code points after trimming (how zod's `max` counts: an emoji is
// one, a flag two), so the app can check them as the user types.
export const CONTACT_NAME_MAX = 100;
export const CONTACT_PHONE_MAX = 30;
export const CONTACT_EMAIL_MAX = 254;
export const CONTACT_SUBJECT_MAX = 200;
export const CONTACT_CONTENT_MAX = 5000;
