/*
 * Drives the about screen through the shared harness with a package read that the tests complete
 * by hand, so the state before and after the facts arrive can both be seen. Links are checked by
 * what the fake launcher records, in-app moves by the harness location, and failures by the fake
 * debug log. After each action a test advances the clock by zero to let pending promises and
 * redraws finish before it looks.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import type { PackageInfo } from '../src/platform/package_info';
import { AboutScreen } from '../src/screens/about_screen';
import type * as AppVersion from '../src/Services/app_version';
import { versionLine } from '../src/Services/app_version';
import { AppTheme } from '../src/Services/AppTheme';
import { LanguageProvider } from '../src/Services/LanguageProvider';
import { loggedEvents, renderScreen, type HarnessOptions } from './support/screen_harness';

/** The package facts arrive when the test says so. */
const packageRead = vi.hoisted(() => ({ arrive: (_info: Partial<PackageInfo>) => {} }));
// The rest of the module stays real, so the tests exercise the true versionLine. The holder used
// here comes from vi.hoisted because vitest moves this mock above the ordinary declarations.
vi.mock('../src/Services/app_version', async (original) => ({
  ...(await original<typeof AppVersion>()),
  // Each call makes a new pending promise and replaces the resolver, so a test must render the
  // screen before calling arrive; earlier, arrive does nothing.
  readPackageInfo: () =>
    new Promise<Partial<PackageInfo>>((resolve) => (packageRead.arrive = resolve)),
}));

beforeEach(() => {
  Global.publicUrl = 'https://tivora.example/site/';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const MAKER = 'https://maker.example/';

const openAbout = async (options: HarnessOptions = {}) => {
  const harness = await renderScreen('/about', <AboutScreen />, options);
  // Assigned again once the screen is up, so the links a test clicks are built on this address
  // whatever rendering did to Global.
  Global.publicUrl = 'https://tivora.example/site/';
  return harness;
};
const versionText = () => screen.getByTestId('version-line').textContent;

describe('versionLine', () => {
  // Both parts are required: with either one empty the whole line is empty, not half filled.
  it.each([
    ['5.0.0', '50', '5.0.0.50r-YM'],
    ['', '50', ''],
    ['5.0.0', '', ''],
  ])('version %j and build %j make %j', (version, build, line) => {
    expect(versionLine(version, build)).toBe(line);
  });
});

describe('AboutScreen', () => {
  it('shows an empty version line until the package facts arrive, then redraws', async () => {
    const { advance, fakes } = await openAbout();
    expect(versionText()).toBe('');
    packageRead.arrive({ version: '5.0.0', buildNumber: '50' });
    await advance(0);
    expect(versionText()).toBe('5.0.0.50r-YM');
    expect(loggedEvents(fakes)).toContain('screen_view:About_Screen');
  });

  it('names the app in the UI language and ends the rights notice with the year', async () => {
    const { advance } = await openAbout({ language: 'ar' });
    // Changing the flavor object in place does not redraw anything by itself; the language switch
    // that follows makes the screen read the new titles.
    Object.assign(Global.flavor, { appTitleAr: 'أسعار الذهب', appTitleEn: 'Gold prices' });
    await new LanguageProvider().setLanguage('en');
    await advance(0);
    expect(screen.getByText('Gold prices')).toBeTruthy();
    expect(screen.queryByText('أسعار الذهب')).toBeNull();
    // The year is taken when the test runs and anchored to the end of the text, so a fixed year in
    // the notice would fail once the year turns.
    expect(screen.getByText(/^All rights reserved/).textContent).toMatch(
      new RegExp(`${new Date().getFullYear()}$`),
    );
  });

  // The language travels in the query of the app's own pages, while the maker's address is opened
  // unchanged and also serves as its button's name.
  it.each([
    ['ar', 'سياسة الخصوصية', 'https://tivora.example/site/privacy?lang=ar'],
    ['en', 'EULA', 'https://tivora.example/site/eula?lang=en'],
    ['en', MAKER, MAKER],
  ] as const)('in %s, "%s" opens %s outside the app', async (language, button, address) => {
    const { fakes, advance } = await openAbout({ language, remoteConfig: { maker_url: MAKER } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await advance(0);
    expect(fakes.urlLauncher.launched).toEqual([address]);
  });

  it("shows no maker's link while the remote configuration names none", async () => {
    await openAbout({ language: 'en' });
    // Finding the logo first shows that the screen was drawn, so the missing link is not just an
    // empty page.
    expect(screen.getByRole('img', { name: 'Kelvo logo' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^https?:/ })).toBeNull();
  });

  it('logs a refused address without telling the user', async () => {
    const { fakes, advance } = await openAbout({ language: 'en' });
    fakes.urlLauncher.succeeds = false;
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await advance(0);
    expect(fakes.debugLog.lines).toContain(
      'CouldNotLaunchError: Could not launch https://tivora.example/site/privacy?lang=en',
    );
    // The refusal reaches the log only: the status region stays empty and no dialog opens.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"Contact Us" goes to the contact screen', async () => {
    const { location, advance } = await openAbout({ language: 'en' });
    fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    await advance(0);
    expect(location()).toBe('/message');
  });

  it("shows the maker's logo of the current mode", async () => {
    const { advance } = await openAbout({ theme: 'light' });
    // Looked up anew on each call, so the second check reads the picture shown after the theme
    // change.
    const logo = () => screen.getByRole<HTMLImageElement>('img', { name: 'شعار كيلفو' }).src;
    expect(logo()).toContain('/light/kelvo.png');
    await new AppTheme().setTheme('dark');
    await advance(0);
    expect(logo()).toContain('/dark/kelvo.png');
  });
});
