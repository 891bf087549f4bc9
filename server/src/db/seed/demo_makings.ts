import type { Kysely } from 'kysely';
import type { Database } from '../schema';
import { DEMO_MAKINGS } from './makings';
import { MakingRepository } from '../../repositories/makings';

/** Publishes the demo catalogue unless one exists, also in a database made before making charges. */
export async function publishDemoMakingsWhenNone(db: Kysely<Database>, at: string): Promise<void> {
  const makings = new MakingRepository(db);
  if ((await makings.latestVersion()) === null) await makings.publish(DEMO_MAKINGS, at);
}
