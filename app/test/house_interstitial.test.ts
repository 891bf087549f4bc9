// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HouseInterstitialAds } from '../src/platform/browser/house_interstitial_ads';

const ADDRESS = 'http://127.0.0.1:8080/api/interstitial';
const creative = {
  image_url: 'http://127.0.0.1:8080/site/interstitials/privacy.svg',
  link: 'http://127.0.0.1:8080/site/privacy',
};

/** Pictures that load (or fail) as soon as they are given an address. */
function stubPictures(loads: boolean) {
  // An ordinary function is required here, since an arrow function cannot be called with new.
  // Because it returns an object, new Image() yields this img element.
  vi.stubGlobal('Image', function Picture() {
    const picture = document.createElement('img');
    Object.defineProperty(picture, 'src', {
      get: () => picture.getAttribute('src') ?? '',
      // Replaces the element's own src so that no picture is fetched. The handler runs in a
      // microtask, after the current code has finished, so an onload assigned right after src is
      // still called.
      set: (address: string) => {
        picture.setAttribute('src', address);
        queueMicrotask(() =>
          (loads ? picture.onload : picture.onerror)?.call(picture, new Event('x')),
        );
      },
    });
    return picture;
  });
}

/**
 * Hands back the live list of requested addresses, which goes on filling while the test runs.
 */
function stubServer(status: number, body: unknown = creative) {
  const seen: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    seen.push(url);
    // A Response with status 204 may not have a body; passing one makes the constructor throw, and
    // the case would then reject for the wrong reason.
    return new Response(status === 204 ? null : JSON.stringify(body), { status });
  });
  return seen;
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('HouseInterstitialAds', () => {
  // In the first three cases the picture would load, so the refusal must come from the server's
  // answer. In the last the answer is good and only the picture fails.
  it.each([
    ['none to show', 204, creative, true],
    ['a server failure', 500, creative, true],
    ['a link that is no web address', 200, { ...creative, link: 'javascript:alert(1)' }, true],
    ['a picture that does not load', 200, creative, false],
  ])('loads no ad for %s', async (_case, status, body, pictureLoads) => {
    stubServer(status, body);
    stubPictures(pictureLoads);
    await expect(new HouseInterstitialAds(ADDRESS).loadInterstitial('unit-1')).rejects.toThrow();
  });

  it('covers the page with the creative until dismissed, then is gone and cannot be shown again', async () => {
    const seen = stubServer(200);
    stubPictures(true);
    const ad = await new HouseInterstitialAds(ADDRESS).loadInterstitial('unit 1');
    // The unit is escaped for the query, so the space in "unit 1" arrives as %201.
    expect(seen).toEqual([`${ADDRESS}?unit=unit%201`]);
    const events: string[] = [];
    const callbacks = {
      onShowed: () => events.push('showed'),
      onImpression: () => events.push('impression'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed'),
    };
    await ad.show(callbacks);
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.querySelector('a')!.getAttribute('href')).toBe(creative.link);
    expect(dialog.querySelector('a')!.rel).toBe('noopener noreferrer');
    // Focus has to move to the close button, so that a keyboard user lands inside the dialog.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('إغلاق');

    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // An ad can be shown once. The second call reports only 'failed', with no further 'showed' or
    // 'impression', so one ad is not counted twice.
    await ad.show(callbacks);
    expect(events).toEqual(['showed', 'impression', 'dismissed', 'failed']);
  });
});
