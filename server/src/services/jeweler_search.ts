import type { JewelerWire } from '@tivora/wire';
import type { Box, JewelerRepository, JewelerRow } from '../repositories/jewelers';

const EARTH_RADIUS_KM = 6371.0088;
const KM_PER_DEGREE_LATITUDE = (Math.PI * EARTH_RADIUS_KM) / 180;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export interface Point {
  lat: number;
  lng: number;
}

/** Great-circle distance in km (haversine). */
export function distanceKm(a: Point, b: Point): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The boxes that hold every point within `radiusKm` of `centre`: one, or two where the circle
 * crosses the antimeridian; near a pole the box spans every longitude.
 */
export function boxesAround(centre: Point, radiusKm: number): Box[] {
  const dLat = radiusKm / KM_PER_DEGREE_LATITUDE;
  const south = Math.max(-90, centre.lat - dLat);
  const north = Math.min(90, centre.lat + dLat);
  const widest = Math.max(Math.abs(south), Math.abs(north));
  const cos = Math.cos(toRadians(widest));
  const dLng = cos <= 1e-9 ? 180 : Math.min(180, dLat / cos);
  if (dLng >= 180) return [{ south, north, west: -180, east: 180 }];
  const west = centre.lng - dLng;
  const east = centre.lng + dLng;
  if (west < -180) {
    return [
      { south, north, west: -180, east },
      { south, north, west: west + 360, east: 180 },
    ];
  }
  if (east > 180) {
    return [
      { south, north, west, east: 180 },
      { south, north, west: -180, east: east - 360 },
    ];
  }
  return [{ south, north, west, east }];
}

/** The shops within `radiusKm` of `centre`, the nearest first. */
export async function jewelersNear(
  jewelers: JewelerRepository,
  centre: Point,
  radiusKm: number,
): Promise<JewelerRow[]> {
  const candidates = (
    await Promise.all(boxesAround(centre, radiusKm).map((box) => jewelers.inBox(box)))
  ).flat();
  return candidates
    .map((row) => ({ row, km: distanceKm(centre, { lat: row.lat ?? 0, lng: row.lng ?? 0 }) }))
    .filter(({ km }) => km <= radiusKm)
    .sort((a, b) => a.km - b.km || a.row.id - b.row.id)
    .map(({ row }) => row);
}

/** A row in the form the app reads: the point as one "lat,lng" text, the flag as a boolean. */
export function jewelerWire(row: JewelerRow): JewelerWire {
  return {
    id: row.id,
    code: row.code,
    shop_name: row.shop_name,
    image: row.image,
    contact_name: row.contact_name,
    address: row.address,
    phone1: row.phone1,
    phone2: row.phone2,
    phone3: row.phone3,
    coordinates: row.lat === null || row.lng === null ? null : `${row.lat},${row.lng}`,
    details: row.details,
    website: row.website,
    facebook: row.facebook,
    instagram: row.instagram,
    pro: row.pro === 1,
  };
}
