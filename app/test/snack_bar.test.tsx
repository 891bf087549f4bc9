// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SnackBarHost, useSnackBar, type SnackBarControls } from '../src/Widgets/SnackBar';

afterEach(cleanup);

/** The host, with its controls lent to the test as the frame and screens use them. */
function host(): SnackBarControls {
  // Borrow puts the controls in this object while it renders, because a hook can only be called
  // inside a component under the host. The caller gets the controls of that render and keeps using
  // them.
  const lent: { controls?: SnackBarControls } = {};
  function Borrow() {
    lent.controls = useSnackBar();
    return null;
  }
  render(
    <SnackBarHost>
      <Borrow />
    </SnackBarHost>,
  );
  return lent.controls!;
}

/**
 * Finds the first message by its paragraph with any text in it; null means that no snack bar is
 * shown.
 */
const message = () => screen.queryByText(/./, { selector: 'p' })?.textContent ?? null;

describe('snack bars and the frame', () => {
  // Each step is a path and a message: an empty path tells the host nothing, and null shows
  // nothing. The last value is the message left at the end.
  it.each<[string, [string, string | null][], string | null]>([
    [
      'stays while the path stays',
      [
        ['/prices', 'Swapped'],
        ['/prices', null],
      ],
      'Swapped',
    ],
    [
      'goes when the path changes after it',
      [
        ['/prices', 'Swapped'],
        ['/priceGap', null],
      ],
      null,
    ],
    [
      'shown just before a navigation to the same path, stays (deleted, then "/login")',
      [
        ['/login', 'Deleted'],
        ['/login', null],
      ],
      'Deleted',
    ],
    [
      'shown before the frame told any path, stays',
      [
        ['', 'Early'],
        ['/prices', null],
      ],
      'Early',
    ],
  ])('%s', (_case, steps, left) => {
    const controls = host();
    for (const [path, shown] of steps) {
      // The path is told before the message is shown, so Swapped belongs to /prices: a second
      // /prices keeps it, and /priceGap removes it.
      act(() => {
        if (path !== '') controls.followFrame(path, true);
        if (shown !== null) controls.show(shown);
      });
    }
    expect(message()).toBe(left);
  });

  it('sits above the bottom bar while the frame has one', () => {
    const controls = host();
    const area = screen.getByRole('status');
    act(() => controls.followFrame('/prices', true));
    // Matches part of the class name, so the check holds even if the style tooling adds to it.
    expect(area.className).toMatch(/overBar/);
    act(() => controls.followFrame('/onboarding', false));
    expect(area.className).not.toMatch(/overBar/);
  });
});
