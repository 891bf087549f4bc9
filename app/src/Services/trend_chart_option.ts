import type { EChartsOption, LineSeriesOption } from 'echarts';
import type { Trend } from '../models/trend';
import type { TrendPeriod } from './TrendsController';

/** The line of every trends chart, by mode. */
export const TREND_LINE_COLORS = { dark: '#EFDFB0', light: '#555555' } as const;

const FIRST_DRAW_MS = 1500;
const GOLD_STEP = 100;
/** About ten labels on a value axis. */
const VALUE_STEPS = 10;

type StepUnit = 'hours' | 'days' | 'months';

/**
 * The time axis of each period: a date-format skeleton (as Intl options), and the unit and size
 * of the step between labels.
 */
export const PERIOD_AXES: Record<
  TrendPeriod,
  { skeleton: 'Hm' | 'MMMd' | 'yMMM'; unit: StepUnit; step: number }
> = {
  1: { skeleton: 'Hm', unit: 'hours', step: 3 },
  7: { skeleton: 'MMMd', unit: 'days', step: 1 },
  30: { skeleton: 'MMMd', unit: 'days', step: 3 },
  90: { skeleton: 'MMMd', unit: 'days', step: 10 },
  180: { skeleton: 'yMMM', unit: 'months', step: 1 },
  365: { skeleton: 'yMMM', unit: 'months', step: 2 },
};

const SKELETONS: Record<(typeof PERIOD_AXES)[TrendPeriod]['skeleton'], Intl.DateTimeFormatOptions> =
  {
    Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
    MMMd: { month: 'short', day: 'numeric' },
    yMMM: { year: 'numeric', month: 'short' },
  };

/**
 * The label text of a moment on the period's time axis, in local time, with the month names of
 * the UI language. Digits are always Western: the chart's fonts draw no others.
 */
export function timeLabelFormatter(
  period: TrendPeriod,
  language: 'ar' | 'en',
): (moment: Date | number) => string {
  const format = new Intl.DateTimeFormat(
    `${language}-u-nu-latn`,
    SKELETONS[PERIOD_AXES[period].skeleton],
  );
  return (moment) => format.format(moment);
}

