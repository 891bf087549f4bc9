/*
 * Draws one button per export format and passes the holdings to `shareHoldingsExport` when one is
 * pressed. The result that call resolves with is looked up in `RESULT_MESSAGES` to choose the
 * snack bar text. The buttons are disabled while the list is empty or an export is running.
 */
import { useId, useState } from 'react';
import type { AppTextKey } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import type { GoldItem, HomeCurrency } from '../models/GoldItem';
import type { HoldingsExportFormat } from '../Services/holdings_export';
import { shareHoldingsExport, type HoldingsExportResult } from '../Services/share_holdings_export';
import styles from './HoldingsExport.module.css';
import { useSnackBar } from './SnackBar';

export interface HoldingsExportProps {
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
 * The buttons appear in this order, and `format` is also their React key, so each format may be
 * listed only once.
 */
const FORMATS: readonly { format: HoldingsExportFormat; label: AppTextKey }[] = [
  { format: 'csv', label: 'holdingsExportCsv' },
  { format: 'json', label: 'holdingsExportJson' },
];

/** The holdings as a spreadsheet or a JSON file, valued at the prices held when tapped. */
export function HoldingsExport({ items, home }: HoldingsExportProps) {
  const texts = useAppLocalizations();
  const snackBar = useSnackBar();
  const reasonId = useId();
  const [busy, setBusy] = useState(false);
  // Undefined means there is something to export. Otherwise this one value disables the buttons,
  // draws the paragraph and ties it to them through `reasonId`.
  const reason = items.length === 0 ? texts.holdingsExportEmpty : undefined;

  const exportAs = async (format: HoldingsExportFormat) => {
    // Set before the await, so both buttons are disabled while the file is prepared and a second
    // tap cannot start another export.
    setBusy(true);
    const result = await shareHoldingsExport({
      items,
      format,
      texts,
      home,
      now: new Date(),
    });
    setBusy(false);
    // A result with no entry gives undefined and shows nothing; `noPrices`, for example, gives the
    // key `holdingsExportNoPrices`, whose text is then shown.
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
            onClick={() => void exportAs(format)}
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
    </section>
  );
}
