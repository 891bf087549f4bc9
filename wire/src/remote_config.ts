import { z } from 'zod';

/** GET /remote-config: every value is a text, as a remote-configuration service hands them out. */
export const remoteConfigSchema = z.object({
  url: z.string(),
  url_gulf: z.string(),
  public_url: z.string(),
  latest_android_version: z.string(),
  latest_ios_version: z.string(),
  /** The map's tile server, a Leaflet URL template ({z}/{x}/{y}). */
  map_tile_url: z.string(),
  /** The app maker's site, linked on the About screen; "" shows no link. */
  maker_url: z.string(),
});
export type RemoteConfig = z.infer<typeof remoteConfigSchema>;
export type RemoteConfigKey = keyof RemoteConfig;
