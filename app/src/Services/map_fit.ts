/*
 * Computes a camera move from marker positions as plain data tagged by `kind`, without touching a
 * map itself.
 */
import type { MapPosition } from '../models/map_position';

export const SINGLE_MARKER_ZOOM = 15;
export const FIT_PADDING = 60;

export type CameraMove =
  | { kind: 'centre'; position: MapPosition; zoom: number }
  | {
      kind: 'bounds';
      southWest: MapPosition;
      northEast: MapPosition;
      padding: number;
    };

/** Where the camera goes for these markers: none for no marker, one centred, several fitted. */
export function cameraFit(markers: readonly MapPosition[]): CameraMove | undefined {
  const [first] = markers;
  if (first === undefined) return undefined;
  // A single point spans a box of no size, which gives no usable zoom, so a fixed one is used.
  if (markers.length === 1) return { kind: 'centre', position: first, zoom: SINGLE_MARKER_ZOOM };
  const latitudes = markers.map((marker) => marker.latitude);
  const longitudes = markers.map((marker) => marker.longitude);
  // Corners mix extremes of different markers: (30, 31) and (29, 32) give south-west (29, 31) and
  // north-east (30, 32).
  return {
    kind: 'bounds',
    southWest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
    northEast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
    padding: FIT_PADDING,
  };
}
