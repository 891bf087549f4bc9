/*
 * Checks what the price gap feature computes for the reader: the option object handed to the chart
 * library, the rounded 24 and 21 karat figures, and the text that explains them. Nothing is drawn
 * here; the option is built from a gap and its series are read back as plain data. The gauge works
 * on a shifted scale, so a gap becomes a needle position by adding 100 and limiting the result to
 * 0 to 200, while the scale labels undo that shift.
 */
import type { GaugeSeriesOption } from 'echarts';
import { describe, expect, it } from 'vitest';
import { Num } from '../src/models/num';
import { Price } from '../src/models/price';
import { gap21K, priceGapDetails, priceGapLines } from '../src/Services/price_gap_figures';
import { priceGapExplanation } from '../src/Services/price_gap_explanation';
import { gaugeLabel, priceGapGaugeOption } from '../src/Services/price_gap_gauge';
import { bundleBody } from './support/bundle';
import { loadAppLocalizations } from '../src/l10n/localizations_delegate';

const RED_A400 = '#FF1744';
const LIGHT_GREEN_A400 = '#76FF03';
/**
 * Wraps the text in a left-to-right isolate, which keeps a minus sign in front of its digits when
 * the surrounding text runs right to left.
 */
const LTR = (text: string) => `\u2066${text}\u2069`;

const DARK_CARD = 0xff222222;

function gauge(gap: number, background = DARK_CARD) {
  const option = priceGapGaugeOption(Num.real(gap), {
    radius: 120,
    labelColor: '#ECCB8C',
    fontFamily: 'Oswald',
    background,
  });
  // The series are told apart here by position alone, so the option must keep the order band,
  // needle, marker.
  const [band, needle, marker] = option.series as GaugeSeriesOption[];
  const value = (series: GaugeSeriesOption | undefined) =>
    (series?.data as { value: number }[])[0]?.value;
  return { band: band!, needle: needle!, marker: marker!, value };
}

describe('the price gap gauge', () => {
  // The position is gap + 100, held within 0 and 200: -12.5 lands on 87.5, while 250 stops at 200
  // though its figure still reads 250.0. Red begins just above zero; zero itself is green.
  it.each([
    [250, 200, RED_A400, '250.0'],
    [100.5, 200, RED_A400, '100.5'],
    [0.01, 100.01, RED_A400, '0.01'],
    [0, 100, LIGHT_GREEN_A400, '0.0'],
    [-12.5, 87.5, LIGHT_GREEN_A400, '-12.5'],
    [-250, 0, LIGHT_GREEN_A400, '-250.0'],
  ])('gap %s: needle at %s, figure %s', (gap, needleAt, color, text) => {
    const { needle, value } = gauge(gap);
    expect(value(needle)).toBe(needleAt);
    expect(needle.detail).toMatchObject({ color, formatter: LTR(text), fontWeight: 'bold' });
  });

  it('puts the marker at a gap of zero, on the same scale as the needle, in Light Green A400', () => {
    const { band, needle, marker, value } = gauge(0);
    // Needle and marker values can be compared only because all three series share one minimum,
    // maximum and radius.
    for (const series of [band, needle, marker]) {
      expect(series).toMatchObject({ type: 'gauge', min: 0, max: 200.001, radius: 120 });
    }
    expect(value(marker)).toBe(value(needle));
    expect(marker.pointer).toMatchObject({ show: true, itemStyle: { color: LIGHT_GREEN_A400 } });
  });

  it('draws one band a quarter of the radius thick, sweeping green to red', () => {
    const { band, value } = gauge(0);
    // The band's value equals the scale's maximum, so it fills the whole arc although the gap is
    // 0.
    expect(value(band)).toBe(200.001);
    expect(band.progress).toMatchObject({
      show: true,
      width: 30,
      itemStyle: {
        color: {
          colorStops: [
            { offset: 0.25, color: '#B2FF59' },
            { offset: 0.75, color: '#FF5252' },
          ],
        },
      },
    });
  });

  it('sweeps the band in over 2 s on first display only; needle and marker never move', () => {
    const { band, needle, marker } = gauge(0);
    // An update duration of 0 keeps a later refresh from replaying the sweep.
    expect(band).toMatchObject({ animationDuration: 2000, animationDurationUpdate: 0 });
    expect(needle.animation).toBe(false);
    expect(marker.animation).toBe(false);
  });

  // A label is the scale value minus 100, written as a whole number: 20.0001 gives -80, and 99.9
  // gives 0 without a minus sign.
  it.each([
    [0, '-100'],
    [20.0001, '-80'],
    [100, '0'],
    [99.9, '0'],
    [180.0008, '80'],
    [200.001, '100'],
  ])('labels the scale value %s as %s', (value, label) => {
    expect(gaugeLabel(value)).toBe(LTR(label));
  });
});

describe('the gap figures', () => {
  // 21 karat is 21 ÷ 24 = 0.875 of the 24 karat gap, rounded to two decimals: -12.5 × 0.875 =
  // -10.9375 becomes -10.94.
  it.each([
    [250, '218.75'],
    [0, '0.0'],
    [-12.5, '-10.94'],
    // 0.035 exactly: the product's binary noise must not round it down.
    [0.04, '0.04'],
    [-0.04, '-0.04'],
  ])('the 21 karat gap of %s is %s', (gap, karat21) => {
    expect(gap21K(Num.real(gap)).toString()).toBe(karat21);
  });

  it('writes both gap lines with the currency word', () => {
    // The space in front of each figure is part of the text, so a change in spacing fails here.
    expect(priceGapLines(Num.real(-12.5), 'EGP')).toEqual({
      karat24: ' -12.5 EGP',
      karat21: ' -10.94 EGP',
    });
  });

  it('shows the prices behind the gap with their units', () => {
    // From the bundle: 2332.5 ÷ 31.1 = 75.00 dollars a gram, and 4000 ÷ 75 = 53.33 pounds to the
    // gold dollar.
    const { price } = Price.parsePrices(bundleBody());
    expect(priceGapDetails(price, 'جنيه')).toEqual({
      globalGram: '75.00 USD',
      localGram: '4000 جنيه',
      goldDollar: '53.33 جنيه',
      officialUSD: '50.00 جنيه',
    });
  });
});

describe('the gap explanation', () => {
  it.each([
    ['en', '# The Gold Price Gap in Egypt', '**- If the price gap is negative**'],
    ['ar', '# الفجوة السعرية في سعر الذهب في مصر', '**- أما إذا كانت الفجوة السعرية سالبة**'],
  ] as const)(
    'in %s: heading, introduction, then each case after a blank paragraph',
    (language, heading, negative) => {
      const paragraphs = priceGapExplanation(loadAppLocalizations(language)).split('\n\n');
      expect(paragraphs).toHaveLength(10);
      expect(paragraphs[0]).toBe(heading);
      // A paragraph holding just a non-breaking space is not empty, so Markdown keeps it as a
      // visible gap between the cases.
      expect(paragraphs[2]).toBe('\u00A0');
      expect(paragraphs[6]).toBe('\u00A0');
      expect(paragraphs[7]?.startsWith(negative)).toBe(true);
    },
  );
});
