// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRoutes } from '../src/GoRouterProvider';
import { Global } from '../src/Global';
import { LocalizationsProvider } from '../src/l10n/LocalizationsProvider';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { AppTheme } from '../src/Services/AppTheme';
import { RootControllersProvider, useRootControllers } from '../src/Services/RootControllers';
import { SnackBarHost } from '../src/Widgets/SnackBar';
import { bundleBody, bundleData } from './support/bundle';
import { answer, stubBackend } from './support/fake_backend';
import { freshProcess } from './support/process';

/**
 * Both are reassigned, fakes by startUp and router by openAt, so a test must read them after its
 * last call to either.
 */
let fakes: FakePlatform;
let router: ReturnType<typeof createMemoryRouter>;

/** A started app whose login screen has been shown once, in the given language. */
function startUp(language: 'ar' | 'en' = 'ar', competition = '0') {
  // Each call puts a new set of fakes in place. A test that wants English calls startUp again
  // after the beforeEach run, and must configure fakes only after that second call.
  fakes = freshProcess({ preferences: new MemoryPreferences({ language }) });
  AppTheme.resetForTests();
  // With these two flags set, neither the onboarding start nor the first-login redirect gets in
  // the way, so openAt lands on the path it was given. Tests of those redirects clear a flag after
  // startUp and before openAt.
  Global.onboarded = true;
  Global.showFirstLogin = true;
  // The competition value is spread in last, so it overrides whatever the standard bundle data
  // holds.
  stubBackend({ 'GET pricesAll': () => answer(200, bundleBody({ ...bundleData(), competition })) });
}

async function openAt(path: string, beforeTheFrame?: ReactNode) {
  // Uses the app's real route table on an in-memory history, so redirects and the frame take part
  // in each test without touching the window's address.
  router = createMemoryRouter(setRoutes(), { initialEntries: [path] });
  render(
    <RootControllersProvider>
      <LocalizationsProvider>
        <SnackBarHost>
          {beforeTheFrame}
          <RouterProvider router={router} />
        </SnackBarHost>
      </LocalizationsProvider>
    </RootControllersProvider>,
  );
  // An empty async act lets promises and effects started by the first render settle, so that tests
  // look at the finished screen.
  await act(async () => {});
}

/**
 * Looks the bar up by its Arabic label, so it finds nothing in an English run; the English test
 * below makes its own query. It returns null instead of throwing, which the onboarding test needs.
 */
const bar = () => screen.queryByRole('navigation', { name: 'التنقل الرئيسي' });
/**
 * Path and query only: a fragment would not show up in comparisons made with this.
 */
const location = () => router.state.location.pathname + router.state.location.search;
/**
 * getByRole throws when no button or more than one has the name. Where the drawer and the frame
 * both offer a button with the same label, the tests search within the drawer instead.
 */
const press = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => startUp());
afterEach(cleanup);

