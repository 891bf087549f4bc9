import { doubleText, parseDecimal } from '../models/decimal_text';
import type { JewelerQuery } from '../models/jeweler';

/** The radius choices of the nearby search, in km. */
export const RADIUS_CHOICES = [3, 5, 10] as const;
export type RadiusChoice = (typeof RADIUS_CHOICES)[number];

/** The jewelers of a governorate and city (0: all areas). */
export const placeListLocation = (gov: number, city: number) =>
  `/jewelersList?gov=${gov}&city=${city}`;

/**
 * The jewelers near a point. The radius is "3.0" while the user has not chosen one, and the
 * chosen whole number ("3", "5", "10") after.
 */
export function nearbyListLocation(
  latitude: number,
  longitude: number,
  radius: RadiusChoice | undefined,
): string {
  const radiusText = radius === undefined ? doubleText(RADIUS_CHOICES[0]) : String(radius);
  return `/jewelersList?lat=${doubleText(latitude)}&lng=${doubleText(longitude)}&radius=${radiusText}`;
}

/** The list screen's load: by distance when both "lat" and "lng" are numbers, else by place. */
export function listQueryOf(search: URLSearchParams): JewelerQuery {
  const lat = parseDecimal(search.get('lat'));
  const lng = parseDecimal(search.get('lng'));
  if (lat === undefined || lng === undefined) {
    return { city: search.get('city') ?? '0', gov: search.get('gov') ?? '0' };
  }
  return { lat, lng, radiusKm: parseDecimal(search.get('radius')) ?? RADIUS_CHOICES[0] };
}
