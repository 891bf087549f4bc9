/*
 * Shows the user's gold pieces with their values and totals, and handles adding, editing, deleting
 * and importing them. GoldValueScreen takes prices from useHoldingsPrice and pieces from
 * useHoldings, and picks between an error notice, a loading sign and HoldingsList. A single
 * overlay state decides which dialog is open over the list. Changes go through holdings.repo first
 * and a reload after, so the list is redrawn from what was stored rather than patched in place.
 */
import { useEffect, useMemo, useState } from 'react';
import type { GoldItemInput } from '../../data/gold_repo';
import { Global } from '../../Global';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { GoldItem, HomeCurrency } from '../../models/GoldItem';
import { holdingsTotals } from '../../models/holdings_figures';
import { formatWhole } from '../../models/holdings_format';
import type { Price } from '../../models/price';
import { logAnalyticsEvent, logScreenView } from '../../Services/analytics_log';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { shownAmount, usePrivateAmounts } from '../../Services/private_amounts';
import { useHoldings } from '../../Services/useHoldings';
import { usePriceValue, useThemeMode } from '../../Services/RootControllers';
import { useHoldingsPrice } from '../../Services/useHoldingsPrice';
import { AddGoldItemWidget } from './AddGoldItemWidget';
import { ConfirmDeleteDialog } from './ConfirmDeleteDialog';
import { cardPicture, GoldItemWidget } from './GoldItemWidget';
import { HoldingsExport } from './HoldingsExport';
import { HoldingsImport } from './HoldingsImport';
import { HoldingsUnreadable, PricesNotLoaded } from '../../Widgets/HoldingsNotices';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { NoConnectionMessage } from '../../Widgets/NoConnectionMessage';
import { PrivateAmountsToggle } from './PrivateAmountsToggle';
import styles from './gold_value_screen.module.css';

/** What is open over the list: the editor (for a new piece or one piece by id) or a confirmation. */
type Overlay = { kind: 'editor'; itemId?: string } | { kind: 'delete'; item: GoldItem } | undefined;

/**
 * Builds a new object on each call from the current flavor, so its identity must not be relied on
 * as a memo or effect dependency.
 */
export function homeCurrency(): HomeCurrency {
  return { shortCode: Global.flavor.currencyShortCode, name: Global.flavor.currency };
}

/**
 * "/goldValue": the user's pieces with what they are worth now, the totals and the profit or
 * loss, and the editor that adds, changes and deletes them.
 */
export function GoldValueScreen() {
  const texts = useAppLocalizations();
  // price can be missing while noConnection is set. keptFrom, when present, makes the notice
  // appear that the prices shown are kept ones, and both notices offer retry.
  const { price, keptFrom, noConnection, retry } = useHoldingsPrice();
  const holdings = useHoldings();
  // One value for both kinds keeps the editor and the delete confirmation from being open
  // together.
  const [overlay, setOverlay] = useState<Overlay>();

  // The empty dependency list ties the log entry to mounting, not to each render.
  useEffect(() => logScreenView('Gold_Value_Screen', '_GoldValueScreenState'), []);

  // Called from the return below, after importPieces has been initialised. Calling it any earlier
  // in the render would fail, as it refers to that constant.
  const body = () => {
    // A failed reload does not replace pieces that were loaded before; the error notice is for
    // when there is nothing to show.
    if (holdings.failed && !holdings.items) {
      return <HoldingsUnreadable onRetry={() => void holdings.reload()} />;
    }
    // The pieces live on the device: they show with the last good prices, or with their value
    // unavailable, whatever the network does.
    if ((!price && !noConnection) || !holdings.items) return <LoadingWidget />;
    // From here the pieces are loaded, and price is absent only when the connection failed.
    return (
      <>
        {keptFrom !== undefined && <NoConnectionMessage onRetry={retry} keptFrom={keptFrom} />}
        {!price && <PricesNotLoaded onRetry={retry} />}
        <HoldingsList
          items={holdings.items}
          price={price}
          onAdd={() => setOverlay({ kind: 'editor' })}
          onEdit={(item) => setOverlay({ kind: 'editor', itemId: item.id })}
          onDelete={(item) => setOverlay({ kind: 'delete', item })}
          onImport={importPieces}
        />
      </>
    );
  };

  // Errors are left to the caller: HoldingsImport awaits this promise, keeps its preview open on a
  // rejection and reports it.
  const importPieces = async (inputs: GoldItemInput[]) => {
    await holdings.repo.createAll(inputs);
    await holdings.reload();
  };

  // An undefined itemId means a new piece; otherwise the stored piece with that id is changed.
  const save = async (input: GoldItemInput, itemId: string | undefined) => {
    if (itemId === undefined) {
      await holdings.repo.create(input);
      logAnalyticsEvent('Added_Gold_Value_Item');
    } else {
      // The callback changes the item it is given. Each editable field is overwritten, also with
      // undefined, so an input without a purchase price or date clears the old one. A field added
      // to the editor has to be copied here as well, or edits to it are lost.
      await holdings.repo.update(itemId, (item) => {
        item.name = input.name;
        item.weight = input.weight;
        item.karats = input.karats;
        item.purchasePrice = input.purchasePrice;
        item.currency = input.currency;
        item.jewelry = input.jewelry;
        item.purchaseDate = input.purchaseDate;
      });
      logAnalyticsEvent('Edited_Gold_Value_Item');
    }
    // Reached after the write has succeeded, so a rejected write leaves the editor open with what
    // was typed. The reload follows the closing, and the editor does not wait for it.
    setOverlay(undefined);
    await holdings.reload();
  };

  // Runs as the confirmation's onYes. Clearing the overlay after the removal is what takes the
  // dialog off the screen.
  const remove = async (item: GoldItem) => {
    await holdings.repo.remove(item.id);
    logAnalyticsEvent('Deleted_Gold_Value_Item');
    setOverlay(undefined);
    await holdings.reload();
  };

  // The overlay keeps an id, and the piece is looked up in the current list on each render, so the
  // editor gets the reloaded object and not an old copy. It is undefined for a new piece.
  const editing =
    overlay?.kind === 'editor' && overlay.itemId !== undefined
      ? holdings.items?.find((item) => item.id === overlay.itemId)
      : undefined;

  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<h1 className={styles.title}>{texts.goldValueTitle}</h1>}
      />
      <div className={styles.body}>{body()}</div>
      {overlay?.kind === 'editor' && (
        <AddGoldItemWidget
          key={overlay.itemId ?? 'new'}
          item={editing}
          currencyName={Global.flavor.currency}
          currencyCode={Global.flavor.currencyShortCode}
          onSave={(input) => save(input, overlay.itemId)}
          onCancel={() => setOverlay(undefined)}
        />
      )}
      {overlay?.kind === 'delete' && (
        <ConfirmDeleteDialog
          name={overlay.item.name}
          onYes={() => remove(overlay.item)}
          onNo={() => setOverlay(undefined)}
        />
      )}
    </div>
  );
}