describe('frame', () => {
  // The centre button depends on the screen: on the prices screen it shares, on the other two it
  // leads home.
  it.each([
    ['/prices', 'مشاركة'],
    ['/currency', 'الرئيسية'],
    ['/store', 'الرئيسية'],
  ])('on %s shows the bar and the %s button', async (path, centre) => {
    await openAt(path);
    expect(bar()).toBeTruthy();
    expect(screen.getByRole('button', { name: centre })).toBeTruthy();
    expect(location()).toBe(path);
  });

  it('shows neither the bar nor the centre button on onboarding', async () => {
    await openAt('/onboarding');
    expect(bar()).toBeNull();
    expect(screen.queryByRole('button', { name: 'مشاركة' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'الرئيسية' })).toBeNull();
  });

  it('home goes to the prices screen in place of the current one', async () => {
    await openAt('/currency');
    await press('الرئيسية');
    expect(location()).toBe('/prices');
    // REPLACE means the currency screen leaves the history, so going back does not return to it.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('lists the bar entries in reading order and pushes their screens', async () => {
    startUp('en');
    await openAt('/prices');
    const bar = screen.getByRole('navigation', { name: 'Main navigation' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Jewelers List', 'Bullions', 'Financial News', 'More']);
    await press('Bullions');
    expect(location()).toBe('/store');
    expect(router.state.historyAction).toBe('PUSH');
    // The router gives every navigation a new location key, so an unchanged key after the second
    // press proves that nothing was pushed, which comparing paths could not show.
    const key = router.state.location.key;
    await press('Bullions');
    expect(router.state.location.key).toBe(key);
  });

  it('counts its creation towards the review prompt once, whatever the navigation', async () => {
    await openAt('/prices');
    await press('المزيد');
    await press('أسعار العملات');
    await press('الرئيسية');
    // The count must still be 1 after moving from prices to currency and back: it follows the
    // creation of the frame, not the screens shown in it.
    expect(fakes.preferences.peek('runCountForReview')).toBe(1);
  });

  it('shares the picture of the prices from the share button', async () => {
    await openAt('/prices');
    await press('مشاركة');
    // The picture's code arrives with the first share.
    await vi.waitFor(() => expect(fakes.shareSheet.shared).toHaveLength(1));
    expect(fakes.sharePicture.requests).toHaveLength(1);
    // Checks only the shape of the name, twelve digits between the prefix and the extension,
    // because the digits may differ from run to run.
    expect(fakes.shareSheet.shared[0]?.files?.[0]?.name).toMatch(/^share_\d{12}\.jpg$/);
  });
});

describe('top-level redirect in the router', () => {
  it('sends a first-time user to the login screen, shown in the frame with the prices screen', async () => {
    // Has to be cleared before openAt, since the redirect is already applied to the initial
    // location.
    Global.showFirstLogin = false;
    await openAt('/prices');
    expect(location()).toBe('/login');
    expect(screen.getByRole('button', { name: 'الرئيسية' })).toBeTruthy();
  });

  it.each([
    [false, '/onboarding'],
    [true, '/prices'],
  ])('opens the site root at the first screen (onboarded: %s)', async (onboarded, first) => {
    Global.onboarded = onboarded;
    await openAt('/');
    expect(location()).toBe(first);
  });

  it('asks again on every navigation: a signed-out user is sent to sign in first', async () => {
    await openAt('/prices');
    await press('المزيد');
    await press('احسب قيمة ذهبك والزكاة');
    // The wanted screen travels along as targetPath, and the redirect applies to a press in the
    // drawer just as it does to the opening address.
    expect(location()).toBe('/login?targetPath=/goldValue');
  });
});

describe('drawer', () => {
  // Throws unless exactly one dialog is open, so tests that expect a closed drawer use queryByRole
  // directly.
  const drawer = () => screen.getByRole('dialog');
  const entries = () =>
    within(drawer())
      .getAllByRole('listitem')
      .map((item) => item.textContent);

  it('lists every entry in order, the competition only while one runs', async () => {
    startUp('en');
    await openAt('/prices');
    await press('More');
    const withoutCompetition = [
      'Sign in',
      'App Screens',
      'Home',
      'Bullions & Coins',
      'Currency Exchange',
      'Trends',
      'Technical analysis',
      'Calculate Gold Value & Zakat',
      'Making Calculator',
      'Financial News',
      'Settings',
      'Settings',
      'About App',
      'Contact Us',
      'F.A.Q.',
      'Disclaimer',
      'Share the App',
    ];
    expect(entries()).toEqual(withoutCompetition);
    expect(screen.getByRole('dialog', { name: 'Gold and Currency prices in Egypt' })).toBeTruthy();

    // The price bundle tells whether a competition runs, and its name.
    cleanup();
    // The first tree is unmounted by now; with both mounted, the More button and the dialog would
    // each be found twice. The new back-end answer also has to be in place before the app opens.
    startUp('en', '1');
    await openAt('/prices');
    await press('More');
    // The first ten items, indexes 0 to 9, end with Financial News, so the competition belongs
    // between that and the first Settings. Its label is the name from the bundle, not a fixed
    // text.
    expect(entries()).toEqual([
      ...withoutCompetition.slice(0, 10),
      'Ramadan quiz',
      ...withoutCompetition.slice(10),
    ]);
  });

  it('moves the focus in when it opens; Escape closes it and gives the focus back', async () => {
    await openAt('/prices');
    const more = screen.getByRole('button', { name: 'المزيد' });
    // fireEvent.click sends a click without moving the focus as a real one would, so the button is
    // focused by hand to give the drawer something to return the focus to.
    more.focus();
    await press('المزيد');
    expect(drawer().contains(document.activeElement)).toBe(true);
    // The key goes to the focused element inside the drawer and bubbles up from there, as it would
    // from a keyboard.
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(more);
  });

  it('closes when the dim is tapped', async () => {
    await openAt('/prices');
    await press('المزيد');
    // Finds the dim as the element just before the dialog, so this test depends on the two staying
    // adjacent siblings in that order.
    await act(async () => fireEvent.click(drawer().previousElementSibling!));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['تسجيل الدخول', '/login', 'PUSH'],
    ['المؤشرات', '/trends', 'PUSH'],
    ['الرئيسية', '/prices', 'REPLACE'],
  ])('%s navigates to %s, then closes', async (entry, target, action) => {
    // Starts on a screen that is none of the three targets, so each entry has to cause a real
    // navigation.
    await openAt('/currency');
    await press('المزيد');
    // Searches inside the drawer because on the currency screen the centre button of the frame is
    // called الرئيسية as well.
    await act(async () => fireEvent.click(within(drawer()).getByRole('button', { name: entry })));
    expect(location()).toBe(target);
    expect(router.state.historyAction).toBe(action);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Home on the prices screen only closes the drawer', async () => {
    await openAt('/prices');
    const key = router.state.location.key;
    await press('المزيد');
    await act(async () =>
      fireEvent.click(within(drawer()).getByRole('button', { name: 'الرئيسية' })),
    );
    // Same key, so no navigation took place, not even a replacement of the prices screen by
    // itself.
    expect(router.state.location.key).toBe(key);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('sharing the app', () => {
  it.each([
    [
      'ar',
      'حمل تطبيق Tivora - أفضل تطبيق لمتابعة أسعار الذهب والعملات لحظة بلحظة في مصر\nhttps://tivora.app/',
      'شارك التطبيق',
    ],
    [
      'en',
      'Install Tivora now, the best app to track gold and currency prices in Egypt.\nhttps://tivora.app/',
      'Share the App',
    ],
  ] as const)(
    'in %s closes the drawer, then shares the text and address',
    async (language, text, entry) => {
      startUp(language);
      // Set after startUp and before the share, since the shared text ends with this address on a
      // line of its own.
      Global.flavor.downloadUrl = 'https://tivora.app/';
      await openAt('/prices');
      await press(language === 'ar' ? 'المزيد' : 'More');
      await press(entry);
      expect(screen.queryByRole('dialog')).toBeNull();
      // Only the text follows the language: the subject stays Arabic and the anchor rectangle is
      // the same in both runs.
      expect(fakes.shareSheet.shared).toEqual([
        { text, subject: 'تطبيق Tivora', anchor: { left: 50, top: 50, width: 100, height: 100 } },
      ]);
    },
  );

  it('says so when the text was copied instead of shared', async () => {
    startUp('en');
    // Belongs to the fakes made by the startUp call just above; set any earlier, it would be lost
    // with the previous set.
    fakes.shareSheet.outcome = 'copied';
    await openAt('/prices');
    // Calls the share directly instead of through the drawer, and act waits for the returned
    // promise so that the message is rendered before it is looked for.
    await act(() => Global.shareApp());
    expect(screen.getByText('The app link was copied: paste it to share it')).toBeTruthy();
  });
});

describe('common alert dialog', () => {
  it('shows the title and text right to left in any language, and closes with its button', async () => {
    startUp('en');
    await openAt('/prices');
    // The call comes from outside React, so act is needed to have the dialog rendered before the
    // next line queries it.
    act(() => Global.showAlertDialog('Gold is up', 'Check the new prices.'));
    const dialog = screen.getByRole('dialog', { name: 'Gold is up' });
    expect(dialog.getAttribute('dir')).toBe('rtl');
    expect(dialog.textContent).toContain('Check the new prices.');
    // The close button keeps its Arabic label although the app runs in English here.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'إغلاق' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives each line of its text its own direction, so English ends on the right', async () => {
    await openAt('/prices');
    act(() =>
      Global.showAlertDialog('Error', 'Login or registration failed.\nتم إلغاء تسجيل الدخول.'),
    );
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    const lines = within(dialog).getAllByText(/./, { selector: 'p' });
    // The line break in the text yields two paragraphs, each with dir auto, so each takes its
    // direction from its own first letters while the dialog around them stays right to left.
    expect(lines.map((line) => [line.textContent, line.getAttribute('dir')])).toEqual([
      ['Login or registration failed.', 'auto'],
      ['تم إلغاء تسجيل الدخول.', 'auto'],
    ]);
    expect(dialog.getAttribute('dir')).toBe('rtl');
  });

  it('closes when tapped outside the card, not inside it', async () => {
    await openAt('/prices');
    act(() => Global.showAlertDialog('عنوان', 'نص'));
    const dialog = screen.getByRole('dialog', { name: 'عنوان' });
    // A click on the card itself must leave the dialog open; only the barrier, found by its test
    // id, closes it.
    await act(async () => fireEvent.click(dialog));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is gone with the frame: nothing is shown once the shell has closed', async () => {
    await openAt('/prices');
    cleanup();
    // Unmounting the frame has to clear this reference. Code that outlives the frame may still ask
    // for a dialog, and that call must then do nothing instead of throwing.
    expect(Global.shellContext).toBeUndefined();
    expect(() => Global.showAlertDialog('t', 'b')).not.toThrow();
  });
});

describe('app links', () => {
  function EarlyLink({ link }: { link: string }) {
    const { fcm } = useRootControllers();
    // The state initialiser runs during the first render, and this component is placed ahead of
    // the router, so the link arrives before the frame exists. An effect would run too late to
    // show that.
    useState(() => fcm.openAppLink(link));
    return null;
  }

  it('a link that comes before the frame goes to its path once the frame is shown', async () => {
    await openAt('/prices', <EarlyLink link="https://tivora.app/currency?from=mail#top" />);
    // The query is gone as well: location() would include it, so the link is reduced to its path
    // before navigating.
    expect(location()).toBe('/currency');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('a link to the shown screen changes nothing', async () => {
    await openAt('/prices');
    const key = router.state.location.key;
    const { FCMProvider } = await import('../src/Services/FCMProvider');
    // Without its query the link is /prices, the screen already shown, so it must not cause even a
    // replacement.
    act(() => new FCMProvider().openAppLink('https://tivora.app/prices?tab=2'));
    expect(router.state.location.key).toBe(key);
  });
});
