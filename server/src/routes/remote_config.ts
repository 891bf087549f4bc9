/*
 * Answers GET /remote-config with the addresses and latest app versions a client reads. The origin
 * is worked out anew for each request, so when settings name none, the api and site addresses
 * follow the protocol and host that this request came with.
 */
import type { RemoteConfig } from '@tivora/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

/** PUBLIC_ORIGIN when set (behind a proxy), else the origin the client reached us at. */
export function publicOrigin(
  request: Pick<FastifyRequest, 'protocol' | 'host'>,
  settings: Settings,
): string {
  return settings.publicOrigin ?? `${request.protocol}://${request.host}`;
}

export function registerRemoteConfigRoute(app: FastifyInstance, settings: Settings): void {
  app.get('/remote-config', async (request): Promise<RemoteConfig> => {
    const origin = publicOrigin(request, settings);
    // Ends in a slash, and url_gulf gets this same value when settings give it none of its own.
    const api = `${origin}/api/`;
    return {
      url: api,
      url_gulf: settings.urlGulf ?? api,
      public_url: `${origin}/site/`,
      latest_android_version: settings.latestAndroidVersion,
      latest_ios_version: settings.latestIosVersion,
      map_tile_url: settings.mapTileUrl,
      maker_url: settings.makerUrl,
    };
  });
}
