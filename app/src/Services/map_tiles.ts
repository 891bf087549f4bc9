import { platform } from '../platform/platform';

/** OpenStreetMap's own tiles, until the remote configuration names another server. */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const MAP_TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/** The tile server of the jewelers map, a {z}/{x}/{y} template. */
export function mapTileUrl(): string {
  return platform.remoteConfig.getString('map_tile_url') || DEFAULT_MAP_TILE_URL;
}
