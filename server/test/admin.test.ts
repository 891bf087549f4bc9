import { afterEach, describe, expect, it } from 'vitest';
import { PriceStateRepository } from '../src/repositories/price_state';
import { prepareDatabase } from '../src/services/prepare_database';
import type { Settings } from '../src/settings';
import { FIXED_NOW } from './support/factories';
import { runAdminCaptured } from './support/admin';
import { removeTestData, testSettings } from './support/test_app';

let settings: Settings;
afterEach(() => removeTestData(settings));

const admin = (...args: string[]) => runAdminCaptured(settings, ...args);

async function storedPrices() {
  const { db } = await prepareDatabase(settings, FIXED_NOW);
  try {
    return await new PriceStateRepository(db).find();
  } finally {
    await db.destroy();
  }
}

describe('the admin CLI', () => {
  it('shows the current prices of a fresh database', async () => {
    settings = await testSettings();
    const { code, out } = await admin('prices', 'show');
    expect(code).toBe(0);
    expect(out).toMatch(/Gold 24K\s+sell 7874 {2}buy \d+/);
    expect(out).toContain('official 52.42');
  });

  it('advances the market one tick and stores it', async () => {
    settings = await testSettings();
    const before = await storedPrices();
    const { code, out } = await admin('prices', 'tick');
    const after = await storedPrices();

    expect(code).toBe(0);
    expect(after?.market).not.toEqual(before?.market);
    expect(out).toContain(`sell ${after?.bundle.price.gold24Ask} `);
  });

  it.each([[['prices']], [['prices', 'show', 'now']], [['bogus']], [[]]])(
    'prints the usage and fails for %o',
    async (args) => {
      settings = await testSettings();
      const { code, err } = await admin(...args);
      expect(code).toBe(1);
      expect(err).toContain('Usage: npm run admin -- <command>');
      expect(err).toContain('prices tick');
    },
  );

  it('prints the usage for help', async () => {
    settings = await testSettings();
    const { code, out } = await admin('help');
    expect(code).toBe(0);
    expect(out).toContain('prices show');
  });
});
