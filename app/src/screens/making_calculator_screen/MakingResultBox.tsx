/*
 * Lists the rows of a making calculation as pairs of title and figure and keeps no state. Each
 * value is formatted by formatMakingValue, and rows marked as money get the flavor's currency
 * after the figure. An empty list would still draw the empty section, so the caller decides
 * whether to render it.
 */
import { Global } from '../../Global';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { formatMakingValue, type MakingResultRow } from '../../Services/making_result_rows';
import styles from './making_calculator_screen.module.css';

/** The calculation's lines: the title on one side, the figure on the other, figures left to right. */
export function MakingResultBox({ rows }: { rows: readonly MakingResultRow[] }) {
  const texts = useAppLocalizations();
  return (
    <section className={styles.results} aria-label={texts.makingResults}>
      <dl className={styles.resultList}>
        {rows.map((row, index) => (
          <div key={index} className={styles.resultRow}>
            <dt className={styles.resultTitle}>{row.title}</dt>
            <dd className={styles.resultValue} dir="ltr" data-testid="making-result-value">
              {formatMakingValue(row.value)}
              {row.money && ` ${Global.flavor.currency}`}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
