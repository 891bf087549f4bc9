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
