/*
 * Renders the banner box, alone and within the prices screen, and observes it as a user would: by
 * its button, picture, messages and position. The box applies the banner's own rule for being
 * shown, and a tap leads to navigation or the platform plus a click report. Each test renders
 * afresh through the screen harness, which gives access to the current location, the fakes and a
 * way to let pending work proceed.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBanner } from '../src/models/app_banner';
import { PricesScreen } from '../src/screens/prices_screen';
import { BannerBox } from '../src/screens/prices_screen/BannerBox';
import { answer, stubBackend } from './support/fake_backend';
import { renderScreen } from './support/screen_harness';

afterEach(() => {
  // Without unmounting, a button left from an earlier test would make getByRole find two and
  // throw.
  cleanup();
  vi.useRealTimers();
});

/** The fake platform's build is number 50. */
const banner = ({ android = true, maxAndVer = 0, link = 'app:/makingCalculator' } = {}) =>
  new AppBanner(7, 'https://img.example/banner.png', android, link, maxAndVer);

/**
 * Looks the picture up anew at each call, so it reflects the current tree; it is undefined when
 * the button is absent.
 */
const picture = () => screen.queryByRole('button', { name: 'إعلان' })?.querySelector('img');

describe('BannerBox', () => {
  it.each([
    ['an Android banner without a limit', banner(), true],
    ['a banner up to this build', banner({ maxAndVer: 50 }), true],
    ['a banner up to the build before', banner({ maxAndVer: 49 }), false],
    ['a banner not for Android', banner({ android: false }), false],
    ['no banner', undefined, false],
  ])('shows %s: %s', async (_case, shown, visible) => {
    await renderScreen('/prices', <BannerBox banner={shown} />);
    // The fake build is 50, so a limit of 50 still shows the picture and 49 does not. The ?? turns
    // a missing picture into null for the comparison.
    expect(picture()?.getAttribute('src') ?? null).toBe(
      visible ? 'https://img.example/banner.png' : null,
    );
  });

  it('takes no room when its picture cannot be loaded', async () => {
    await renderScreen('/prices', <BannerBox banner={banner()} />);
    // The test DOM does not fetch the picture, so its failure is fired by hand. The whole button
    // must then go, not just the image inside it.
    fireEvent.error(picture()!);
    expect(screen.queryByRole('button', { name: 'إعلان' })).toBeNull();
  });

  it('opens an app screen when tapped and reports the click', async () => {
    const { location, advance } = await renderScreen('/prices', <BannerBox banner={banner()} />);
    // Stubbed after rendering, so the list starts with the requests the tap causes.
    const requests = stubBackend({ 'POST banner/click': () => answer(201, '') });
    fireEvent.click(screen.getByRole('button', { name: 'إعلان' }));
    // The click handler returns before its work is finished; this lets the navigation and the
    // report take effect before they are checked.
    await advance(0);

    expect(location()).toBe('/makingCalculator');
    expect(requests.map(({ path, body }) => [path, body])).toEqual([
      ['banner/click', '{"id":"7"}'],
    ]);
  });

  it('tells the user when a web link cannot be opened', async () => {
    const link = 'https://tivora.example/offer';
    const { fakes, advance } = await renderScreen(
      '/prices',
      <BannerBox banner={banner({ link })} />,
    );
    // A tap reports the click even if the link fails to open, so this route is needed here too.
    stubBackend({ 'POST banner/click': () => answer(201, '') });
    fakes.urlLauncher.succeeds = false;
    fireEvent.click(screen.getByRole('button', { name: 'إعلان' }));
    await advance(0);

    expect(fakes.urlLauncher.launched).toEqual([link]);
    expect(screen.getByRole('status').textContent).toContain('تعذر فتح الرابط');
  });
});

describe('the prices screen', () => {
  it("shows the bundle's banner between the tab content and the shortcut buttons", async () => {
    await renderScreen('/prices', <PricesScreen />);
    const box = screen.getByRole('button', { name: 'إعلان' });
    const tabs = screen.getByRole('tabpanel');
    const shortcuts = screen.getByText('المؤشرات');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the argument comes
    // later in the document. The two checks together give the order tabs, banner, shortcuts.
    expect(tabs.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(box.compareDocumentPosition(shortcuts) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
