/*
 * Sets up a group of routes on one Fastify instance, handing its registrars the same database
 * handle. The clock goes to the competition and contact message routes, the settings to the
 * interstitial one.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Settings } from '../settings';
import { registerCommunityPages } from '../site/competition_terms_page';
import { registerCompetitionRoutes } from './competition';
import { registerContactMessageRoute } from './contact_messages';
import { registerFaqRoute } from './faq_questions';
import { registerInterstitialRoute } from './interstitial';

export interface CommunityDeps {
  db: Kysely<Database>;
  now: () => Date;
  settings: Settings;
}

/** The competition, the frequently asked questions, contact messages and house interstitials. */
export async function registerCommunityRoutes(
  app: FastifyInstance,
  { db, now, settings }: CommunityDeps,
): Promise<void> {
  registerCompetitionRoutes(app, { db, now });
  registerFaqRoute(app, db);
  registerContactMessageRoute(app, { db, now });
  registerInterstitialRoute(app, db, settings);
  // Awaited, unlike the calls above, so the returned promise settles after the pages are
  // registered and a failure there reaches the caller.
  await registerCommunityPages(app, db);
}
