import type { Kysely } from 'kysely';
import { demoJewelers } from './demo_jewelers';
import { loadEgyptGeography } from './egypt_geography';
import type { Database } from '../schema';
import { JewelerRepository } from '../../repositories/jewelers';

/**
 * Fills the directory once: the governorates and cities, and the demo shops. It goes by its own
 * tables, so a database seeded before the directory existed gets it too.
 */
export async function seedJewelerDirectory(db: Kysely<Database>, seed: number): Promise<void> {
  const jewelers = new JewelerRepository(db);
  if (await jewelers.hasPlaces()) return;
  const geography = loadEgyptGeography();
  await jewelers.addPlaces(geography);
  await jewelers.add(demoJewelers(geography, seed));
}
