/*
 * Turns a list of gold items into a table and a column chart of grams and values. The list comes
 * from the route's extra or, failing that, from storage; `StatsOfPrice` then adds the prices, and
 * `Stats` computes the figures once for both displays. Each stage shows its own loading or failure
 * notice before passing on, so `Stats` always has items but may have no price. Hidden amounts are
 * masked in the finished rows, and the chart then gives way to a note.
 */
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { Global } from '../../Global';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { GoldItem } from '../../models/GoldItem';
import { goldStats, type GoldStats, type GroupFigures } from '../../models/holdings_figures';
import { formatAmount, formatGrams } from '../../models/holdings_format';
import type { Price } from '../../models/price';
import { logScreenView } from '../../Services/analytics_log';
import { argbToCss } from '../../Services/argb';
import { goldStatsChartOption } from '../../Services/gold_stats_chart';
import { useRouteExtra } from '../../Services/GoRouterSafeNavigation';
import { karatLabel } from '../../Services/holdings_labels';
import { HIDDEN_AMOUNT, usePrivateAmounts } from '../../Services/private_amounts';
import { paletteFor } from '../../Services/theme_palette';
import { useHoldings } from '../../Services/useHoldings';
import { useThemeMode } from '../../Services/RootControllers';
import { useHoldingsPrice } from '../../Services/useHoldingsPrice';
import { BackTitle } from '../../Widgets/BackTitle';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NoConnectionMessage } from '../../Widgets/NoConnectionMessage';
import { NewHeader } from '../../Widgets/NewHeader';
import { HoldingsUnreadable, PricesNotLoaded } from '../../Widgets/HoldingsNotices';
import styles from './gold_items_stats_screen.module.css';

/** ECharts comes with this screen only. */
const GoldStatsChart = lazy(() => import('./GoldStatsChart'));

/**
 * Accepts the extra only as a whole: one entry that is not a `GoldItem` instance, such as a plain
 * object that has lost its class, rejects the list. An empty array passes, since `every` is true
 * for it, and counts as handed over.
 */
const handedList = (extra: unknown): GoldItem[] | undefined =>
  Array.isArray(extra) && extra.every((item) => item instanceof GoldItem) ? extra : undefined;

/**
 * "/goldStats": grams and value per karat code, jewelry and savings apart, as a table and a
 * column chart. It works on the list the gold value screen hands over; opened from a link or
 * after a reload, it reads the list itself.
 */
export function GoldItemsStatsScreen() {
  const texts = useAppLocalizations();
  const handed = handedList(useRouteExtra());
  useEffect(() => logScreenView('Gold_Stats_Screen', '_GoldItemsStatsScreenState'), []);
  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<BackTitle title={texts.goldStatsTitle} backTo="/goldValue" />}
      />
      <div className={styles.body}>
        {handed ? <StatsOfPrice items={handed} /> : <StatsOfStoredList />}
      </div>
    </div>
  );
}

/**
 * Items already held win over a failure: the unreadable notice appears only when there is nothing
 * to show, and its retry reloads the list.
 */
function StatsOfStoredList() {
  const holdings = useHoldings();
  if (holdings.failed && !holdings.items) {
    return <HoldingsUnreadable onRetry={() => void holdings.reload()} />;
  }
  if (!holdings.items) return <LoadingWidget />;
  return <StatsOfPrice items={holdings.items} />;
}

/**
 * Waits only while there is neither a price nor a connection failure. After a failure without
 * prices the notice stands above the table, and with kept prices their time is shown there
 * instead.
 */
function StatsOfPrice({ items }: { items: GoldItem[] }) {
  const { price, keptFrom, noConnection, retry } = useHoldingsPrice();
  // The grams need no prices: without any, they show with their values unavailable.
  if (!price && !noConnection) return <LoadingWidget />;
  return (
    <>
      {keptFrom !== undefined && <NoConnectionMessage onRetry={retry} keptFrom={keptFrom} />}
      {!price && <PricesNotLoaded onRetry={retry} />}
      <Stats items={items} price={price} />
    </>
  );
}

/**
 * One table line, with its cells as finished text. A group row carries its title in `weight`, the
 * middle column, so that field is not always an amount.
 */
interface Row {
  kind: 'group' | 'karat' | 'total';
  karat?: string;
  weight?: string;
  value?: string;
}

/**
 * The table's rows: each group, its codes worth more than 0 (held, without prices), its total;
 * then the grand total.
 */
