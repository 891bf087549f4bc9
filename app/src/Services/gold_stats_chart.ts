import type { BarSeriesOption, EChartsOption } from 'echarts';
import { seriesColor, type GoldStats } from '../models/holdings_figures';

export interface GoldStatsChartTexts {
  jewelry: string;
  saving: string;
  /** "Value (EGP)". */
  valueAxis: string;
  seriesName: (code: number) => string;
}

export interface GoldStatsChartLook {
  textColor: string;
  fontFamily: string;
}

/**
 * The grouped columns: two categories (jewelry, saving), one series per karat code present,
 * ascending, in its fixed colour; the legend scrolls along the bottom; no labels on the columns.
 */
export function goldStatsChartOption(
  stats: GoldStats,
  texts: GoldStatsChartTexts,
  look: GoldStatsChartLook,
): EChartsOption {
  const series: BarSeriesOption[] = stats.codes.map((code, index) => ({
    type: 'bar',
    name: texts.seriesName(code),
    color: seriesColor(code),
    data: [stats.jewelry.byCode[index]!.value, stats.savings.byCode[index]!.value],
    label: { show: false },
  }));
  const text = { color: look.textColor, fontFamily: look.fontFamily };
  return {
    animation: false,
    textStyle: text,
    grid: { left: 8, right: 8, top: 36, bottom: 48, containLabel: true },
    legend: { type: 'scroll', bottom: 0, textStyle: text, pageTextStyle: text },
    xAxis: { type: 'category', data: [texts.jewelry, texts.saving], axisLabel: text },
    yAxis: {
      type: 'value',
      name: texts.valueAxis,
      nameTextStyle: text,
      axisLabel: text,
    },
    series,
  };
}
