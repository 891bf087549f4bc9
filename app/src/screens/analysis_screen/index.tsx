/*
 * Shows the analysis of one period at a time. The picked period's id is the only state held here:
 * it becomes a query word that goes into both the data key and the request path, so a pick in the
 * selector asks `useScreenData` for another entry. That entry's status chooses the body: loading
 * indicator, failure notice with a retry, or the data. Header and selector stand outside this
 * choice, so the period can be changed while one is loading or has failed.
 */
import { useEffect, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { ANALYSIS_FETCH_ERROR, parseAnalysis } from '../../models/analysis';
import { logScreenView } from '../../Services/analytics_log';
import { screenGet, useScreenData } from '../../Services/screen_data';
import { AnalysisDashboard } from './AnalysisDashboard';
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

/**
 * The `!` holds because `PERIODS` has a row for each id of `AnalysisPeriodId`; an id added to the
 * type alone would compile and then throw here while rendering.
 */
const queryOf = (id: AnalysisPeriodId) => PERIODS.find((period) => period.id === id)!.query;

/**
 * The technical analysis at "/analysis": the period picked of four, and the back end's entries
 * for it sorted into a dashboard.
 */
export function AnalysisScreen() {
  const texts = useAppLocalizations();
  const [selectedPeriod, setSelectedPeriod] = useState<AnalysisPeriodId>(1);
  // Key and path have to name the same period, or one period's entries would be held under
  // another's key: id 2 gives `['analysis', 'last_week']` and `analysis?period=last_week`.
  const analysis = useScreenData({
    key: ['analysis', queryOf(selectedPeriod)],
    load: screenGet(`analysis?period=${queryOf(selectedPeriod)}`, ANALYSIS_FETCH_ERROR),
    parse: parseAnalysis,
  });

  useEffect(() => logScreenView('Analysis_Screen', '_AnalysisScreenState'), []);

  const body = () => {
    switch (analysis.status) {
      case 'loading':
        return <LoadingWidget />;
      case 'failed':
        return <NoConnectionMessage onRetry={analysis.retry} />;
      default:
        // When `keptFrom` is set, the notice stands above the data instead of replacing it. An
        // empty list is a valid answer with a text of its own, not a failure.
        return (
          <>
            {analysis.keptFrom !== undefined && (
              <NoConnectionMessage onRetry={analysis.retry} keptFrom={analysis.keptFrom} />
            )}
            {analysis.data.items.length === 0 ? (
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
                <AnalysisDashboard analysis={analysis.data} />
              </div>
            )}
          </>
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
          onSelect={setSelectedPeriod}
        />
      </div>
      <div className={styles.body}>{body()}</div>
    </div>
  );
}
