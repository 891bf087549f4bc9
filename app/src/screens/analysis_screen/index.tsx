import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { Analysis } from '../../models/analysis';
import { log } from '../../platform/log';
import { logScreenView } from '../../Services/analytics_log';
import { AnalysisDashboard } from '../../Widgets/AnalysisDashboard';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { NoConnectionMessage } from '../../Widgets/NoConnectionMessage';
import { PeriodSelector } from '../../Widgets/PeriodSelector';
import styles from './analysis_screen.module.css';

type AnalysisPeriodId = 1 | 2 | 3 | 4;

const PERIODS: readonly {
  id: AnalysisPeriodId;
  query: string;
  label: (texts: AppLocalizations) => string;
}[] = [
  { id: 1, query: 'yesterday', label: (t) => t.analysisPeriodYesterday },
  { id: 2, query: 'last_week', label: (t) => t.analysisPeriodWeek },
  { id: 3, query: 'last_month', label: (t) => t.analysisPeriodMonth },
  { id: 4, query: 'last_year', label: (t) => t.analysisPeriodYear },
];

const queryOf = (id: AnalysisPeriodId) => PERIODS.find((period) => period.id === id)!.query;

type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; analysis: Analysis };

/**
 * The technical analysis at "/analysis": the period picked of four, and the back end's entries
 * for it sorted into a dashboard.
 */
export function AnalysisScreen() {
  const texts = useAppLocalizations();
  const [selectedPeriod, setSelectedPeriod] = useState<AnalysisPeriodId>(1);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Only the newest load of a shown screen fills it: a slower, older answer is dropped.
  const newestLoad = useRef(0);

  /** Loads the period; the caller has shown the loading indicator. */
  const loadAnalysis = useCallback(async (period: AnalysisPeriodId) => {
    const load = ++newestLoad.current;
    let next: Loaded;
    try {
      next = { kind: 'shown', analysis: await Analysis.getAnalysis(queryOf(period)) };
    } catch (error) {
      log(`Loading the analysis failed: ${error}`);
      next = { kind: 'failed' };
    }
    if (load === newestLoad.current) setLoaded(next);
  }, []);

  useEffect(() => {
    logScreenView('Analysis_Screen', '_AnalysisScreenState');
    void loadAnalysis(1);
    // A result that arrives after the screen closed is dropped.
    return () => {
      newestLoad.current += 1;
    };
  }, [loadAnalysis]);

  const reload = (period: AnalysisPeriodId) => {
    setLoaded({ kind: 'loading' });
    void loadAnalysis(period);
  };

  const select = (period: AnalysisPeriodId) => {
    setSelectedPeriod(period);
    reload(period);
  };

  const body = () => {
    switch (loaded.kind) {
      case 'loading':
        return <LoadingWidget />;
      case 'failed':
        return <NoConnectionMessage onRetry={() => reload(selectedPeriod)} />;
      default:
        return loaded.analysis.items.length === 0 ? (
          <p className={styles.empty} role="status">
            {texts.analysisEmpty}
          </p>
        ) : (
          // Nothing in the dashboard takes focus, so the column does, for keyboard scrolling.
          <div
            className={styles.scroller}
            tabIndex={0}
            role="region"
            aria-label={texts.technicalAnalysis}
          >
            <AnalysisDashboard analysis={loaded.analysis} />
          </div>
        );
    }
  };

  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<h1 className={styles.title}>{texts.technicalAnalysis}</h1>}
      />
      <div className={styles.selector}>
        <PeriodSelector
          label={texts.trendsPeriods}
          choices={PERIODS.map(({ id, label }) => ({ value: id, label: label(texts) }))}
          selected={selectedPeriod}
          onSelect={select}
        />
      </div>
      <div className={styles.body}>{body()}</div>
    </div>
  );
}
