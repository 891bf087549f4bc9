import { GaugeChart } from 'echarts/charts';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { describe, expect, it } from 'vitest';
import { Num } from '../src/models/num';
import { priceGapGaugeOption } from '../src/Services/price_gap_gauge';

echarts.use([GaugeChart, SVGRenderer]);

/** The gauge's box on a 390-wide phone, and its radius as the widget sizes it. */
const WIDTH = 340;
const HEIGHT = 300;
const RADIUS = Math.min(WIDTH, HEIGHT) * 0.42;
const NEEDLE_COLOR = '#abcdef';
/** Oswald's digits and minus are narrower than this share of the font size; generous on purpose. */
const CHAR_WIDTH = 0.6;

interface Box {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}
type Point = [number, number];

/** The gauge drawn as SVG, with the boxes of its texts, its tick lines and its needle's outline. */
function drawn(gap: number) {
  const chart = echarts.init(null, null, {
    renderer: 'svg',
    ssr: true,
    width: WIDTH,
    height: HEIGHT,
  });
  chart.setOption({
    ...priceGapGaugeOption(Num.real(gap), {
      radius: RADIUS,
      labelColor: NEEDLE_COLOR,
      fontFamily: 'Oswald',
      background: 0xff222222,
    }),
    animation: false,
  });
  const svg = chart.renderToSVGString();
  chart.dispose();

  const texts: Box[] = [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)].map(([, attrs, raw]) => {
    const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attrs!)?.[1];
    const size = Number(/font-size:([\d.]+)px/.exec(attrs!)![1]);
    const text = raw!.replace(/[\u2066-\u2069]/g, '');
    const width = text.length * size * CHAR_WIDTH;
    const x = Number(attr('x'));
    const y = Number(attr('y'));
    const anchor = attr('text-anchor');
    const left = anchor === 'start' ? x : anchor === 'end' ? x - width : x - width / 2;
    const baseline = attr('dominant-baseline');
    const top = baseline === 'hanging' ? y : baseline === 'central' ? y - size / 2 : y - size;
    return { text, left, right: left + width, top, bottom: top + size };
  });
  const points = (d: string): Point[] =>
    [...d.matchAll(/(-?[\d.]+)[ ,](-?[\d.]+)/g)].map(([, x, y]) => [Number(x), Number(y)]);
  const ticks = [...svg.matchAll(/<path d="(M[^"]*L[^"A-Z]*)"[^>]*stroke-width="3"/g)].map(
    ([, d]) => points(d!),
  );
  // The needle is the one filled outline in its colour that is not the round anchor.
  const needle = [...svg.matchAll(/<path d="([^"]*)"[^>]*fill="#abcdef"/gi)]
    .map(([, d]) => d!)
    .filter((d) => !d.includes('A'))
    .map(points)[0]!;
  return { texts, ticks, needle };
}

const inside = ([x, y]: Point, box: Box, margin = 0) =>
  x > box.left - margin &&
  x < box.right + margin &&
  y > box.top - margin &&
  y < box.bottom + margin;

/** Points along a segment, so a line crossing a box is caught even between its ends. */
function along([a, b]: Point[]): Point[] {
  return Array.from({ length: 21 }, (_, i) => [
    a![0] + ((b![0] - a![0]) * i) / 20,
    a![1] + ((b![1] - a![1]) * i) / 20,
  ]);
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

describe('the gauge keeps its labels, ticks, needle and figure apart', () => {
  // Scale 0, 100 and 200 (gaps -100, 0, +100), the clamped ends and values between.
  it.each([-100, 0, 100, -250, 250, -12.5, 55.55, -1000.25])('gap %s', (gap) => {
    const { texts, ticks, needle } = drawn(gap);
    const figure = texts.at(-1)!;
    const labels = texts.slice(0, -1);
    expect(labels.map((label) => label.text)).toEqual([
      '-100',
      '-80',
      '-60',
      '-40',
      '-20',
      '0',
      '20',
      '40',
      '60',
      '80',
      '100',
    ]);
    expect(figure.text).toBe(Num.real(gap).toString());

    for (const label of labels) {
      expect(overlaps(label, figure), `${label.text} and the figure`).toBe(false);
      for (const tick of ticks) {
        expect(
          along(tick).some((point) => inside(point, label)),
          `tick on ${label.text}`,
        ).toBe(false);
      }
    }
    const needleEdges = needle.flatMap((point, i) =>
      along([point, needle[(i + 1) % needle.length]!]),
    );
    for (const box of texts) {
      expect(
        needleEdges.some((point) => inside(point, box, 2)),
        `needle on ${box.text}`,
      ).toBe(false);
    }
  });
});
