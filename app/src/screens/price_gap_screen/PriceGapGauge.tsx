import { GaugeChart } from 'echarts/charts';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { Num } from '../../models/num';
import { argbToCss } from '../../Services/argb';
import { priceGapGaugeOption } from '../../Services/price_gap_gauge';
import { paletteFor } from '../../Services/theme_palette';
import { useThemeMode } from '../../Services/RootControllers';
import styles from './PriceGapGauge.module.css';
import { useEChart } from '../../Widgets/useEChart';

echarts.use([GaugeChart, CanvasRenderer]);

const FIGURE_FONT = 'Oswald';
/** The gauge's radius as a share of the smaller side of its box. */
const RADIUS_SHARE = 0.42;

/** The canvas draws with the figures' font only once it is loaded; a failed load keeps the fallback. */
const figureFontReady = (): Promise<unknown> =>
  document.fonts.load(`bold 16px ${FIGURE_FONT}`).catch(() => undefined);

export interface PriceGapGaugeProps {
  gap: Num;
}

/** The price gap on a radial gauge, drawn by ECharts on a canvas; loaded only where it is shown. */
export default function PriceGapGauge({ gap }: PriceGapGaugeProps) {
  const texts = useAppLocalizations();
  const palette = paletteFor(useThemeMode());
  const labelColor = argbToCss(palette.titleColor);
  const background = palette.cardColor;
  const box = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  const chart = useEChart(box, {
    ready: figureFontReady,
    onResize: (element) => setSide(Math.min(element.clientWidth, element.clientHeight)),
  });

  useEffect(() => {
    if (!chart || side === 0) return;
    chart.setOption(
      priceGapGaugeOption(gap, {
        radius: side * RADIUS_SHARE,
        labelColor,
        fontFamily: FIGURE_FONT,
        background,
      }),
    );
  }, [chart, gap, side, labelColor, background]);

  return (
    <div
      ref={box}
      className={styles.gauge}
      // The canvas takes its text direction from here: the scale's minus signs stay on the left.
      dir="ltr"
      role="img"
      aria-label={`${texts.priceGapGauge}: ${gap}`}
      data-testid="price-gap-gauge"
    />
  );
}
