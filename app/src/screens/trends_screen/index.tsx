/*
 * Shows price history charts for a period the user picks. The chosen period is part of both the
 * data key and the request path, so picking another one loads that period. Loaded records pass
 * through trendCharts into chart descriptions, and each is drawn in its own box by a chart
 * component that is imported on demand. Failure, loading, kept data, an empty period and a single
 * chart without points each have their own display.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { Global } from '../../Global';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { parseTrends, TRENDS_FETCH_ERROR, type Trend, type TrendUSD } from '../../models/trend';
import { logScreenView } from '../../Services/analytics_log';
import { themedAsset, type ThemeMode } from '../../Services/AppTheme';
import { useLanguage, useThemeMode } from '../../Services/RootControllers';
import type { TrendChartData } from '../../Services/trend_chart_option';
import { screenGet, useScreenData } from '../../Services/screen_data';
import { TREND_PERIODS, type TrendPeriod } from '../../Services/TrendsController';
import { ChunkLoadBoundary, useLazyComponent } from '../../Widgets/ChunkLoadBoundary';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { NoConnectionMessage } from '../../Widgets/NoConnectionMessage';
import { PeriodSelector } from '../../Widgets/PeriodSelector';
import { trendCharts } from './chart_series';
import styles from './trends_screen.module.css';
import { cssPicture } from '../../Services/picture_sources';

/**
 * Functions rather than strings, so that each label is read from the texts in use at render time.
 * The Record type makes the compiler demand a label for every TrendPeriod.
 */
const periodLabels: Record<TrendPeriod, (texts: AppLocalizations) => string> = {
  1: (t) => t.trendsPeriod1,
  7: (t) => t.trendsPeriod7,
  30: (t) => t.trendsPeriod30,
  90: (t) => t.trendsPeriod90,
  180: (t) => t.trendsPeriod180,
  365: (t) => t.trendsPeriod365,
};

/** A themed picture behind a box; dark mode shows it at a quarter of its strength. */
function pictureBehind(picture: string, darkOpacity: number, mode: ThemeMode): CSSProperties {
  // The stylesheet reads these two custom properties. The cast is needed because CSSProperties
  // does not know names starting with "--". With darkOpacity 0.25 the opacity is 0.25 in dark mode
  // and 1 otherwise.
  return {
    '--boxPicture': cssPicture(themedAsset(picture, mode)),
    '--boxPictureOpacity': mode === 'dark' ? darkOpacity : 1,
  } as CSSProperties;
}

/**
 * The price history at "/trends": four line charts of the chosen period (the 21- and 24-karat
 * gram, the world ounce and the dollar), opened on the last 24 hours.
 */
export function TrendsScreen() {
  const texts = useAppLocalizations();
  // Lives here and not in TrendsContent, because that component is unmounted while a load shows
  // the spinner and would forget the choice.
  const [selectedPeriod, setSelectedPeriod] = useState<TrendPeriod>(1);
  const trends = useScreenData({
    key: ['trends', selectedPeriod],
    load: screenGet(`trends/${selectedPeriod}`, TRENDS_FETCH_ERROR),
    parse: parseTrends,
  });

  useEffect(() => logScreenView('Trends_Screen', '_TrendsScreenState'), []);

  // Chooses what stands below the header. The default branch has data, which may be kept from
  // earlier; then the retry message is put above the charts rather than in their place.
  const body = () => {
    switch (trends.status) {
      case 'failed':
        return <NoConnectionMessage onRetry={trends.retry} />;
      case 'loading':
        return <LoadingWidget />;
      default: {
        // An empty gold list is passed on as undefined, which makes TrendsContent show one empty
        // message instead of four boxes, even when dollar records exist.
        const { gold, USD } = trends.data;
        return (
          <>
            {trends.keptFrom !== undefined && (
              <NoConnectionMessage onRetry={trends.retry} keptFrom={trends.keptFrom} />
            )}
            <TrendsContent
              selectedPeriod={selectedPeriod}
              onSelect={setSelectedPeriod}
              gold={gold.length > 0 ? gold : undefined}
              usd={USD}
            />
          </>
        );
      }
    }
  };

  return (
    <div className={styles.screen}>
      <NewHeader showRefresh={false} title={<h1 className={styles.title}>{texts.trends}</h1>} />
      <div className={styles.body}>{body()}</div>
    </div>
  );
}

interface TrendsContentProps {
  selectedPeriod: TrendPeriod;
  onSelect: (period: TrendPeriod) => void;
  /** Undefined when the period has no stored prices. */
  gold: readonly Trend[] | undefined;
  usd: readonly TrendUSD[];
}

/**
 * Keeps the period selector visible for an empty period, so the user can move on to another one.
 */
function TrendsContent({ selectedPeriod, onSelect, gold, usd }: TrendsContentProps) {
  const texts = useAppLocalizations();
  const mode = useThemeMode();
  // The returned language is not used; the call is here for its subscription. Global.flavor below
  // is a plain read, not a hook, so a new country name or currency is picked up just when this
  // component renders again.
  useLanguage();
  const { countryName, currency } = Global.flavor;
  // Keeps the chart objects identical between renders with the same inputs. TrendChart redraws
  // when its data object changes, so building them anew each time would redraw every canvas.
  const charts = useMemo(
    () => (gold ? trendCharts(texts, { countryName, currency }, gold, usd) : []),
    [texts, countryName, currency, gold, usd],
  );
  return (
    <div className={styles.scroller}>
      <p className={styles.hint} style={pictureBehind('longrect_bg.png', 0.25, mode)}>
        {texts.trendsHint}
      </p>
      <PeriodSelector
        label={texts.trendsPeriods}
        choices={TREND_PERIODS.map((period) => ({
          value: period,
          label: periodLabels[period](texts),
        }))}
        selected={selectedPeriod}
        onSelect={onSelect}
      />
      {gold ? (
        <TrendCharts charts={charts} period={selectedPeriod} />
      ) : (
        <p className={styles.empty} role="status">
          {texts.trendsEmpty}
        </p>
      )}
    </div>
  );
}

/**
 * Defined once at module level, so the hook below receives the same function on each render. The
 * import starts when the function is called.
 */
const loadTrendChart = () => import('./TrendChart');

/** ECharts comes with the charts' own chunk, never with the first screen. */
function TrendCharts({ charts, period }: { charts: TrendChartData[]; period: TrendPeriod }) {
  const texts = useAppLocalizations();
  // The reload function goes to the boundary, whose retry asks for the chart code again without
  // reloading the price data.
  const { Loaded: TrendChart, reload } = useLazyComponent(loadTrendChart);
  const mode = useThemeMode();
  const boxStyle = pictureBehind('square-bg-large.png', 0.25, mode);
  // The boxes are keyed by title, so the four titles must differ. A chart without points keeps its
  // box and puts its title in the message, since no canvas is there to show it.
  return (
    <ChunkLoadBoundary onRetry={reload}>
      {charts.map((chart) => (
        <section key={chart.title} className={styles.chartBox} style={boxStyle}>
          {chart.points.length > 0 ? (
            <TrendChart data={chart} period={period} />
          ) : (
            <p className={styles.empty}>{`${chart.title}: ${texts.trendsEmpty}`}</p>
          )}
        </section>
      ))}
    </ChunkLoadBoundary>
  );
}
