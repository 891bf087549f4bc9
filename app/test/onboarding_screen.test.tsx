/*
 * Checks the first-run screen through the app's real route table, rendered in memory from '/'
 * rather than as a lone component. A start with no options lands on the onboarding route, and the
 * tests then work through radios and buttons found by their accessible names, so a language switch
 * also changes the names to look up. Results are read from three places: the page, the router's
 * location and the fake preferences.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import { setRoutes } from '../src/GoRouterProvider';
import { AppTheme } from '../src/Services/AppTheme';
import { loggedEvents, renderRoutes, type RoutesOptions } from './support/screen_harness';
// Loaded ahead, so the route's lazy import resolves at once under fake timers.
import '../src/screens/onboarding_screen';

// Fake timers are global to the test process, so they are put back here even when a test fails
// half-way.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The whole route table, opened where a start would open it. */
const startApp = (options: Partial<RoutesOptions> = {}) =>
  renderRoutes(setRoutes(), { theme: 'dark', initialEntries: ['/'], ...options });

const radio = (name: string) => screen.getByRole<HTMLInputElement>('radio', { name });
/**
 * Matches on the end of the address, so the dark and the light picture are both found; the tests
 * read the folder to tell them apart. Being a function, it queries the page afresh after each
 * change.
 */
const infoPictures = () =>
  document.querySelectorAll<HTMLImageElement>('img[src$="zakah_item_rect.png"]');
const preview = () => document.querySelector<HTMLImageElement>('img[src*="theme-select-"]')!;
/**
 * Clicks, then advances by zero milliseconds, so that work already due settles before the next
 * assertion without moving the clock on.
 */
const tap = async (element: HTMLElement, advance: (ms: number) => Promise<void>) => {
  fireEvent.click(element);
  await advance(0);
};

describe('OnboaringScreen', () => {
  it('opens a first start in dark Arabic, without the bottom bar', async () => {
    const { router, fakes } = await startApp();
    expect(router.state.location.pathname).toBe('/onboarding');
    expect(radio('الوضع الداكن').checked).toBe(true);
    expect(preview().getAttribute('src')).toContain('theme-select-dark.png');
    expect(radio('عربي').checked).toBe(true);
    // The src property is resolved to an absolute address, so only its path is compared. The array
    // also fixes the number of pictures at two.
    expect([...infoPictures()].map((picture) => new URL(picture.src).pathname)).toEqual([
      '/assets/images/dark/zakah_item_rect.png',
      '/assets/images/dark/zakah_item_rect.png',
    ]);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(loggedEvents(fakes)).toContain('screen_view:onboarding_Screen');
  });

  it('turns itself light and English at once, and stores both choices', async () => {
    const { fakes, advance } = await startApp();
    await tap(radio('الوضع الفاتح'), advance);
    expect(AppTheme.isDark()).toBe(false);
    expect(radio('الوضع الفاتح').checked).toBe(true);
    expect(infoPictures()[0]?.src).toContain('/light/zakah_item_rect.png');
    // The preview shows the look chosen, never the other one.
    expect(screen.getByRole('img', { name: 'شاشة التطبيق في الوضع الفاتح' })).toBe(preview());
    expect(preview().getAttribute('src')).toContain('theme-select-light.png');
    expect(fakes.preferences.peek('theme')).toBe('light');

    // The theme is chosen first, while the labels are still Arabic; from here on the same radios
    // answer to English names.
    await tap(radio('English'), advance);
    expect(screen.getByText('Please select a language')).toBeTruthy();
    expect(radio('Light Mode').checked).toBe(true);
    expect(document.documentElement.dir).toBe('ltr');
    expect(fakes.preferences.peek('language')).toBe('en');
  });

  it('starts from the choices in effect after a reload part-way through', async () => {
    await startApp({ theme: 'light', language: 'en' });
    expect(radio('Light Mode').checked).toBe(true);
    expect(radio('English').checked).toBe(true);
  });

  it('"Start" leads to the login screen once; after that the app opens on the prices', async () => {
    const { router, fakes, advance } = await startApp();
    await tap(screen.getByRole('button', { name: 'ابدأ' }), advance);
    expect(fakes.preferences.peek('onboarding')).toBe(true);
    expect(router.state.location.pathname).toBe('/login');
    // The login screen, loaded with its route, marks itself as shown.
    await vi.waitFor(() => expect(Global.showFirstLogin).toBe(true));

    // What the next start reads: onboarding done, the login screen seen.
    await act(() => router.navigate('/'));
    // The redirect away from '/' needs its pending work settled before the location is read.
    await advance(0);
    expect(router.state.location.pathname).toBe('/prices');
    expect(screen.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeTruthy();
  });
});
