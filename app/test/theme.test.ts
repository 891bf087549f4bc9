// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { installFakePlatform } from '../src/platform/fakes/install_fake_platform';
import { AppTheme, themedAsset } from '../src/Services/AppTheme';
import { argbToCss } from '../src/Services/argb';
import { DecoratedField } from '../src/Widgets/DecoratedField';
import { bindThemeToDocument, gradientToCss } from '../src/Services/theme_css';
import type { ThemeColorName, ThemeGradientName } from '../src/Services/theme_palette';

/**
 * Replaced by startWith before each test, so `peek` reads the very store that was installed into
 * the fake platform.
 */
let preferences: MemoryPreferences;

/**
 * Builds a new store and installs it as the platform's preferences. Calling it again inside a test
 * swaps out the empty store from beforeEach, which is how a stored value gets in place before the
 * theme is loaded. Values are `unknown` so that wrong types can be seeded too.
 */
function startWith(stored: Record<string, unknown> = {}): void {
  preferences = new MemoryPreferences(stored);
  installFakePlatform({ preferences });
}

beforeEach(() => {
  // The mode and colours are held statically on AppTheme, so without the reset a mode set in one
  // test would still be in force in the next.
  AppTheme.resetForTests();
  startWith();
});

// Unmounts what a test rendered; otherwise its markup would stay in the shared jsdom document and
// could be found by later queries.
afterEach(cleanup);

describe('mode', () => {
  it('is dark on a fresh install and stores nothing until the user changes it', async () => {
    await AppTheme.loadTheme();
    expect(AppTheme.isDark()).toBe(true);
    // Falling back to dark must not write that default into the store: an unset preference stays
    // distinguishable from a chosen one.
    expect(preferences.peek('theme')).toBeUndefined();

    await new AppTheme().setTheme('light');
    expect(AppTheme.isDark()).toBe(false);
    expect(preferences.peek('theme')).toBe('light');
  });

  // The rule for stored values: the text "dark" gives dark, any other text gives light ('blue'
  // becomes light), and a value that is not text, or no value, gives dark (42 becomes dark).
  it.each([
    ['"dark"', 'dark', { theme: 'dark' }],
    ['"light"', 'light', { theme: 'light' }],
    ['any other text', 'light', { theme: 'blue' }],
    ['a number', 'dark', { theme: 42 }],
    ['nothing', 'dark', {}],
  ])('takes %s stored under "theme" for %s', async (_what, mode, stored) => {
    startWith(stored);
    expect(await AppTheme.getTheme()).toBe(mode);
    // getTheme only reports the stored mode here; loadTheme is what the check of `themeStyle`
    // relies on to apply it.
    await AppTheme.loadTheme();
    expect(AppTheme.themeStyle).toBe(mode);
  });

  it('works the colours out again when the stored mode arrives after they were first read', async () => {
    startWith({ theme: 'dark' });
    // Read before loading, the title colour is the light one, 0xff000000, although dark is stored.
    // This early read matters: colours worked out now must not survive loadTheme.
    expect(AppTheme.colors.titleColor).toBe(0xff000000);
    let notified = 0;
    new AppTheme().addListener(() => notified++);

    await AppTheme.loadTheme();

    expect(AppTheme.colors.titleColor).toBe(0xffeccb8c);
    // One load means one notification; the listener was added after the early colour read, which
    // therefore is not counted.
    expect(notified).toBe(1);
  });

  it('sets the mode and recomputes the colours before listeners hear of it', async () => {
    const seen: [string, number][] = [];
    const theme = new AppTheme();
    // Mode and colour are read inside the callback, so the recorded pair shows the state at the
    // moment of notification and not after setTheme has settled.
    theme.addListener(() => seen.push([AppTheme.themeStyle, AppTheme.colors.cardColor]));
    await theme.setTheme('light');
    expect(seen).toEqual([['light', 0xfff1f1f1]]);
  });
});

