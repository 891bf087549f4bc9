import { parseDecimal } from './decimal_text';

export interface MapPosition {
  latitude: number;
  longitude: number;
}

/**
 * Latitude clamped to -90…90; longitude brought into -180 (included) … 180 (excluded), so a
 * position written as 200° east lands at 160° west.
 */
export function normalisedPosition(latitude: number, longitude: number): MapPosition {
  // Wrapping a longitude already in range would only add rounding errors to it.
  const wrapped =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/**
 * A jeweler's "lat,lng" text as a position: none when absent, without a comma, or when either of
 * its first two pieces is not a number.
 */
export function positionOfCoordinates(coordinates: string | undefined): MapPosition | undefined {
  if (coordinates === undefined || !coordinates.includes(',')) return undefined;
  const [first, second] = coordinates.split(',');
  const latitude = parseDecimal(first);
  const longitude = parseDecimal(second);
  if (latitude === undefined || longitude === undefined) return undefined;
  return normalisedPosition(latitude, longitude);
}
