import type { Jeweler } from '../models/jeweler';
import { positionOfCoordinates, type MapPosition } from '../models/map_position';

export interface JewelerMarker {
  /** The jeweler's id in decimal. */
  id: string;
  position: MapPosition;
  /** The information window: the shop's name over its address. */
  title: string;
  text: string;
}

/** One marker per jeweler whose coordinates can be read, in the list's order. */
export function jewelerMarkers(jewelers: readonly Jeweler[]): JewelerMarker[] {
  return jewelers.flatMap((jeweler) => {
    const position = positionOfCoordinates(jeweler.coordinates);
    return position
      ? [{ id: String(jeweler.id), position, title: jeweler.shopName, text: jeweler.address }]
      : [];
  });
}
