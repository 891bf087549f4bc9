import type { EChartsOption, GaugeSeriesOption } from 'echarts';
import type { Num } from '../models/num';
import { argbToCss, type Argb } from './argb';
import { AA_LARGE_TEXT, cssHexToArgb, legibleOn } from './text_contrast';

/** The fixed meaning of a gap's sign, as on the price gap card: dearer red, else green. */
export const GAP_COLORS = {
  dearer: '#FF1744', // Red A400
  notDearer: '#76FF03', // Light Green A400
} as const;

const SWEEP_CHEAP = '#B2FF59'; // Light Green A200
const SWEEP_DEAR = '#FF5252'; // Red A200

/** The scale reads gap + 100; its end lies just past 200 so that a pinned needle stays on it. */
const SCALE_MIN = 0;
const SCALE_MAX = 200.001;
const NEEDLE_MIN = 0;
const NEEDLE_MAX = 200;
/** Where a gap of zero sits on the scale. */
const ZERO_GAP = 100;
const LOADING_ANIMATION_MS = 2000;

/*
 * Where things sit, in shares of the radius, so that nothing overlaps at any value: the scale
 * labels just inside the ticks, the needle short of the labels, and the figure below the ends of
 * the scale and the needle's lowest reach.
 */
const LABEL_SIZE = 1 / 11;
const LABEL_GAP = 1 / 25;
const NEEDLE_LENGTH = '38%';
const FIGURE_SIZE = 1 / 5.5;
const FIGURE_OFFSET = '76%';

/** Keeps a figure's minus sign on its left when the page runs right to left. */
const leftToRight = (text: string) => `\u2066${text}\u2069`;

export interface PriceGapGaugeOptions {
  /** The gauge's radius in pixels; the band is a quarter of it thick. */
  radius: number;
  /** The theme's colour for the scale labels. */
  labelColor: string;
  /** The font of the labels and of the figure in the middle. */
  fontFamily: string;
  /** What the gauge is drawn on, so the figure takes a shade of its colour that reads there. */
  background: Argb;
}

export function gapColor(gap: Num): string {
  return gap.value > 0 ? GAP_COLORS.dearer : GAP_COLORS.notDearer;
}

/** The needle's place on the scale: gap + 100, pinned to the ends beyond ±100 pounds. */
export function gaugeNeedleValue(gap: Num): number {
  return Math.min(NEEDLE_MAX, Math.max(NEEDLE_MIN, gap.value + ZERO_GAP));
}

/** A scale value as the user reads it: the gap in whole pounds, -100 to +100. */
export function gaugeLabel(value: number): string {
  // `|| 0` turns a -0 into 0.
  return leftToRight(String(Math.round(value - ZERO_GAP) || 0));
}

/** The figure in the middle: the gap in its shortest real-number text. */
export function gaugeFigure(gap: Num): string {
  return leftToRight(gap.toString());
}

const HIDDEN_AXIS = {
  axisLine: { show: false },
  axisTick: { show: false },
  splitLine: { show: false },
  axisLabel: { show: false },
  title: { show: false },
} satisfies GaugeSeriesOption;

/**
 * The ECharts option of the price gap gauge: the band and scale (which sweep in once over 2 s),
 * the needle at the gap, the marker at a gap of zero and the gap itself below the centre.
 * Neither the needle nor the marker is animated.
 */
export function priceGapGaugeOption(gap: Num, options: PriceGapGaugeOptions): EChartsOption {
  const { radius, labelColor, fontFamily, background } = options;
  // The figure is bold and large (about a fifth of the radius high), for which 3:1 reads.
  const signColor = gapColor(gap);
  const shade = legibleOn(cssHexToArgb(signColor), background, AA_LARGE_TEXT);
  const figureColor = shade === cssHexToArgb(signColor) ? signColor : argbToCss(shade);
  const band = radius / 4;
  const marker = band / 2;
  const scale = { type: 'gauge', min: SCALE_MIN, max: SCALE_MAX, radius } as const;

  const bandAndScale: GaugeSeriesOption = {
    ...scale,
    progress: {
      show: true,
      width: band,
      itemStyle: {
        color: {
          type: 'linear',
          x: 0,
          y: 0,
          x2: 1,
          y2: 0,
          colorStops: [
            { offset: 0.25, color: SWEEP_CHEAP },
            { offset: 0.75, color: SWEEP_DEAR },
          ],
        },
      },
    },
    axisLine: { lineStyle: { width: band, color: [[1, 'transparent']] } },
    axisTick: { distance: 4, lineStyle: { color: labelColor } },
    splitLine: { distance: 4, length: band / 3, lineStyle: { color: labelColor } },
    axisLabel: {
      // Measured from the ticks' inner end: the band's width is not counted by the chart here.
      distance: band + radius * LABEL_GAP,
      color: labelColor,
      fontFamily,
      fontSize: radius * LABEL_SIZE,
      formatter: gaugeLabel,
    },
    pointer: { show: false },
    anchor: { show: false },
    title: { show: false },
    detail: { show: false },
    data: [{ value: SCALE_MAX }],
    animation: true,
    animationDuration: LOADING_ANIMATION_MS,
    animationDurationUpdate: 0,
  };

  const needle: GaugeSeriesOption = {
    ...scale,
    ...HIDDEN_AXIS,
    pointer: { show: true, width: radius / 18, length: NEEDLE_LENGTH },
    anchor: { show: true, size: radius / 9, itemStyle: { color: labelColor } },
    itemStyle: { color: labelColor },
    detail: {
      show: true,
      offsetCenter: [0, FIGURE_OFFSET],
      formatter: gaugeFigure(gap),
      color: figureColor,
      fontFamily,
      fontWeight: 'bold',
      fontSize: radius * FIGURE_SIZE,
      valueAnimation: false,
    },
    data: [{ value: gaugeNeedleValue(gap) }],
    animation: false,
  };

  const zeroMarker: GaugeSeriesOption = {
    ...scale,
    ...HIDDEN_AXIS,
    // Drawn just outside the band, pointing in at it.
    pointer: {
      show: true,
      icon: 'path://M0,0 L2,0 L1,2 Z',
      width: marker,
      length: marker,
      offsetCenter: [0, -(radius + 2)],
      itemStyle: { color: GAP_COLORS.notDearer },
    },
    anchor: { show: false },
    detail: { show: false },
    data: [{ value: ZERO_GAP }],
    animation: false,
  };

  return { series: [bandAndScale, needle, zeroMarker] };
}
