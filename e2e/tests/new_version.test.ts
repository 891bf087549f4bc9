import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { SHOWS_WITHIN_MS } from '../support/prices_screen';
import { activeServiceWorker } from '../support/push';

// The app served from a copy of the build, so the test can put a new build's worker in place.
const served = mkdtempSync(join(tmpdir(), 'tivora-build-'));
cpSync(fileURLToPath(new URL('../../app/dist', import.meta.url)), served, { recursive: true });
const worker = join(served, 'sw.js');
// Only the plain file, so the one the test changes is the one sent.
for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(served, copy), { force: true });
afterAll(() => rmSync(served, { recursive: true, force: true }));

const live = liveTivora({ APP_DIST_DIR: served });

describe('a new build', () => {
  it('is offered in a snack bar; "reload" takes it over in every open tab', async () => {
    const { page, context, problems } = await openPhonePage(live.browser);
    await storePreferences(context, live.tivora.origin, { ...RETURNING_USER, language: 'en' });
    await page.goto(`${live.tivora.origin}/prices`);
    await activeServiceWorker(page);
    // Controlled by the worker from here on.
    await page.reload();
    const second = await context.newPage();
    await second.goto(`${live.tivora.origin}/prices`);
    await second.waitForFunction('navigator.serviceWorker.controller !== null');
    await second.evaluate('window.__oldTab = true');

    // The server now has a new build: the same worker with a byte more.
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// the next build`);
    await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');

    const offer = page.getByText('New version — reload', { exact: true });
    await offer.waitFor({ timeout: SHOWS_WITHIN_MS });
    await page.evaluate('window.__oldTab = true');
    await page.getByRole('button', { name: 'Reload', exact: true }).click();

    // The new worker activates, then each tab loads the app again: slow on a loaded machine.
    const TAKES_OVER_WITHIN_MS = 2 * SHOWS_WITHIN_MS;
    await expect
      .poll(() => page.evaluate('window.__oldTab === undefined'), {
        timeout: TAKES_OVER_WITHIN_MS,
      })
      .toBe(true);
    await expect
      .poll(() => second.evaluate('window.__oldTab === undefined'), {
        timeout: TAKES_OVER_WITHIN_MS,
      })
      .toBe(true);
    expect(
      await page.evaluate(
        'navigator.serviceWorker.getRegistration().then((r) => r.waiting === null)',
      ),
    ).toBe(true);
    expect(problems).toEqual([]);
  });
});
