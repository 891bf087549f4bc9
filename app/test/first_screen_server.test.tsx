// @vitest-environment node
import type { DisplayPreferences, FirstScreenRequest } from '@tivora/wire/app_document';
import { describe, expect, it } from 'vitest';
import { renderFirstScreen } from '../src/first_screen_server';
import { bundleData } from './support/bundle';

/**
 * Both flags are true, the state in which prices may be drawn. The tests start from this and
 * change one thing at a time.
 */
const RETURNING: DisplayPreferences = {
  theme: 'dark',
  language: 'ar',
  onboarding: true,
  showFirstLogin: true,
  mainKarat: '21K',
};

/**
 * An override replaces a whole field, so a changed `display` has to be spread from RETURNING. An
 * explicit undefined also wins over the default, which is how the case without a bundle is made.
 */
function request(overrides: Partial<FirstScreenRequest> = {}): FirstScreenRequest {
  return {
    display: RETURNING,
    pricesBody: JSON.stringify({ data: bundleData() }),
    path: '/',
    search: '',
    ...overrides,
  };
}

/** The figures the drawn cards show, in document order. */
const figures = (html: string) =>
  [...html.matchAll(/data-testid="price-value"[^>]*>([^<]*)</g)].map(([, text]) => text);

describe("the server's first screen", () => {
  it.each([
    ['en', 'light', 'ltr', 'Switch karat', '#ffffff'],
    ['ar', 'dark', 'rtl', 'تبديل العيار', '#111111'],
  ] as const)(
    'draws a returning start on the prices in %s and %s, with the root in that look',
    async (language, theme, dir, swap, page) => {
      const screen = await renderFirstScreen(
        request({ display: { ...RETURNING, language, theme } }),
      );
      // The look must sit on the root element's attributes as well as in the drawn markup. The
      // theme colour and the gradient start are the same value, `page`.
      expect(screen.htmlAttributes).toMatchObject({ lang: language, dir, 'data-theme': theme });
      expect(screen.htmlAttributes.style).toContain(`--bgGradientStart:${page}`);
      expect(screen.htmlAttributes.style).toContain(`color-scheme:${theme}`);
      expect(screen.themeColor).toBe(page);
      expect(screen.rootHtml).toContain(`aria-label="${swap}"`);
      expect(screen.rootHtml).toContain(`dir="${dir}"`);
      // The main karat comes first in document order: 21K is stored here, so its two figures lead.
      expect(figures(screen.rootHtml).slice(0, 2)).toEqual(['3500', '3480']);
    },
  );

  it('draws the stored main karat large', async () => {
    const screen = await renderFirstScreen(
      request({ display: { ...RETURNING, mainKarat: '24K' } }),
    );
    // Same bundle, other preference: 24K now leads with 4000 and 3980 where 21K gave 3500 and
    // 3480.
    expect(figures(screen.rootHtml).slice(0, 2)).toEqual(['4000', '3980']);
  });

  it.each<[string, Partial<FirstScreenRequest>]>([
    ['onboarding not done', { display: { ...RETURNING, onboarding: false } }],
    ['the login offer not shown yet', { display: { ...RETURNING, showFirstLogin: false } }],
    ['a start on another screen', { path: '/settings' }],
    ['no bundle at hand', { pricesBody: undefined }],
    ['a bundle that does not read', { pricesBody: '{"data":{}}' }],
  ])('draws the neutral frame, never prices, for %s', async (_, overrides) => {
    const screen = await renderFirstScreen(request(overrides));
    // The two checks belong together: an empty list of figures would also pass if nothing were
    // drawn, and the status role shows that the frame is there.
    expect(figures(screen.rootHtml)).toEqual([]);
    expect(screen.rootHtml).toContain('role="status"');
  });

  it("escapes operators' text it draws", async () => {
    const data = bundleData();
    const banner = data['banner'] as Record<string, unknown>;
    // The double quote and the bracket would close the `src` attribute and its tag if they were
    // written out as they stand.
    banner['image_url'] = 'https://img.example/a.png"><script>alert(1)</script>';
    const screen = await renderFirstScreen(request({ pricesBody: JSON.stringify({ data }) }));
    // The quote that would end the attribute is escaped; the rest stays inside its value.
    expect(screen.rootHtml).toContain('src="https://img.example/a.png&quot;>&lt;script>');
    expect(screen.rootHtml).not.toContain('<script');
  });
});
