// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Num } from '../src/models/num';
import { PriceIndex, PriceIndexEnum } from '../src/models/price_index';
import type { Argb } from '../src/Services/argb';
import { GAP_COLORS, priceGapGaugeOption } from '../src/Services/price_gap_gauge';
import {
  AA_LARGE_TEXT,
  AA_TEXT,
  contrastRatio,
  cssHexToArgb,
  legibleOn,
  over,
} from '../src/Services/text_contrast';
import { paletteFor, type ThemeMode, type ThemePalette } from '../src/Services/theme_palette';
import { useBadgeToneStyle } from '../src/screens/analysis_screen/analysis_tone';
import { PriceGapCard } from '../src/screens/prices_screen/PriceGapCard';
import { openDetailRoutes } from './support/detail_routes';
import { renderScreen } from './support/screen_harness';

// `getByTestId` throws when two elements match, so the tree of one case must be gone before the
// next renders.
afterEach(cleanup);

const MODES: readonly ThemeMode[] = ['dark', 'light'];

/** Hue in degrees, for colours with some saturation. */
function hueOf(argb: Argb): number {
  // `>>>` keeps the shift unsigned; the alpha byte is left out and each channel is scaled to 0..1.
  const [r, g, b] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Finds the position on the colour wheel in sixths, from whichever channel is largest. Adding 6
  // before the remainder keeps reds with more blue than green positive: 0xffff1744 gives (23 - 68)
  // / 232 + 6 = 5.81, about 348 degrees. A grey has d = 0 and no usable hue.
  const sixth = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return sixth * 60;
}

/** "rgb(1, 2, 3)" or "#rrggbb", as the DOM and the chart options write colours. */
function parseCss(color: string): Argb {
  // Seven characters are "#rrggbb"; alpha digits after them are dropped.
  if (color.startsWith('#')) return cssHexToArgb(color.slice(0, 7));
  // Takes the first three runs of digits, so an alpha part after them is ignored.
  const [r, g, b] = color.match(/\d+/g)!.map(Number) as [number, number, number];
  // Summed rather than or-ed: bitwise operators give signed 32-bit results, and an opaque colour
  // would come out negative and differ from the literals it is compared with.
  return 0xff000000 + r * 0x10000 + g * 0x100 + b;
}

describe('contrast arithmetic', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xff64dd17, 0xfff1f1f1, 1.56],
    [0xffd32f2f, 0xff222222, 3.2],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    // One decimal digit means the ratio may be off by less than 0.05.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent colour over its background', () => {
    // Alpha 0x80 is 128/255, so white over black leaves 128, or 0x80, in each channel.
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
  });

  it.each([
    ['Light Green A400 on a light card', 0xff76ff03, 0xfff1f1f1, 'darker'],
    ['Red 700 on a dark card', 0xffd32f2f, 0xff222222, 'lighter'],
    ['Red A400 on white', 0xffff1744, 0xffffffff, 'darker'],
  ])('%s becomes a %s shade of the same hue that reads', (_case, color, background, way) => {
    const shade = legibleOn(color, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(AA_TEXT);
    expect(Math.abs(hueOf(shade) - hueOf(color))).toBeLessThan(3);
    // Contrast against black grows with luminance, so comparing the two ratios tells which colour
    // is brighter.
    const brighter = contrastRatio(shade, 0xff000000) > contrastRatio(color, 0xff000000);
    expect(brighter ? 'lighter' : 'darker').toBe(way);
  });

  it('keeps a colour that already reads', () => {
    expect(legibleOn(0xffeccb8c, 0xff222222)).toBe(0xffeccb8c);
    // This pair has a contrast of about 4.1:1, under the 4.5:1 WCAG asks of normal text but over
    // the 3:1 for large text, so the threshold passed in decides whether the colour stays.
    expect(legibleOn(0xffff1744, 0xff222222, AA_LARGE_TEXT)).toBe(0xffff1744);
  });
});

/**
 * Both colours are functions of the palette, so one table serves both modes and a background can
 * be composed from several palette fields.
 */
type Pair = [what: string, text: (p: ThemePalette) => Argb, on: (p: ThemePalette) => Argb];

const page = (p: ThemePalette) => p.bgGradientStart;
const card = (p: ThemePalette) => p.cardColor;
/**
 * A contrast ratio needs the colour that is finally seen, so a tint is first laid over the page
 * behind it.
 */
const bar = (p: ThemePalette) => over(p.barTintColor, p.bgGradientStart);
const drawer = (p: ThemePalette) => over(p.drawerPanelColor, p.bgGradientStart);

/** Every pair of a named text colour and what it is drawn on, as the screens draw them. */
const TEXT_PAIRS: readonly Pair[] = [
  ['body text on the page', (p) => p.bodyColor, page],
  ['body text on a card, snack bar or dialog', (p) => p.bodyColor, card],
  ['titles on the page', (p) => p.titleColor, page],
  ['titles and card labels on a card', (p) => p.titleColor, card],
  ...[0, 1, 2, 3].map((stop): Pair => [
    `header text on the header gradient, stop ${stop}`,
    (p) => p.headerColor,
    (p) => p.gradientHeader.colors[stop] ?? p.gradientHeader.colors.at(-1)!,
  ]),
  ...[0, 1, 2, 3].map((stop): Pair => [
    `button text on the button gradient, stop ${stop}`,
    (p) => p.headerColor,
    (p) => p.gradientButton.colors[stop] ?? p.gradientButton.colors.at(-1)!,
  ]),
  ['bottom bar labels on the tinted bar', (p) => p.navBarTextColor, bar],
  ['form labels on the page', (p) => p.textFieldLabelColor, page],
  ['form hints on the page', (p) => p.textFieldHintTextColor, page],
  ['form errors on the page', (p) => p.inputErrorTextColor, page],
  ['"Delete account" on the page', (p) => p.dangerTextColor, page],
  ['"Delete account" in the confirmation on a card', (p) => p.dangerTextColor, card],
  ['dialog actions on a card', (p) => p.titleColor, card],
  ["a holding's gain on its card", (p) => p.gainTextColor, card],
  ["a holding's loss on its card", (p) => p.lossTextColor, card],
  ['drawer entries on the drawer', (p) => p.drawerEntryColor, drawer],
  [
    'drawer bands on the drawer',
    (p) => p.drawerBandTextColor,
    (p) => over(p.drawerBandColor, drawer(p)),
  ],
  ['alert text on the alert', (p) => p.dialogTextColor, (p) => p.dialogCardColor],
  ["the alert's button", (p) => p.dialogButtonTextColor, (p) => p.dialogButtonColor],
  ['update dialog actions', (p) => p.dialogActionTextColor, (p) => p.dialogCardColor],
  ['toolbar icons on their buttons', (p) => p.primarySwatch, (p) => p.toolbarButtonBG],
];

