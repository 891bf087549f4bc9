/*
 * Offers the holdings as a file, with one button per entry in FORMATS. A tap goes straight to
 * exportAs, unless private mode is on; then the chosen format is parked in state and
 * RevealQuestion asks first. exportAs passes the pieces to shareHoldingsExport and turns its
 * result into a snack bar message where RESULT_MESSAGES has one. An empty list disables the
 * buttons and shows the reason under them.
 */
import { useId, useState } from 'react';
import type { AppTextKey } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { GoldItem, HomeCurrency } from '../../models/GoldItem';
import type { HoldingsExportFormat } from '../../Services/holdings_export';
import { usePrivateAmounts } from '../../Services/private_amounts';
import { useLanguage } from '../../Services/RootControllers';
import {
  shareHoldingsExport,
  type HoldingsExportResult,
} from '../../Services/share_holdings_export';
import styles from './HoldingsExport.module.css';
import { HoldingsDialog } from './HoldingsDialog';
import { useSnackBar } from '../../Widgets/SnackBar';

export interface HoldingsExportProps {
  /**
   * Exported as given, in full; an empty array blocks the export.
   */
  items: readonly GoldItem[];
  home: HomeCurrency;
}

/** What the user is told after an export; a share or a closed sheet needs no word. */
const RESULT_MESSAGES: Partial<Record<HoldingsExportResult, AppTextKey>> = {
  downloaded: 'holdingsExportDownloaded',
  noPrices: 'holdingsExportNoPrices',
  failed: 'holdingsExportFailed',
};

/**
 * The order here is the order of the buttons, and format also serves as the React key, so it must
 * be unique.
 */
const FORMATS: readonly { format: HoldingsExportFormat; label: AppTextKey }[] = [
  { format: 'csv', label: 'holdingsExportCsv' },
  { format: 'json', label: 'holdingsExportJson' },
];

/** The holdings as a spreadsheet or a JSON file, valued at the prices held when tapped. */
export function HoldingsExport({ items, home }: HoldingsExportProps) {
  const texts = useAppLocalizations();
  const snackBar = useSnackBar();
  // Ties the disabled buttons to the paragraph that explains why, through aria-describedby.
  const reasonId = useId();
  // Shared by both buttons, so a second export in either format cannot start while one is running.
  const [busy, setBusy] = useState(false);
  const hidden = usePrivateAmounts();
  // The format waiting for the user's word: the file shows what private mode hides.
  const [asking, setAsking] = useState<HoldingsExportFormat>();
  // Undefined means export is possible; the same value drives the disabled state, the description
  // and the visible paragraph.
  const reason = items.length === 0 ? texts.holdingsExportEmpty : undefined;

  const exportAs = async (format: HoldingsExportFormat) => {
    setBusy(true);
    // The time is taken as this call is made, so after a private-mode question it is the moment of
    // the yes, not of the first tap.
    const result = await shareHoldingsExport({
      items,
      format,
      texts,
      home,
      now: new Date(),
    });
    setBusy(false);
    // Results without an entry give undefined, and the snack bar is then left alone.
    const message = RESULT_MESSAGES[result];
    if (message) snackBar.show(texts[message]);
  };

  return (
    <section className={styles.export} aria-label={texts.holdingsExportTitle}>
      <div className={styles.buttons}>
        {FORMATS.map(({ format, label }) => (
          <button
            key={format}
            type="button"
            className={styles.button}
            disabled={reason !== undefined || busy}
            aria-describedby={reason === undefined ? undefined : reasonId}
            onClick={() => (hidden ? setAsking(format) : void exportAs(format))}
          >
            {texts[label]}
          </button>
        ))}
      </div>
      {reason !== undefined && (
        <p id={reasonId} className={styles.reason}>
          {reason}
        </p>
      )}
      {asking !== undefined && (
        <RevealQuestion
          onYes={() => {
            // Closing the question first is harmless to the next line: asking is a constant of
            // this render and still holds the chosen format after the state is cleared.
            setAsking(undefined);
            void exportAs(asking);
          }}
          onNo={() => setAsking(undefined)}
        />
      )}
    </section>
  );
}

/** Asked in private mode before a file that shows the amounts is written. */
function RevealQuestion({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  const texts = useAppLocalizations();
  // Sets the dialog's direction: Arabic reads right to left and every other language left to
  // right.
  const language = useLanguage();
  const questionId = useId();
  return (
    <HoldingsDialog labelledBy={questionId} dir={language === 'ar' ? 'rtl' : 'ltr'}>
      <p id={questionId} className={styles.question}>
        {texts.holdingsExportRevealQuestion}
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={onYes}>
          {texts.holdingsExportRevealYes}
        </button>
        <button type="button" className={styles.button} onClick={onNo}>
          {texts.cancel}
        </button>
      </div>
    </HoldingsDialog>
  );
}
