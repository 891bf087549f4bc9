// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import { MyApp } from '../src/MyApp';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import type { PushMessage } from '../src/platform/messaging';
import { AppTheme } from '../src/Services/AppTheme';
import { bundleBody, bundleData } from './support/bundle';
import { answer, stubBackend, type SeenRequest } from './support/fake_backend';
import { freshProcess } from './support/process';

/**
 * Both are replaced by every startApp call, so after a second start in one test the helpers and
 * checks read the new run only.
 */
let fakes: FakePlatform;
let requests: SeenRequest[];

/**
 * Brings up the whole app in a set order: new fakes first, then remote config and backend answers,
 * then the address, and only then the render. An empty latestBuild leads to no update offer, and
 * without an initialMessage the app simply stays on the prices page.
 */
async function startApp(latestBuild = '', initialMessage: PushMessage | null = null) {
  fakes = freshProcess();
  AppTheme.resetForTests();
  Global.onboarded = true;
  Global.showFirstLogin = true;
  fakes.remoteConfig.served = { latest_android_version: latestBuild };
  // Awaited before rendering, so the latest build number is in place when the update check runs.
  await fakes.remoteConfig.fetchAndActivate();
  requests = stubBackend({
    'GET pricesAll': () => answer(200, bundleBody({ ...bundleData(), competition: '0' })),
  });
  // Changes the path without loading a page or adding a history entry, so the router starts on the
  // prices.
  window.history.replaceState(null, '', '/prices');
  // In development StrictMode runs mount effects a second time. The tests that expect one start
  // and one price fetch therefore also show that start-up work is not doubled.
  render(
    <StrictMode>
      <MyApp initialMessage={initialMessage} />
    </StrictMode>,
  );
  // The after-first-frame task looks for the frame, then checks for an update.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

const priceFetches = () => requests.filter((request) => request.path === 'pricesAll').length;
const updateDialog = () => screen.queryByRole('dialog', { name: 'تحديث التطبيق' });

beforeEach(() => {
  // Cleared so that the title check cannot pass on a title left by an earlier test.
  document.title = '';
});
afterEach(cleanup);

describe('application shell', () => {
  it('acts on the message that launched the app two seconds after the update check', async () => {
    // Real time is measured, without fake timers. The clock starts before the app does, so
    // start-up counts towards the two seconds.
    const started = Date.now();
    await startApp('', { notification: { title: 'خبر', body: 'نص' }, data: { articleId: '5' } });
    // Start-up has already run for 50 ms here, and the message has not yet changed the page.
    expect(window.location.pathname).toBe('/prices');
    // Looks every 20 ms for up to 8 s. The wrapping act lets React apply the updates that arrive
    // during the wait.
    await act(() =>
      vi.waitFor(() => expect(window.location.pathname).toBe('/article/5'), {
        timeout: 8_000,
        interval: 20,
      }),
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_000);
  });

  it('titles the page, writes the theme onto the document and counts one start', async () => {
    await startApp();
    expect(document.title).toBe('Tivora');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.documentElement.style.getPropertyValue('--titleColor')).not.toBe('');
    expect(fakes.preferences.peek('runCountForReview')).toBe(1);
    expect(priceFetches()).toBe(1);
  });

  // Only 51 is above build 50. The empty value, "5.0.0" and the lower 49 bring no dialog.
  it.each([
    ['', false],
    ['5.0.0', false],
    ['49', false],
    ['51', true],
  ])('with latest build %j against build 50 offers an update: %s', async (latest, offered) => {
    await startApp(latest);
    expect(updateDialog() !== null).toBe(offered);
  });

  it('"update now" closes the offer and opens the store page; "later" only closes it', async () => {
    await startApp('51');
    expect(updateDialog()?.getAttribute('dir')).toBe('rtl');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'حدث الآن' })));
    expect(updateDialog()).toBeNull();
    expect(fakes.urlLauncher.launched).toEqual(['https://store.example/app.tivora.test']);

    // The first app has to be unmounted before the second start; otherwise both would be in the
    // document and listen to the same window.
    cleanup();
    await startApp('51');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'لاحقا' })));
    expect(updateDialog()).toBeNull();
    // This list belongs to the fakes of the second start, so the launch made by "update now" is
    // not in it.
    expect(fakes.urlLauncher.launched).toEqual([]);
  });

  it('refreshes the prices once on return from the background, not after a loss of focus', async () => {
    await startApp();
    // Going inactive is only a loss of focus, so the count stays at the one fetch from start-up.
    await act(async () => fakes.appLifecycle.moveTo('inactive'));
    await act(async () => fakes.appLifecycle.moveTo('resumed'));
    expect(priceFetches()).toBe(1);
    await act(async () => fakes.appLifecycle.moveTo('paused'));
    await act(async () => fakes.appLifecycle.moveTo('resumed'));
    // A second "resumed" with no "paused" in between adds nothing: each pause allows one refresh.
    await act(async () => fakes.appLifecycle.moveTo('resumed'));
    expect(priceFetches()).toBe(2);
  });

  it('refreshes once per regained connection, and once when it comes back on a return', async () => {
    await startApp();
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(priceFetches()).toBe(2);
    // The connection returns as the app comes back: the second trigger finds a refresh running.
    await act(async () => {
      // All three happen within one act, with no await between them, so the refresh begun by
      // "resumed" is still running when "online" arrives. The count goes from 2 to 3, not 4.
      fakes.appLifecycle.moveTo('paused');
      fakes.appLifecycle.moveTo('resumed');
      window.dispatchEvent(new Event('online'));
    });
    expect(priceFetches()).toBe(3);
  });
});