/** The moment of a tooltip: day and time, with the year on the long periods; Western digits. */
export function tooltipTimeFormatter(
  period: TrendPeriod,
  language: 'ar' | 'en',
): (moment: number) => string {
  const format = new Intl.DateTimeFormat(`${language}-u-nu-latn`, {
    ...(period >= 180 && { year: 'numeric' }),
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return (moment) => format.format(moment);
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** Where the period's labels stand between `from` and `to` (ms): on local step boundaries. */
export function timeLabelValues(period: TrendPeriod, from: number, to: number): number[] {
  const { unit, step } = PERIOD_AXES[period];
  const at = new Date(from);
  at.setMinutes(0, 0, 0);
  if (unit === 'hours') {
    at.setHours(Math.ceil((at.getTime() < from ? at.getHours() + 1 : at.getHours()) / step) * step);
  } else {
    at.setHours(0);
    if (unit === 'months') at.setDate(1);
    while (at.getTime() < from) {
      if (unit === 'days') at.setDate(at.getDate() + 1);
      else at.setMonth(at.getMonth() + 1);
    }
  }
  const values: number[] = [];
  while (at.getTime() <= to) {
    values.push(at.getTime());
    if (unit === 'hours') at.setHours(at.getHours() + step);
    else if (unit === 'days') at.setDate(at.getDate() + step);
    else at.setMonth(at.getMonth() + step);
  }
  return values;
}

const scaled = (trends: readonly Trend[], karat: number) =>
  trends.map((trend) => (trend.gold24Ask * karat) / 24);

/** The lower bound of a gold chart: the smallest price for the karat, down to a multiple of 100. */
export function getMinimum(trends: readonly Trend[], karat: number): number {
  return Math.floor(Math.min(...scaled(trends, karat)) / GOLD_STEP) * GOLD_STEP;
}

/** The upper bound: the largest price for the karat, up to a multiple of 100. */
export function getMaximum(trends: readonly Trend[], karat: number): number {
  return Math.ceil(Math.max(...scaled(trends, karat)) / GOLD_STEP) * GOLD_STEP;
}

/** The 21-karat gram of a 24-karat price, truncated to whole pounds. */
export function karat21Price(gold24Ask: number): number {
  return Math.trunc((gold24Ask * 21) / 24);
}

/** A range of zero width gets a step on either side, so the line sits in the middle. */
export function drawableRange(min: number, max: number): [number, number] {
  return min === max ? [min - GOLD_STEP, max + GOLD_STEP] : [min, max];
}

/** A point of a chart: the moment in ms and the value. */
export type ChartPoint = [number, number];

/** The points whose time can be read, in the order of the list. */
export function chartPoints<T extends { updatedDateTime: Date | undefined }>(
  list: readonly T[],
  value: (item: T) => number,
): ChartPoint[] {
  return list.flatMap((item) => {
    const moment = item.updatedDateTime;
    return moment ? [[moment.getTime(), value(item)] as ChartPoint] : [];
  });
}

export interface TrendChartData {
  title: string;
  seriesName: string;
  /** "EGP" for the gold charts, "USD" for the dollar ones. */
  axisId: 'EGP' | 'USD';
  points: readonly ChartPoint[];
  /** Fixed bounds of the value axis; the chart picks its own when absent. */
  range?: [number, number];
}

export interface TrendChartLook {
  period: TrendPeriod;
  language: 'ar' | 'en';
  dark: boolean;
  /** The theme's title colour, #rrggbb. */
  titleColor: string;
  titleFont: string;
  labelFont: string;
  /** Pixels: the title's and the value labels' sizes. */
  titleSize: number;
  labelSize: number;
}

/** #rrggbb with an alpha of 0…255. */
const withAlpha = (color: string, alpha: number) =>
  `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0')}`;

/** The ECharts option of one trends chart. */
export function trendChartOption(chart: TrendChartData, look: TrendChartLook): EChartsOption {
  const { points, range } = chart;
  const { titleColor } = look;
  const times = points.map(([time]) => time);
  const from = Math.min(...times);
  const to = Math.max(...times);
  const label = timeLabelFormatter(look.period, look.language);
  const tooltipTime = tooltipTimeFormatter(look.period, look.language);
  const labelStyle = {
    color: withAlpha(titleColor, 150),
    fontFamily: look.labelFont,
    fontSize: look.labelSize,
  };
  const series: LineSeriesOption = {
    type: 'line',
    name: chart.seriesName,
    data: points.map(([time, value]) => [time, value]),
    showSymbol: false,
    label: { show: false },
    lineStyle: { width: 2 },
    color: look.dark ? TREND_LINE_COLORS.dark : TREND_LINE_COLORS.light,
    animationDuration: FIRST_DRAW_MS,
    animationDurationUpdate: 0,
  };
  const [min, max] = range ? drawableRange(...range) : [undefined, undefined];
  return {
    title: {
      text: chart.title,
      left: 'center',
      textStyle: {
        color: titleColor,
        fontFamily: look.titleFont,
        fontSize: look.titleSize,
        fontWeight: 'normal',
      },
    },
    // No legend component: the chart shows none. The grid keeps the axis labels inside the box.
    grid: { top: look.titleSize * 3, left: 8, right: 16, bottom: 8 },
    tooltip: {
      trigger: 'axis',
      // Hover with a mouse; on a touch screen a press (held or not) moves the line there.
      triggerOn: 'mousemove',
      axisPointer: { type: 'line', snap: true },
      textStyle: { fontFamily: look.labelFont },
      formatter: (params) => {
        const point = Array.isArray(params) ? params[0] : params;
        const [time, value] = (point?.value ?? []) as ChartPoint;
        // No series marker: ECharts draws it with a style attribute, which the app's style
        // policy refuses, and the chart has one series only.
        return `${escapeHtml(tooltipTime(time))}<br/>${escapeHtml(chart.seriesName)} <b>${value}</b>`;
      },
    },
    xAxis: {
      type: 'time',
      min: from,
      max: to,
      axisLabel: {
        ...labelStyle,
        rotate: 90,
        customValues: timeLabelValues(look.period, from, to),
        formatter: (value: number) => label(value),
      },
      axisTick: { customValues: timeLabelValues(look.period, from, to) },
      splitLine: { show: false },
    },
    yAxis: {
      id: chart.axisId,
      type: 'value',
      // Gold bounds are multiples of 100, so a tenth of the range is a whole number of pounds.
      ...(range ? { min, max, interval: (max! - min!) / VALUE_STEPS } : { scale: true }),
      splitNumber: VALUE_STEPS,
      axisLabel: labelStyle,
      axisLine: { show: true, lineStyle: { width: 1, color: withAlpha(titleColor, 100) } },
      splitLine: { show: true, lineStyle: { width: 1, color: withAlpha(titleColor, 25) } },
    },
    series: [series],
  };
}
