// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import {
  useRouteExtra,
  useSafeNavigation,
  type SafeNavigation,
} from '../src/Services/GoRouterSafeNavigation';

/**
 * Filled in by Probe and read by the tests. Read them afresh after every step, because a
 * navigation can hand Probe a new object.
 */
let navigation: SafeNavigation;
let extra: unknown;

function Probe() {
  const shown = useSafeNavigation();
  const handedOver = useRouteExtra();
  // Without a dependency list this runs after every render, so the two variables follow each
  // navigation and not just the first mount.
  useEffect(() => {
    navigation = shown;
    extra = handedOver;
  });
  return null;
}

function startAt(path: string) {
  // The wildcard route matches any path, so Probe stays on screen wherever a test navigates and no
  // real screens are needed.
  const router = createMemoryRouter([{ path: '*', element: <Probe /> }], {
    initialEntries: [path],
  });
  render(<RouterProvider router={router} />);
  return { router };
}

/**
 * The step reads navigation when it runs, and the async act lets the router finish before the test
 * looks at the result.
 */
const run = (step: () => void) => act(async () => step());

afterEach(cleanup);

describe('safe navigation', () => {
  it('go replaces the current entry and hands the extra over', async () => {
    const { router } = startAt('/prices');
    await run(() => navigation.goIfNotCurrent('/currency', { from: 'prices' }));
    expect(router.state.location.pathname).toBe('/currency');
    expect(router.state.historyAction).toBe('REPLACE');
    expect(extra).toEqual({ from: 'prices' });
  });

  it('push adds an entry that back returns from', async () => {
    const { router } = startAt('/prices');
    await run(() => navigation.pushIfNotCurrent('/store'));
    expect(router.state.historyAction).toBe('PUSH');
    // Going back reaches the prices screen only because the push kept its entry; a replacement
    // would have left nothing to return to.
    await run(() => void router.navigate(-1));
    expect(router.state.location.pathname).toBe('/prices');
  });

  it.each(['goIfNotCurrent', 'pushIfNotCurrent'] as const)(
    '%s to the current location does nothing',
    async (operation) => {
      const { router } = startAt('/prices');
      const before = router.state.location.key;
      await run(() => navigation[operation]('/prices'));
      // A new key would betray a navigation to the same path, which the path alone cannot show.
      expect(router.state.location.key).toBe(before);
      expect(navigation.currentLocation).toBe('/prices');
    },
  );

  it('a target with a query always navigates, even from the same path', async () => {
    const { router } = startAt('/jewelersList');
    await run(() => navigation.pushIfNotCurrent('/jewelersList?city=3&gov=1'));
    expect(router.state.location.search).toBe('?city=3&gov=1');
    // The current location leaves the query out, so a target such as /jewelersList?city=3&gov=1
    // differs from it and navigates even when only the query is new.
    expect(navigation.currentLocation).toBe('/jewelersList');
  });
});
