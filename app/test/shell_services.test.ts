/*
 * Exercises small start-up and background services against in-memory fakes of the platform. Each
 * test builds its fakes, starts the service, drives it with lifecycle moves, repeated starts or
 * links, and then reads the effect from a spy or from the fake. Services that take no platform
 * argument find the fakes through installFakePlatform, so that has to run before them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../src/platform/fakes/fake_app_lifecycle';
import { FakeAppLinks } from '../src/platform/fakes/fake_app_links';
import { FakeDebugLog } from '../src/platform/fakes/fake_debug_log';
import { FakeInAppReview } from '../src/platform/fakes/fake_in_app_review';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { installFakePlatform } from '../src/platform/fakes/install_fake_platform';
import type { AppLifecycleState } from '../src/platform/app_lifecycle';
import { refreshOnReturn } from '../src/Services/app_lifecycle_refresh';
import { initDeepLinks, linkPath } from '../src/Services/app_links';
import { promptForReview } from '../src/Services/review_prompt';
import { isNewerBuild } from '../src/Services/update_check';

describe('refresh on return to the foreground', () => {
  // Only a pause arms the refresh, and the next resume uses it up. Thus two pauses before one
  // resume refresh once, while inactive or hidden followed by resumed does not refresh.
  it.each<[string, AppLifecycleState[], number]>([
    ['paused then resumed', ['paused', 'resumed'], 1],
    ['paused twice, resumed once', ['paused', 'paused', 'resumed'], 1],
    ['two returns', ['paused', 'resumed', 'paused', 'resumed'], 2],
    ['lost and regained focus', ['inactive', 'resumed'], 0],
    ['resumed without a pause', ['resumed'], 0],
    ['hidden then resumed', ['hidden', 'resumed'], 0],
    ['paused, still away', ['paused', 'inactive', 'hidden'], 0],
  ])('%s: %i refreshes', (_what, moves, refreshes) => {
    const lifecycle = new FakeAppLifecycle();
    const refresh = vi.fn();
    refreshOnReturn(lifecycle, refresh);
    for (const state of moves) lifecycle.moveTo(state);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('stops following when unsubscribed', () => {
    const lifecycle = new FakeAppLifecycle();
    const refresh = vi.fn();
    const stop = refreshOnReturn(lifecycle, refresh);
    lifecycle.moveTo('paused');
    // Stops between the pause and the resume, so a return that was already pending is dropped too.
    stop();
    lifecycle.moveTo('resumed');
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('update check against build 50', () => {
  // Surrounding spaces are accepted, but the rest must be a whole number: 51a would pass for 51
  // under a lenient parse and must not. An equal build is not newer.
  it.each([
    ['', false],
    ['5.0.0', false],
    ['49', false],
    ['50', false],
    ['51', true],
    [' 51 ', true],
    ['51a', false],
    ['5.1', false],
  ])('latest %j offers an update: %s', (latest, offered) => {
    expect(isNewerBuild(latest, '50')).toBe(offered);
  });

  it('offers nothing when the installed build number is not a whole number', () => {
    expect(isNewerBuild('51', '5.0')).toBe(false);
  });
});

describe('review prompt', () => {
  let preferences: MemoryPreferences;
  let review: FakeInAppReview;
  let debugLog: FakeDebugLog;

  beforeEach(() => {
    preferences = new MemoryPreferences();
    review = new FakeInAppReview();
    debugLog = new FakeDebugLog();
    installFakePlatform({ preferences, inAppReview: review, debugLog });
  });

  it('counts 1, 2, asks on the third start, then stays at 3', async () => {
    const seen = [];
    // Five starts against the same preferences: the third raises the count to 3 and asks, and the
    // last two find 3 and leave everything alone, so 3 also marks the prompt as done.
    for (let start = 0; start < 5; start++) {
      await promptForReview();
      seen.push([preferences.peek('runCountForReview'), review.requests]);
    }
    expect(seen).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
      [3, 1],
      [3, 1],
    ]);
    expect(debugLog.lines.filter((line) => line === 'review)')).toHaveLength(1);
  });

  it('sets 3 without asking where no review can be shown', async () => {
    review.available = false;
    // Starts at 2 so that the next run is the one that would ask. The new preferences object has
    // to be installed again, since the platform still holds the one from beforeEach.
    preferences = new MemoryPreferences({ runCountForReview: 2 });
    installFakePlatform({ preferences, inAppReview: review, debugLog });
    await promptForReview();
    expect(preferences.peek('runCountForReview')).toBe(3);
    expect(review.requests).toBe(0);
  });
});

describe('app links', () => {
  it.each([
    ['https://tivora.app/article/42?utm=x#top', '/article/42'],
    ['tivora://open/currency', '/currency'],
    ['/prices?tab=2', '/prices'],
  ])('%s opens %s', (link, path) => {
    expect(linkPath(link)).toBe(path);
  });

  it('opens the launching link, then each later one, until stopped', async () => {
    installFakePlatform();
    const links = new FakeAppLinks();
    links.initialLink = 'https://tivora.app/currency';
    const opened: string[] = [];
    const stop = initDeepLinks(links, (link) => opened.push(link));
    // The subscription starts only after the launching link has been fetched, which is
    // asynchronous. A link emitted before there is a listener would be lost, so the test waits for
    // one.
    await vi.waitFor(() => expect(links.links.size).toBe(1));
    links.links.emit('https://tivora.app/store');
    stop();
    links.links.emit('https://tivora.app/trends');
    expect(opened).toEqual(['https://tivora.app/currency', 'https://tivora.app/store']);
  });

  it('leaves the app without link handling when the link service fails', async () => {
    const debugLog = new FakeDebugLog();
    installFakePlatform({ debugLog });
    const links = new FakeAppLinks();
    links.getInitialLink = () => Promise.reject(new Error('no link service'));
    const open = vi.fn();
    initDeepLinks(links, open);
    await vi.waitFor(() => expect(debugLog.lines.join('\n')).toContain('no link service'));
    expect(open).not.toHaveBeenCalled();
    // A failure while fetching the launching link is logged and ends the set-up: no later links
    // are followed either, and the caller gets no exception.
    expect(links.links.size).toBe(0);
  });
});