describe('named colours', () => {
  // Each row holds the name, the dark value and the light value, as ARGB numbers with alpha in the
  // top byte. In dark mode `dividerColor` has alpha 0x40, so it is translucent, while in light
  // mode it is opaque.
  const modeColours: [ThemeColorName, number, number][] = [
    ['bgGradientStart', 0xff111111, 0xffffffff],
    ['bgGradientEnd', 0xff5d4f34, 0xffffffff],
    ['bodyColor', 0xffffffff, 0xff424242],
    ['headerColor', 0xff000000, 0xffffffff],
    ['titleColor', 0xffeccb8c, 0xff000000],
    ['navBarColor', 0xffeccb8c, 0xff717171],
    ['cardColor', 0xff222222, 0xfff1f1f1],
    ['toolbarButtonBG', 0xff333333, 0xff000000],
    ['dividerColor', 0x40eccbbc, 0xff000000],
  ];

  // Going back to dark catches colours that are worked out once for a mode change and then left at
  // their light values.
  it.each(modeColours)('%s follows a switch to light and back', async (name, dark, light) => {
    const theme = new AppTheme();
    await theme.setTheme('dark');
    expect(AppTheme.colors[name]).toBe(dark);
    await theme.setTheme('light');
    expect(AppTheme.colors[name]).toBe(light);
    await theme.setTheme('dark');
    expect(AppTheme.colors[name]).toBe(dark);
  });

  // Rows hold the name, then the dark and the light CSS. The number of stops may differ between
  // modes: `gradientHeader` has two in dark and four in light, so a switch has to replace the
  // whole gradient and not just recolour its stops.
  const modeGradients: [ThemeGradientName, string, string][] = [
    [
      'gradient',
      'linear-gradient(to bottom left, #111111, #111111, #111111, #5d4f34)',
      'linear-gradient(to bottom left, #ffffff, #ffffff, #ffffff, #ffffff)',
    ],
    [
      'gradientHeader',
      'linear-gradient(to bottom right, #f3d396, #cfaa64)',
      'linear-gradient(to bottom right, #2c2423, #6a738e, #373c4a, #000000)',
    ],
    [
      'gradientButton',
      'linear-gradient(to left, #cbaa6a, #e4c991)',
      'linear-gradient(to left, #373c4a, #6a738e, #373c4a, #2c2423)',
    ],
    [
      'gradientDialogButton',
      'linear-gradient(to bottom left, #111111, #111111)',
      'linear-gradient(to bottom left, #ffffff, #ffffff)',
    ],
  ];

  it.each(modeGradients)('%s follows the mode', async (name, dark, light) => {
    const theme = new AppTheme();
    await theme.setTheme('dark');
    expect(gradientToCss(AppTheme.colors[name])).toBe(dark);
    await theme.setTheme('light');
    expect(gradientToCss(AppTheme.colors[name])).toBe(light);
  });

  it('draws the safe-area gradients across, left to right, in either mode', async () => {
    await new AppTheme().setTheme('light');
    expect(gradientToCss(AppTheme.colors.gradientSafeArea)).toBe(
      'linear-gradient(to right, #f3d396, #cfaa64)',
    );
    expect(gradientToCss(AppTheme.colors.gradientSafeAreaLight)).toBe(
      'linear-gradient(to right, #373c4a, #2c2423)',
    );
  });

  it('writes them onto the root as custom properties and follows every change', async () => {
    const root = document.createElement('div');
    // Looks the tag up anew on each call and yields undefined while there is none. The search
    // covers the whole document because `root` is a detached element: the custom properties go
    // onto `root`, the browser's theme colour into the page's meta tag.
    const themeColor = () =>
      document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
    // Has to come before binding: the binding writes the current mode at once, and the dark values
    // expected below are in force only after loading.
    await AppTheme.loadTheme();
    const unbind = bindThemeToDocument(root);
    expect(root.dataset.theme).toBe('dark');
    expect([root.style.getPropertyValue('color-scheme'), themeColor()]).toEqual([
      'dark',
      '#111111',
    ]);
    expect(root.style.getPropertyValue('--toolbarButtonBG')).toBe('#333333');
    // The ARGB value 0x40eccbbc becomes #eccbbc40, because CSS puts alpha last.
    expect(root.style.getPropertyValue('--dividerColor')).toBe('#eccbbc40');

    await new AppTheme().setTheme('light');
    expect(root.dataset.theme).toBe('light');
    expect([root.style.getPropertyValue('color-scheme'), themeColor()]).toEqual([
      'light',
      '#ffffff',
    ]);
    expect(root.style.getPropertyValue('--toolbarButtonBG')).toBe('#000000');
    expect(root.style.getPropertyValue('--gradientHeader')).toBe(
      'linear-gradient(to bottom right, #2c2423, #6a738e, #373c4a, #000000)',
    );

    unbind();
    await new AppTheme().setTheme('dark');
    // After unbinding, the switch to dark no longer reaches `root`, which keeps the last mode
    // written to it.
    expect(root.dataset.theme).toBe('light');
  });

  it('takes pictures from the folder of the given mode', () => {
    expect(themedAsset('share.png', 'dark')).toBe('/assets/images/dark/share.png');
    expect(themedAsset('share.png', 'light')).toBe('/assets/images/light/share.png');
  });
});

// Opaque colours lose their alpha digits and others carry them at the end: 0xffeccb8c gives
// #eccb8c, 0x8a000000 gives #0000008a. Leading zeros must be kept, or 0xff000001 would shrink to
// #1 instead of #000001.
describe('argbToCss', () => {
  it.each([
    ['0xFFECCB8C', '#eccb8c', 0xffeccb8c],
    ['0x40ECCBBC', '#eccbbc40', 0x40eccbbc],
    ['0x8A000000', '#0000008a', 0x8a000000],
    ['0x00000000', '#00000000', 0x00000000],
    ['0xFF000001', '#000001', 0xff000001],
  ])('writes %s as %s', (_written, css, argb) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // Only whole numbers from 0 to 0xffffffff are colours. The second case, 0x100000000, is the
  // first number past that range.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });
});

describe('DecoratedField', () => {
  it('labels its control, hints in the placeholder and ties the error to it', () => {
    const decoration = AppTheme.inputDecoration('name@example.com', '@', 'E-mail');
    // Builds the same component with or without an error, so that `rerender` updates the mounted
    // field instead of mounting another one.
    const view = (error?: string) =>
      createElement(DecoratedField, {
        decoration,
        error,
        // The field does not create the input itself: it hands the attributes that tie label,
        // placeholder and error together to this function, which must put them on the control.
        children: (control) => createElement('input', control),
      });
    const { rerender } = render(view());
    const input = screen.getByLabelText('E-mail');
    expect(input.getAttribute('placeholder')).toBe('name@example.com');
    expect(input.getAttribute('aria-invalid')).toBe('false');

    rerender(view('Required'));
    // `input` was looked up before the rerender, so this also requires the same DOM element to
    // stay in place when an error appears.
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The error text's id must equal the input's `aria-describedby`, which is how a screen reader
    // connects the two.
    expect(screen.getByText('Required').id).toBe(input.getAttribute('aria-describedby'));
  });
});
