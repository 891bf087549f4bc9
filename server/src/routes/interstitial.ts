import type { InterstitialWire } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { InterstitialRepository } from '../repositories/interstitials';
import type { Settings } from '../settings';
import { isOwnPicture } from '../services/banner_wire';
import { publicOrigin } from './remote_config';

/**
 * GET /api/interstitial: the house interstitial's picture and link, absolute, or 204 when none
 * is to be shown. Every ad unit of the app gets the same creative.
 */
export function registerInterstitialRoute(
  app: FastifyInstance,
  db: Kysely<Database>,
  settings: Settings,
): void {
  const interstitials = new InterstitialRepository(db);
  app.get('/api/interstitial', async (request, reply) => {
    const shown = await interstitials.findShown();
    if (!shown) return reply.code(204).send();
    const origin = publicOrigin(request, settings);
    const absolute = (address: string) => (isOwnPicture(address) ? origin + address : address);
    return {
      image_url: absolute(shown.image_url),
      link: absolute(shown.link),
    } satisfies InterstitialWire;
  });
}
