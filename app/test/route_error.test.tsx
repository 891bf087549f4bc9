// @vitest-environment jsdom
import { Suspense } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../src/l10n/LocalizationsProvider';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { retryableLazy } from '../src/Services/retryable_lazy';
import { RootControllersProvider } from '../src/Services/RootControllers';
import { RouteErrorView } from '../src/Widgets/RouteErrorView';
import { freshProcess } from './support/process';

/** The shape of the app's table: a frame, an error view for its screens, the screens. */
function frameAround(screens: RouteObject[]): RouteObject[] {
  const Frame = () => (
    <div>
      <nav aria-label="frame" />
      <Outlet />
    </div>
  );
  // The error view sits on a route inside the frame's, so a failing screen is replaced within the
  // frame's `Outlet` and the frame stays drawn. On the frame's own route it would take the frame's
  // place.
  return [
    { element: <Frame />, children: [{ errorElement: <RouteErrorView />, children: screens }] },
  ];
}

async function open(routes: RouteObject[], path: string, language: 'ar' | 'en' = 'ar') {
  freshProcess({ preferences: new MemoryPreferences({ language }) });
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  // The tests throw on purpose; the two empty handlers take the caught errors in place of the
  // default logging.
  render(
    <RootControllersProvider>
      <LocalizationsProvider>
        <RouterProvider router={router} onError={() => {}} />
      </LocalizationsProvider>
    </RootControllersProvider>,
    { onCaughtError: () => {} },
  );
  // An empty async `act` lets pending promises and the updates they cause settle, so a failed lazy
  // load is already drawn when `open` returns.
  await act(async () => {});
  return router;
}

const press = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

let online = true;
beforeEach(() => {
  online = true;
  // The getter reads `online` on each access, so a test goes offline by assigning the variable.
  // `configurable` is needed because this runs before each test, and redefining a fixed property
  // with a new getter would throw.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
});
afterEach(cleanup);

describe('a screen that fails', () => {
  it('to draw shows the error view inside the frame, in the UI language, without details', async () => {
    const Broken = () => {
      throw new RangeError('Invalid date-time: 22/03/2026 14:05');
    };
    await open(frameAround([{ path: '/broken', element: <Broken /> }]), '/broken', 'en');
    expect(screen.getByRole('navigation', { name: 'frame' })).toBeTruthy();
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Something went wrong while showing this screen.');
    // The thrown message, the error's class and stack lines with their "at " must stay out of the
    // text.
    expect(alert.textContent).not.toMatch(/Invalid|RangeError|at /);
  });

  it('to load offline says so, and loads on "try again" once the network is back', async () => {
    let attempts = 0;
    const Lazy = retryableLazy(async () => {
      attempts += 1;
      if (online === false) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>loaded screen</p>;
    });
    online = false;
    await open(
      frameAround([
        {
          path: '/lazy',
          element: (
            <Suspense>
              <Lazy />
            </Suspense>
          ),
        },
      ]),
      '/lazy',
    );
    expect(screen.getByRole('alert').textContent).toContain(
      'تعذر تحميل هذه الصفحة. الرجاء التأكد من الاتصال بالإنترنت.',
    );

    // Still offline, so this press runs the loader a second time and ends in the error view again.
    await press('حاول مرة أخرى');
    expect(screen.getByRole('alert')).toBeTruthy();

    online = true;
    await press('حاول مرة أخرى');
    expect(screen.getByText('loaded screen')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // The first draw, the press while offline and the press once online make three.
    expect(attempts).toBe(3);
  });

  it('offers the way back to the prices', async () => {
    const Broken = () => {
      throw new Error('broken');
    };
    const router = await open(
      frameAround([
        { path: '/broken', element: <Broken /> },
        { path: '/prices', element: <p>prices</p> },
      ]),
      '/broken',
    );
    await press('العودة إلى الأسعار');
    expect(router.state.location.pathname).toBe('/prices');
    expect(screen.getByText('prices')).toBeTruthy();
  });
});
