/** What a piece is worth is read from these buying prices (the shops' "bid"), per gram. */
export interface BuyingPrices {
  gold24Bid: number;
  gold21Bid: number;
  silver999Bid: number;
  silver925Bid: number;
}

export interface ValuedPiece {
  weight: number;
  karats: number;
  jewelry: boolean;
}

export const ZAKAH_RATE = 0.025;

const OWN_PRICE: Record<number, keyof BuyingPrices> = {
  21: 'gold21Bid',
  999: 'silver999Bid',
  925: 'silver925Bid',
};

/** Rounds to the nearest whole number, halves away from zero. */
const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * What a piece is worth at the shops' buying prices, in whole pounds: 21 karat and silver by
 * their own prices, every other karat from the 24-karat price (dropping the fraction).
 */
export function pieceValue(piece: Pick<ValuedPiece, 'weight' | 'karats'>, prices: BuyingPrices) {
  const own = OWN_PRICE[piece.karats];
  if (own) return roundHalfAwayFromZero(piece.weight * prices[own]);
  return Math.trunc((piece.weight * prices.gold24Bid * piece.karats) / 24);
}

/** The zakah falls on the savings pieces only, whatever their value: no nisab verdict here. */
export function zakahOnSavings(pieces: readonly ValuedPiece[], prices: BuyingPrices): number {
  const savings = pieces
    .filter((piece) => !piece.jewelry)
    .reduce((sum, piece) => sum + pieceValue(piece, prices), 0);
  return savings * ZAKAH_RATE;
}
