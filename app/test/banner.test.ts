/*
 * Follows a banner from the decision to show it, through the report of a click, to the full effect
 * of a tap. The build number comes from the fake package info, so each suite first starts a
 * process with a chosen build. A tap starts several things without handing back a promise: it
 * opens the link, reports the click and logs an event. The tests therefore check what happens at
 * once directly and wait for the rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import { AppBanner } from '../src/models/app_banner';
import { fakePackageInfo } from '../src/platform/fakes/fake_package_info';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { setAnalytics } from '../src/platform/platform';
import { tapBanner } from '../src/Services/banner_tap';
import { answer, stubBackend } from './support/fake_backend';
import { freshProcess } from './support/process';

/**
 * The id 7 reappears below in the click body and in the name of the analytics event.
 */
const banner = (android: boolean, maxAndVer: number, link = 'https://tivora.example/offer') =>
  new AppBanner(7, 'https://img.example/banner.png', android, link, maxAndVer);

let fakes: FakePlatform;
/**
 * Replaces fakes with those of a new process, so it must run before a test configures or reads
 * them.
 */
const inBuild = (buildNumber: string) => {
  fakes = freshProcess({ packageInfo: { ...fakePackageInfo(), buildNumber } });
};

describe('whether this build shows a banner', () => {
  it.each([
    ['off for Android', false, 0, false],
    ['off for Android, even within its limit', false, 99, false],
    ['without a limit', true, 0, true],
    ['with this build as its limit', true, 57, true],
    ['with a later limit', true, 58, true],
    ['with the build before as its limit', true, 56, false],
  ])('in build 57, a banner %s: %s', async (_case, android, maxAndVer, shown) => {
    inBuild('57');
    // A limit of 0 means none; otherwise the build may not exceed it: 57 passes limits 57 and 58
    // but not 56. The Android flag is decisive on its own, so even limit 99 does not show a banner
    // that is off.
    expect(await banner(android, maxAndVer).show()).toBe(shown);
  });

  it('reads the build number as a whole number, and refuses one that is not', async () => {
    inBuild('57');
    expect(await AppBanner.getBuildNumber()).toBe(57);
    // '5.7' is not cut down to 5. The RangeError passes through show(), so a malformed build
    // number rejects instead of hiding the banner.
    inBuild('5.7');
    await expect(banner(true, 57).show()).rejects.toThrow(RangeError);
  });
});

describe('reporting a click', () => {
  beforeEach(() => inBuild('57'));

  it.each([
    [201, true],
    [200, false],
    [404, false],
  ])('POSTs the id as a decimal text; status %s reports %s', async (status, counted) => {
    Global.token = 'tok-1';
    const requests = stubBackend({ 'POST banner/click': () => answer(status, '') });

    // Only 201 counts as a recorded click; a 200 is reported as false.
    expect(await banner(true, 0).submitclick()).toBe(counted);
    // Comparing the whole list also proves that one click sends one request. The id travels as the
    // text "7", not as a number.
    expect(requests).toEqual([
      {
        method: 'POST',
        path: 'banner/click',
        headers: {
          accept: 'application/json; charset=UTF-8',
          'content-type': 'application/json; charset=UTF-8',
          authorization: 'Bearer tok-1',
        },
        body: '{"id":"7"}',
      },
    ]);
  });
});

describe('tapping a banner', () => {
  const goIfNotCurrent = vi.fn<(location: string) => void>();
  const showSnackBar = vi.fn<(message: string) => void>();
  const context = { goIfNotCurrent, showSnackBar, language: 'ar' as const };

  beforeEach(() => {
    inBuild('57');
    goIfNotCurrent.mockReset();
    showSnackBar.mockReset();
    // Has to follow inBuild, which creates new fakes; otherwise events would go to a recorder the
    // test does not read.
    setAnalytics(fakes.analytics);
  });

  it('opens the screen of an "app:" link, reports the click and logs the event', async () => {
    const requests = stubBackend({ 'POST banner/click': () => answer(201, '') });
    tapBanner(banner(true, 0, 'app:/makingCalculator'), context);

    // Checked with no wait in between: navigation and the analytics event happen before tapBanner
    // returns.
    expect(goIfNotCurrent).toHaveBeenCalledWith('/makingCalculator');
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(fakes.analytics.events).toContainEqual({
      name: 'App Banner Ad clicked_7',
      parameters: {},
    });
    // The report runs on after the tap, so the check is repeated until the request has arrived.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('tells the user when the platform cannot open the link, and still reports the click', async () => {
    const requests = stubBackend({ 'POST banner/click': () => answer(201, '') });
    fakes.urlLauncher.succeeds = false;
    tapBanner(banner(true, 0, 'https://tivora.example/offer'), context);

    await vi.waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('تعذر فتح الرابط'));
    // The fake records the address even when it refuses, so this shows that the launch was
    // attempted.
    expect(fakes.urlLauncher.launched).toEqual(['https://tivora.example/offer']);
    expect(fakes.debugLog.lines).toContain(
      'CouldNotLaunchError: Could not launch https://tivora.example/offer',
    );
    // The click counts although the link did not open: the report does not depend on the outcome
    // of the launch.
    expect(requests).toHaveLength(1);
  });

  it('logs a click report that fails on the network instead of letting it escape', async () => {
    stubBackend({ 'POST banner/click': () => new TypeError('Failed to fetch') });
    tapBanner(banner(true, 0), context);

    // Nobody awaits the report, so an uncaught failure would surface as an unhandled rejection,
    // which Vitest counts as an error of the run.
    await vi.waitFor(() =>
      expect(fakes.debugLog.lines).toContain(
        'Banner click report failed: SocketError: Failed to fetch',
      ),
    );
    expect(fakes.urlLauncher.launched).toEqual(['https://tivora.example/offer']);
  });
});
