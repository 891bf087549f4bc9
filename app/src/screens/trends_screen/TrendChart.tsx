import { LineChart } from 'echarts/charts';
import { GridComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef, useState } from 'react';
import { paletteFor } from '../../Services/theme_palette';
import { argbToCss } from '../../Services/argb';
import { useLanguage, useThemeMode } from '../../Services/RootControllers';
import { trendChartOption, type TrendChartData } from '../../Services/trend_chart_option';
import type { TrendPeriod } from '../../Services/TrendsController';
import styles from './TrendChart.module.css';
import { useEChart } from '../../Widgets/useEChart';

echarts.use([LineChart, GridComponent, TitleComponent, TooltipComponent, CanvasRenderer]);

const TITLE_FONT = 'Noto Kufi Arabic';
/** Oswald for the figures; the Arabic month names fall back to the app's font. */
const LABEL_FONT = `Oswald, ${TITLE_FONT}`;
/** Larger than the value labels: at their size the Arabic titles cannot be read on a phone. */
const TITLE_SIZE = 12;
const LABEL_SIZE = 10;

/** A canvas draws with a font only once it is loaded; a failed load keeps the fallback. */
const fontsReady = (): Promise<unknown> =>
  Promise.all([
    document.fonts.load(`${LABEL_SIZE}px Oswald`, '0123456789'),
    document.fonts.load(`${TITLE_SIZE}px "${TITLE_FONT}"`, 'سعر'),
  ]).catch(() => undefined);

export interface TrendChartProps {
  /** Kept the same object while the data stays the same, so the chart is not drawn again. */
  data: TrendChartData;
  period: TrendPeriod;
}

/** One line chart of the trends screen, drawn by ECharts on a canvas. */
export default function TrendChart({ data, period }: TrendChartProps) {
  const mode = useThemeMode();
  const language = useLanguage();
  const box = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  const chart = useEChart(box, { ready: fontsReady, onRendered: () => setDrawn(true) });
  const dark = mode === 'dark';
  const titleColor = argbToCss(paletteFor(mode).titleColor);

  useEffect(() => {
    chart?.setOption(
      trendChartOption(data, {
        period,
        language,
        dark,
        titleColor,
        titleFont: TITLE_FONT,
        labelFont: LABEL_FONT,
        titleSize: TITLE_SIZE,
        labelSize: LABEL_SIZE,
      }),
      { notMerge: true },
    );
  }, [chart, data, period, language, dark, titleColor]);

  return (
    <div
      ref={box}
      className={styles.chart}
      // The canvas takes its text direction from here: figures and minus signs stay in order.
      dir="ltr"
      role="img"
      aria-label={data.title}
      data-testid="trend-chart"
      data-period={period}
      data-drawn={drawn ? 'true' : undefined}
    />
  );
}
