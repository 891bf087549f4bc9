/*
 * Checks the routing decisions as plain functions, with no router or rendered screen. A location
 * and a login state go into the redirect, which answers with the place to go or null to stay. A
 * replaceable single-step rule shows how steps are chained, and the choice of the opening screen
 * is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { initialLocation, resolveRedirect, type RedirectState } from '../src/Services/redirect';

const firstTime: RedirectState = { showFirstLogin: false, signedIn: false };
const signedOut: RedirectState = { showFirstLogin: true, signedIn: false };
const signedIn: RedirectState = { showFirstLogin: true, signedIn: true };

describe('top-level redirect', () => {
  it.each([
    // Until the login screen has been shown once, everything but onboarding goes to it.
    ['/prices', firstTime, '/login'],
    ['/onboarding', firstTime, null],
    ['/goldValue', firstTime, '/login'],
    ['/login', firstTime, null],
    // The target is dropped, so the login screen falls back to the prices screen.
    ['/login?targetPath=/goldValue', firstTime, '/login'],
    ['/prices?tab=1', firstTime, '/login'],
    // Screens that need an account.
    ...['/competition', '/message', '/goldValue', '/goldStats'].map(
      (path) => [path, signedOut, `/login?targetPath=${path}`] as const,
    ),
    ['/competition', signedIn, null],
    ['/prices', signedOut, null],
    ['/store', signedOut, null],
    ['/login', signedOut, null],
    ['/login?targetPath=/goldValue', signedOut, null],
    ['/goldValue/extra', signedOut, null],
  ] as const)('%s (%o) → %s', (location, state, expected) => {
    // Account screens are matched by their whole path: /goldValue is redirected when signed out,
    // but /goldValue/extra is not.
    expect(resolveRedirect(location, state)).toBe(expected);
  });

  it('follows a chain of redirects for at most five hops', () => {
    // This rule never returns null, so only the limit ends the chain: five hops append /next five
    // times, and the place reached is returned instead of an error.
    const deeper = (path: string) => `${path}/next`;
    expect(resolveRedirect('/a', signedIn, deeper)).toBe('/a/next/next/next/next/next');
    const twoHops = (path: string) => (path === '/a' ? '/b' : path === '/b' ? '/c' : null);
    expect(resolveRedirect('/a', signedIn, twoHops)).toBe('/c');
  });

  it('opens onboarding until it has been completed, then the prices screen', () => {
    expect(initialLocation(false)).toBe('/onboarding');
    expect(initialLocation(true)).toBe('/prices');
  });
});