interface HoldingsListProps {
  /**
   * Drawn in the order given, and also passed as they are to the export, the import's duplicate
   * check and the statistics route.
   */
  items: GoldItem[];
  /** Absent: no prices are held, so no value is shown. */
  price: Price | undefined;
  onAdd: () => void;
  onEdit: (item: GoldItem) => void;
  onDelete: (item: GoldItem) => void;
  /**
   * Must settle after the pieces are stored, because the import preview closes on its success.
   */
  onImport: (inputs: GoldItemInput[]) => Promise<void>;
}

function HoldingsList({ items, price, onAdd, onEdit, onDelete, onImport }: HoldingsListProps) {
  const texts = useAppLocalizations();
  // Exchange rates for the cards' purchase prices; the totals do not use them.
  const currencies = usePriceValue((c) => c.currencies);
  const { pushIfNotCurrent } = useSafeNavigation();
  const mode = useThemeMode();
  const home = homeCurrency();
  // Recomputed when the list or the price object changes. Without a price it is undefined: the
  // total then reads as unavailable and the profit line is dropped.
  const totals = useMemo(() => price && holdingsTotals(items, price), [items, price]);
  // Hides the totals as on the cards: the word is fixed to profit whatever the sign, and the
  // currency name after the profit goes too. When shown, the total keeps its sign, so -120 appears
  // as the loss word with -120, where a card would print 120.
  const hidden = usePrivateAmounts();
  return (
    <div className={styles.scroller}>
      <section className={styles.summary} aria-label={texts.holdingsTotalValue}>
        <div className={styles.privacy}>
          <PrivateAmountsToggle />
        </div>
        <p className={styles.summaryLine}>
          {`${texts.holdingsTotalValue} `}
          <bdi className={styles.figure} data-testid="holdings-total-value">
            {totals
              ? shownAmount(`${formatWhole(totals.value)} ${home.name}`, hidden)
              : texts.holdingsValueUnavailable}
          </bdi>
        </p>
        {totals && (
          <p className={styles.summaryLine}>
            {/* Profit or loss would tell as much as the figure. */}
            {`${hidden || totals.profit >= 0 ? texts.holdingsProfit : texts.holdingsLoss} `}
            <bdi className={styles.figure} data-testid="holdings-total-profit">
              {/* The minus sign stays on the figure's left in both directions. */}
              <bdi dir="ltr">{shownAmount(formatWhole(totals.profit), hidden)}</bdi>
              {hidden ? '' : ` ${home.name}`}
            </bdi>
          </p>
        )}
        <p className={styles.note}>{`${texts.holdingsValueNote} ${texts.holdingsProfitNote}`}</p>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            onClick={() => pushIfNotCurrent('/zakah')}
          >
            {texts.calculateZakat}
          </button>
          <button
            type="button"
            className={styles.button}
            onClick={() => pushIfNotCurrent('/goldStats', items)}
          >
            {texts.holdingsStats}
          </button>
        </div>
      </section>
      <HoldingsExport items={items} home={home} />
      <div className={styles.importRow}>
        <HoldingsImport held={items} onImport={onImport} />
      </div>
      <button type="button" className={`${styles.button} ${styles.add}`} onClick={onAdd}>
        {texts.holdingsAdd}
      </button>
      {items.length === 0 ? (
        <p className={styles.empty} style={cardPicture(mode)}>
          {texts.holdingsEmpty}
        </p>
      ) : (
        items.map((item) => (
          <GoldItemWidget
            key={item.id}
            item={item}
            price={price}
            home={home}
            rates={currencies}
            onEdit={() => onEdit(item)}
            onDelete={() => onDelete(item)}
          />
        ))
      )}
    </div>
  );
}
