import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import { closePhonePages } from './page';
import { startTivora, type RunningTivora } from './tivora';

type StartOptions = Parameters<typeof startTivora>[1];

export interface Live {
  readonly tivora: RunningTivora;
  readonly browser: Browser;
}

/**
 * One server and one Chromium for the calling test file: up before its tests, down after; the
 * phone pages a test opened are closed after it.
 */
export function liveTivora(env: Record<string, string> = {}, options: StartOptions = {}): Live {
  const live = {} as { tivora: RunningTivora; browser: Browser };
  beforeAll(async () => {
    [live.tivora, live.browser] = await Promise.all([startTivora(env, options), launchChromium()]);
  });
  afterEach(closePhonePages);
  afterAll(async () => {
    await live.browser?.close();
    await live.tivora?.stop();
  });
  return live;
}