export function buildRows(stats: GoldStats, texts: AppLocalizations, currency: string): Row[] {
  // Only undefined means unavailable; a value of 0 is printed as an amount, as in the total of an
  // empty group.
  const amount = (value: number | undefined) =>
    value === undefined ? texts.holdingsValueUnavailable : `${formatAmount(value)} ${currency}`;
  // The filter looks at the value when there is one and at the grams otherwise. A code with 10 g
  // and no price has an undefined value and is kept; 0 g without a price is dropped, and so is a
  // value of 0.
  const group = (title: string, figures: GroupFigures): Row[] => [
    { kind: 'group', weight: title },
    ...figures.byCode
      .filter((figure) => (figure.value === undefined ? figure.grams > 0 : figure.value > 0))
      .map((figure) => ({
        kind: 'karat' as const,
        karat: karatLabel(texts, figure.code),
        weight: `${formatGrams(figure.grams)} ${texts.holdingsGram}`,
        value: amount(figure.value),
      })),
    { kind: 'total', karat: texts.goldStatsTotal, value: amount(figures.total) },
  ];
  // The grand total shares the kind `total` with the group totals, so all three are set in bold.
  return [
    ...group(texts.goldStatsJewelry, stats.jewelry),
    ...group(texts.goldStatsSaving, stats.savings),
    { kind: 'total', karat: texts.goldStatsGrandTotal, value: amount(stats.grandTotal) },
  ];
}

/**
 * A row with its grams and value behind "•••"; a group row's title and a value that is
 * unavailable anyway stay.
 */
function withHiddenAmounts(row: Row, unavailable: string): Row {
  // Unavailable values are recognised by comparing text, so `unavailable` must be the very string
  // that `buildRows` put in. Only karat rows have grams to hide; a total row's weight stays
  // undefined.
  return {
    ...row,
    weight: row.kind === 'karat' ? HIDDEN_AMOUNT : row.weight,
    value: row.value === undefined || row.value === unavailable ? row.value : HIDDEN_AMOUNT,
  };
}

function Stats({ items, price }: { items: GoldItem[]; price: Price | undefined }) {
  const texts = useAppLocalizations();
  const mode = useThemeMode();
  // The canvas is drawn in the app's own font.
  const [fontFamily] = useState(() => getComputedStyle(document.body).fontFamily);
  // A canvas cannot take its colours from the stylesheet, so the theme's text colour is resolved
  // here and handed to the chart as a value.
  const textColor = argbToCss(paletteFor(mode).bodyColor);
  const currency = Global.flavor.currency;
  // Keeps the same object while items and price are unchanged, which the memo of `option` below
  // depends on.
  const stats = useMemo(() => goldStats(items, price), [items, price]);
  const hidden = usePrivateAmounts();
  const rows = buildRows(stats, texts, currency);
  // What stands in the chart's place: there are no values to draw, or they are hidden.
  const chartNote = !price
    ? texts.holdingsValueUnavailable
    : hidden
      ? texts.privateAmountsHiddenChart
      : undefined;
  // Memoised because `GoldStatsChart` sets the option again whenever its identity changes; a fresh
  // object on each render would redraw the chart each time. As a hook it has to run on every
  // render, even when a note takes the chart's place.
  const option = useMemo(
    () =>
      goldStatsChartOption(
        stats,
        {
          jewelry: texts.goldStatsJewelry,
          saving: texts.goldStatsSaving,
          valueAxis: `${texts.goldStatsValue} (${currency})`,
          // The same labels as in the table's karat column, so that legend and rows can be
          // matched.
          seriesName: (code) => karatLabel(texts, code),
        },
        { textColor, fontFamily },
      ),
    [stats, texts, currency, textColor, fontFamily],
  );
  return (
    <div className={styles.scroller}>
      <table className={styles.table}>
        <thead>
          <tr>
            <th scope="col">{texts.holdingsKarat}</th>
            <th scope="col">{texts.holdingsWeight}</th>
            <th scope="col">{texts.goldStatsValue}</th>
          </tr>
        </thead>
        <tbody>
          {(hidden
            ? rows.map((row) => withHiddenAmounts(row, texts.holdingsValueUnavailable))
            : rows
          ).map((row, index) => (
            <tr key={index} className={row.kind === 'karat' ? undefined : styles.bold}>
              <td>{row.karat}</td>
              <td>
                <bdi>{row.weight}</bdi>
              </td>
              <td>
                <bdi>{row.value}</bdi>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <section className={styles.chartPanel}>
        {chartNote !== undefined ? (
          <p className={styles.chartHidden}>{chartNote}</p>
        ) : (
          <Suspense fallback={<LoadingWidget />}>
            <GoldStatsChart option={option} label={texts.goldStatsChart} />
          </Suspense>
        )}
      </section>
      <div className={styles.end} />
    </div>
  );
}
