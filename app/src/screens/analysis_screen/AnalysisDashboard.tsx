/*
 * Draws one analysis from top to bottom, each part only when there are entries for it. The
 * dashboard hands the entries on unchanged; each part reads the language itself, takes the wording
 * of numbers, units and changes from the `analysis_text` helpers and its colours from the
 * `analysis_tone` ones. No part keeps state of its own, so what is drawn follows from the entries
 * and the shared settings.
 */
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { Analysis, AnalysisItem } from '../../models/analysis';
import { valueText } from '../../models/analysis';
import { useLanguage } from '../../Services/RootControllers';
import styles from './AnalysisDashboard.module.css';
import { analysisUnit, changeBadge, formatNumber, singleText } from './analysis_text';
import { toneStyle, useBadgeToneStyle } from './analysis_tone';
import { CalendarIcon, TrendingDownIcon, TrendingUpIcon } from '../../Widgets/icons';

/**
 * One period's analysis: the period, a card per market with its opening, closing and change,
 * the single readings and the up-or-down signals. Without a period entry the header is left out.
 */
export function AnalysisDashboard({ analysis }: { analysis: Analysis }) {
  const texts = useAppLocalizations();
  const { periodItem, rangeItems, singleItems, statusItems } = analysis;
  // The lengths are compared with zero because a bare length of 0 would be drawn as the text "0".
  // Positions serve as keys, which suits cards that hold no state; a card with state would need a
  // key that stays with its entry.
  return (
    <div className={styles.dashboard}>
      {periodItem && <PeriodHeader item={periodItem} />}
      {rangeItems.length > 0 && (
        <section className={styles.rangeGrid} aria-label={texts.analysisRanges}>
          {rangeItems.map((item, index) => (
            <RangeCard key={index} item={item} />
          ))}
        </section>
      )}
      {singleItems.length > 0 && <SinglesGrid items={singleItems} />}
      {statusItems.length > 0 && <StatusChips items={statusItems} />}
    </div>
  );
}

function PeriodHeader({ item }: { item: AnalysisItem }) {
  const language = useLanguage();
  // Only a present value goes to `valueText`; an absent one is drawn as a dash. The left-to-right
  // mark keeps the dates in order on an Arabic page.
  return (
    <section className={styles.periodHeader} data-testid="analysis-period">
      <CalendarIcon className={styles.periodIcon} />
      <div className={styles.periodText}>
        <h2 className={styles.periodTitle}>{item.titleFor(language)}</h2>
        <bdi className={styles.periodDates} dir="ltr">
          {item.rawValue === undefined ? '—' : valueText(item.rawValue)}
        </bdi>
      </div>
    </section>
  );
}

function RangeCard({ item }: { item: AnalysisItem }) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const unit = analysisUnit(item, language);
  // A change of 1.294 gives "+1.29%" with the tone 'rise', -0.4 gives "-0.40%" with 'fall', and
  // zero counts as a rise, "+0.00%". An absent change gives a dash with 'none'.
  const badge = changeBadge(item);
  // Called for 'none' as well, since a hook must run on every draw; the neutral class is added for
  // that tone in the markup below.
  const badgeTone = useBadgeToneStyle(badge.tone);
  // Used for both opening and closing, so the two rows cannot differ in form: 1234.5 in EGP reads
  // "1,234.5 EGP" in English. The unit stays outside the left-to-right part and follows the page's
  // direction; an empty unit adds no space either.
  const figure = (value: number | undefined) => (
    <span className={styles.figureLine}>
      <bdi className={styles.figure} dir="ltr">
        {formatNumber(value, language)}
      </bdi>
      {unit && ` ${unit}`}
    </span>
  );
  return (
    <article className={styles.rangeCard} data-testid="analysis-range">
      <h3 className={styles.cardTitle}>{item.titleFor(language)}</h3>
      <p className={styles.row}>
        <span>{texts.analysisOpen}</span>
        {figure(item.openNum)}
      </p>
      <p className={styles.row}>
        <span>{texts.analysisClose}</span>
        {figure(item.closeNum)}
      </p>
      <span
        className={`${styles.badge} ${badge.tone === 'none' ? styles.neutral : ''}`}
        style={badgeTone}
        dir="ltr"
        data-testid="analysis-change"
      >
        {badge.text}
      </span>
    </article>
  );
}

/** The readings of the period, two to a row. */
export function SinglesGrid({ items }: { items: readonly AnalysisItem[] }) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  return (
    <section className={styles.singlesGrid} aria-label={texts.analysisSingles}>
      {items.map((item, index) => {
        // The unit comes back empty when the value already carries it: a PCT reading of 4.5 is
        // "4.50%", which ends with "%", so no second sign is drawn.
        const { value, unit } = singleText(item, language);
        return (
          <article key={index} className={styles.singleCard} data-testid="analysis-single">
            <h3 className={styles.singleTitle} title={item.titleFor(language)}>
              {item.titleFor(language)}
            </h3>
            <p className={styles.singleValue}>
              <bdi dir="ltr">{value}</bdi>
              {unit && ` ${unit}`}
            </p>
          </article>
        );
      })}
    </section>
  );
}

function StatusChips({ items }: { items: readonly AnalysisItem[] }) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  // The icon and the colour tell a screen reader nothing, so each chip also carries the direction
  // as visually hidden text before its title.
  return (
    <section aria-label={texts.analysisSignals}>
      <ul className={styles.chips}>
        {items.map((item, index) => {
          // The capital letter matters: JSX takes a lowercase tag for a plain HTML element, not
          // for the component held in the variable.
          const Icon = item.isUp ? TrendingUpIcon : TrendingDownIcon;
          return (
            <li
              key={index}
              className={styles.chip}
              style={toneStyle(item.isUp ? 'rise' : 'fall')}
              data-testid="analysis-status"
              data-up={item.isUp}
            >
              <Icon className={styles.chipIcon} />
              <span className={styles.visuallyHidden}>
                {`${item.isUp ? texts.analysisRising : texts.analysisFalling}: `}
              </span>
              {item.titleFor(language)}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
