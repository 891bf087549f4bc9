/*
 * Shows one price index in a panel and marks its class on a list of all classes. The screen picks
 * the index, preferring the one carried by the route over the controller's, and decides between
 * content, a loading sign and a connection message. The panel then only draws what it is given.
 * Names and colours both come from the class's enum member, so the panel and the list agree.
 */
import { useEffect, type CSSProperties } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { PriceIndex, PriceIndexEnum } from '../models/price_index';
import { logScreenView } from '../Services/analytics_log';
import { useRouteExtra } from '../Services/GoRouterSafeNavigation';
import { priceIndexFromExtra } from '../Services/price_detail_routes';
import { usePriceValue, useRootControllers } from '../Services/RootControllers';
import { BackTitle } from '../Widgets/BackTitle';
import { LoadingWidget } from '../Widgets/LoadingWidget';
import { NewHeader } from '../Widgets/NewHeader';
import { useLegibleColor } from '../Widgets/useLegibleColor';
import { NoConnectionMessage } from '../Widgets/NoConnectionMessage';
import styles from './price_index_screen.module.css';

/**
 * Holds functions rather than strings because the table is built once, while the texts depend on
 * the language at render time. The Record type makes the compiler demand an entry for each enum
 * member. The scale below takes its order from the enum's declaration, not from this table, so
 * reordering the enum reorders the list.
 */
const classNames: Record<PriceIndexEnum, (texts: AppLocalizations) => string> = {
  [PriceIndexEnum.excellent]: (t) => t.priceIndexExcellent,
  [PriceIndexEnum.veryGood]: (t) => t.priceIndexVeryGood,
  [PriceIndexEnum.good]: (t) => t.priceIndexGood,
  [PriceIndexEnum.acceptable]: (t) => t.priceIndexAcceptable,
  [PriceIndexEnum.barelyAcceptable]: (t) => t.priceIndexBarelyAcceptable,
  [PriceIndexEnum.bad]: (t) => t.priceIndexBad,
  [PriceIndexEnum.veryBad]: (t) => t.priceIndexVeryBad,
  [PriceIndexEnum.extremelyBad]: (t) => t.priceIndexExtremelyBad,
};

/** The eight classes, best first. */
const scale = Object.values(PriceIndexEnum).filter(
  (member): member is PriceIndexEnum => typeof member === 'number',
);

/**
 * The score 0 and the false flag are fillers: the object is built only to read its colour, which
 * relies on that colour depending on the class alone. The cast is needed because CSSProperties
 * does not list custom properties.
 */
const classColor = (category: PriceIndexEnum) =>
  ({ '--classColor': new PriceIndex(category, 0, false).color }) as CSSProperties;

/**
 * The price index at "/priceIndex": the index it was opened with, or the current one, with its
 * class, score and the dollar it was graded against, on the scale of the eight classes.
 */
export function PriceIndexScreen() {
  const texts = useAppLocalizations();
  const controller = useRootControllers().price;
  const priceIndex = usePriceValue((c) => c.priceIndex);
  const noConnection = usePriceValue((c) => c.noConnection);
  // Undefined while no stored price is held; the notice about kept prices is then left out and the
  // index is drawn alone.
  const keptFrom = usePriceValue((c) => c.storedPrice?.updated);
  // Belongs to this opening of the screen, so a later refresh of the controller's index does not
  // change the class the user tapped on.
  const openedWith = priceIndexFromExtra(useRouteExtra());

  // Logs once per mount; a new index or a lost connection redraws without logging again.
  useEffect(() => logScreenView('PriceIndexScreen', '_PriceIndexScreenState'), []);

  const body = () => {
    const retry = () => void controller.getPrices();
    const index = openedWith ?? priceIndex;
    // Tests the object, not its score, so an index with a value of 0 is still shown. Without an
    // index, a lost connection offers a retry, and otherwise the loading sign stays until the
    // controller has one.
    if (!index) return noConnection ? <NoConnectionMessage onRetry={retry} /> : <LoadingWidget />;
    return (
      <>
        {noConnection && keptFrom !== undefined && (
          <NoConnectionMessage onRetry={retry} keptFrom={keptFrom} />
        )}
        <PriceIndexPanel index={index} />
      </>
    );
  };

  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<BackTitle title={texts.priceIndexTitle} backTo="/prices" />}
      />
      <div className={styles.body}>{body()}</div>
    </div>
  );
}

function PriceIndexPanel({ index }: { index: PriceIndex }) {
  const texts = useAppLocalizations();
  // The class's colour as text on the panel: a shade of it where the colour itself reads poorly.
  const textColor = useLegibleColor(index.color, 'cardColor');
  // Carries both the plain class colour and its readable shade to the first section. The list
  // items below set only the plain colour, each for its own class.
  const panelColors = { ...classColor(index.category), '--classTextColor': textColor };
  return (
    <div className={styles.scroller}>
      <section className={styles.panel} style={panelColors as CSSProperties}>
        <strong className={styles.className} data-testid="price-index-class">
          {classNames[index.category](texts)}
        </strong>
        <p className={styles.score}>
          {`${texts.priceIndexScore}: `}
          <bdi className={styles.scoreValue} dir="ltr" data-testid="price-index-score">
            {index.value}
          </bdi>
        </p>
        <p className={styles.dollar}>
          {index.PIuseBM ? texts.priceIndexParallelDollar : texts.priceIndexOfficialDollar}
        </p>
      </section>
      <section className={styles.panel} aria-labelledby="price-index-scale">
        <h2 id="price-index-scale" className={styles.heading}>
          {texts.priceIndexScale}
        </h2>
        <ol className={styles.scale}>
          {scale.map((category) => (
            <li
              key={category}
              className={styles.step}
              style={classColor(category)}
              aria-current={category === index.category ? 'true' : undefined}
            >
              <span className={styles.swatch} aria-hidden="true" />
              {classNames[category](texts)}
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
}