describe.each(MODES)('every text colour pair in %s mode', (mode) => {
  const palette = paletteFor(mode);
  it.each(TEXT_PAIRS)('%s reads (AA)', (_what, text, on) => {
    // The text is laid over its background too, so a translucent text colour is measured as it
    // appears. In the gradient rows, a gradient with fewer than four colours repeats its last one.
    expect(contrastRatio(over(text(palette), on(palette)), on(palette))).toBeGreaterThanOrEqual(
      AA_TEXT,
    );
  });
});

// These colours are worked out while drawing instead of being read from a palette field, so the
// cases take them from the rendered elements or the chart options.
describe.each(MODES)('colours drawn by value in %s mode', (mode) => {
  const cardColor = paletteFor(mode).cardColor;

  it.each([
    ['a dearer price', Num.real(250)],
    ['a cheaper price', Num.real(-12.5)],
  ])('the gap card and the gauge draw %s legibly', async (_case, gap) => {
    await renderScreen(
      '/cards',
      <PriceGapCard label="" gap={gap} goldDollar="53.33" visibility={1} />,
      { theme: mode },
    );
    const onCard = parseCss(screen.getByTestId('price-gap').style.color);
    // The gauge's options are built directly, without drawing a chart, with the same card colour
    // as background that the ratio below is measured against.
    const gauge = priceGapGaugeOption(gap, {
      radius: 120,
      labelColor: '#ffffff',
      fontFamily: 'Oswald',
      background: cardColor,
    }).series as { detail?: { color?: string } }[];
    // The figure's colour sits in the second series; if that series or its detail went missing,
    // the assertions here would throw and fail the case.
    const inGauge = parseCss(gauge[1]!.detail!.color!);
    for (const figure of [onCard, inGauge]) {
      expect(contrastRatio(figure, cardColor)).toBeGreaterThanOrEqual(AA_LARGE_TEXT);
    }
    // Follows the sign of the gap: 250 picks "dearer" and -12.5 picks "notDearer", where a zero
    // would also fall.
    const signColor = cssHexToArgb(GAP_COLORS[gap.value > 0 ? 'dearer' : 'notDearer']);
    // In dark mode the sign's own colour has to survive unchanged; in light mode it may be shaded,
    // so legibility alone is checked.
    if (mode === 'dark') expect(onCard).toBe(signColor);
  });

  // A numeric enum also maps its values back to names, so `Object.values` yields both; the filter
  // keeps the numbers.
  it.each(Object.values(PriceIndexEnum).filter((c): c is PriceIndexEnum => typeof c === 'number'))(
    'the price index draws class %s legibly',
    async (category) => {
      // The class travels in the history entry's state, so the detail screen opens on it directly,
      // with no tap on the prices screen.
      await openDetailRoutes(
        { pathname: '/priceIndex', state: { extra: { category, value: 100, PIuseBM: false } } },
        { theme: mode },
      );
      const classText = screen.getByTestId('price-index-class');
      // The colour is a custom property on the enclosing section, so it is read there and not from
      // the text's own style.
      const drawn = parseCss(
        classText.closest('section')!.style.getPropertyValue('--classTextColor'),
      );
      expect(contrastRatio(drawn, cardColor)).toBeGreaterThanOrEqual(AA_TEXT);
      const own = cssHexToArgb(new PriceIndex(category, 0, false).color);
      // A class colour that already reads on the card must be drawn exactly; one that doesn't may
      // be replaced by any shade passing the check above.
      if (contrastRatio(own, cardColor) >= AA_TEXT) expect(drawn).toBe(own);
    },
  );

  it.each([
    ['rise', 0xff43a047],
    ['fall', 0xffe53935],
  ] as const)('an analysis badge draws a %s legibly on its tint', async (tone, color) => {
    // `useBadgeToneStyle` is a hook, so it has to be called from a component while it renders.
    function Badge() {
      return <span data-testid="badge" style={useBadgeToneStyle(tone)} />;
    }
    await renderScreen('/badge', <Badge />, { theme: mode });
    const drawn = parseCss(screen.getByTestId('badge').style.getPropertyValue('--toneText'));
    // The remainder strips the alpha byte and 0x1f, about 12%, takes its place: 0xff43a047 becomes
    // 0x1f43a047, then is laid over the card.
    const tint = over(0x1f000000 + (color % 0x1000000), cardColor);
    expect(contrastRatio(drawn, tint)).toBeGreaterThanOrEqual(AA_TEXT);
    // Legibility alone would let black or white pass; the hue limit keeps a rise green and a fall
    // red.
    expect(Math.abs(hueOf(drawn) - hueOf(color))).toBeLessThan(3);
  });
});
