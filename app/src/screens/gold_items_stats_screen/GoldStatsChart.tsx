/*
 * Draws a ready-made ECharts option into a box whose chart instance `useEChart` provides.
 */
import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';
import type { EChartsOption } from 'echarts';
import styles from './GoldStatsChart.module.css';
import { useEChart } from '../../Widgets/useEChart';

// The core build draws only what is registered: an option with another series type or component
// needs it added here.
echarts.use([BarChart, GridComponent, LegendComponent, CanvasRenderer]);

export interface GoldStatsChartProps {
  option: EChartsOption;
  label: string;
}

/** The statistics' column chart on a canvas; loaded only with the statistics screen. */
export default function GoldStatsChart({ option, label }: GoldStatsChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useEChart(box);

  useEffect(() => {
    // `notMerge` replaces the former option whole; merged, series missing from the new one would
    // stay drawn.
    chart?.setOption(option, { notMerge: true });
  }, [chart, option]);

  return (
    <div
      ref={box}
      className={styles.chart}
      dir="ltr"
      role="img"
      aria-label={label}
      data-testid="gold-stats-chart"
    />
  );
}
