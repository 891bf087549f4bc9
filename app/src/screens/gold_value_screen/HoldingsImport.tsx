/*
 * Lets the user pick a CSV or JSON file, shows what it would change, and stores the new pieces
 * after a confirmation. The visible button clicks a hidden file input; read then checks and parses
 * the file, and puts the outcome in preview, whose presence opens ImportPreviewDialog. Its yes
 * button calls confirm, which hands the inputs to the parent's onImport and closes the dialog on
 * success. Problems with the file or the storing are told in a snack bar.
 */
import { useId, useRef, useState, type ChangeEvent } from 'react';
import type { GoldItemInput } from '../../data/gold_repo';
import type { AppLocalizations, AppTextKey } from '../../l10n/app_localizations';
import { fillTemplate } from '../../l10n/fill_template';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { GoldItem } from '../../models/GoldItem';
import { log } from '../../platform/log';
import { karatLabel } from '../../Services/holdings_labels';
import type {
  ImportFileProblem,
  ImportPreview,
  ImportRowProblem,
} from '../../Services/holdings_import';
import { shownAmount, usePrivateAmounts } from '../../Services/private_amounts';
import { useLanguage } from '../../Services/RootControllers';
import styles from './HoldingsImport.module.css';
import { HoldingsDialog } from './HoldingsDialog';
import { useSnackBar } from '../../Widgets/SnackBar';

export interface HoldingsImportProps {
  /** The pieces held now: a file's copy of one of them is skipped. */
  held: readonly GoldItem[];
  /** Stores the confirmed pieces; the screen reloads its list after. */
  onImport: (inputs: GoldItemInput[]) => Promise<void>;
}

/**
 * Record makes the compiler demand a text for each ImportFileProblem, so a new problem cannot be
 * left without a message. The extra unreadable key is for errors thrown in read, which the reader
 * itself does not report as a problem.
 */
const FILE_PROBLEMS: Record<ImportFileProblem | 'unreadable', AppTextKey> = {
  format: 'holdingsImportFormat',
  headings: 'holdingsImportHeadings',
  tooLarge: 'holdingsImportTooLarge',
  tooMany: 'holdingsImportTooMany',
  unreadable: 'holdingsImportFileFailed',
};

/**
 * Reasons for single rows, listed in the preview beside the row's place; such rows do not stop the
 * other pieces from being added.
 */
const ROW_PROBLEMS: Record<ImportRowProblem, AppTextKey> = {
  cells: 'holdingsImportReasonCells',
  name: 'holdingsImportReasonName',
  weight: 'holdingsImportReasonWeight',
  karat: 'holdingsImportReasonKarat',
  type: 'holdingsImportReasonType',
  price: 'holdingsImportReasonPrice',
  currency: 'holdingsImportReasonCurrency',
  date: 'holdingsImportReasonDate',
};

/** Reads a file the export wrote and, once the user has seen what it holds, adds its new pieces. */
export function HoldingsImport({ held, onImport }: HoldingsImportProps) {
  const texts = useAppLocalizations();
  const snackBar = useSnackBar();
  // The input is out of the tab order and hidden from assistive technology, so the button reaches
  // it through this ref.
  const picker = useRef<HTMLInputElement>(null);
  // Doubles as the open state of the dialog: undefined means closed.
  const [preview, setPreview] = useState<ImportPreview>();

  const read = async (event: ChangeEvent<HTMLInputElement>) => {
    // Must be taken before the value is cleared, because clearing it also empties the input's file
    // list.
    const file = event.target.files?.[0];
    // The same file can be chosen again after a cancel.
    event.target.value = '';
    // There is no file to read when the selection is empty.
    if (!file) return;
    try {
      // Loaded when a file is chosen, which keeps the parser out of the initial load. It sits
      // inside the try, so a failed module load is reported like an unreadable file.
      const { IMPORT_BYTES_MAX, readHoldingsImport } =
        await import('../../Services/holdings_import');
      // The size is compared before file.text() runs, so an oversized file is refused without
      // being read into memory. A file of exactly IMPORT_BYTES_MAX bytes still passes. The held
      // pieces go along so that copies can be told from new ones.
      const reading =
        file.size > IMPORT_BYTES_MAX
          ? ({ ok: false, problem: 'tooLarge' } as const)
          : readHoldingsImport(file.name, await file.text(), held);
      // The preview is only put in state here; nothing is stored until the dialog's yes.
      if (reading.ok) setPreview(reading.preview);
      else snackBar.show(texts[FILE_PROBLEMS[reading.problem]]);
    } catch (error) {
      log(`The holdings file could not be read: ${error}`);
      snackBar.show(texts[FILE_PROBLEMS.unreadable]);
    }
  };

  // Catches its own errors, so the promise the dialog waits on resolves after a failure too and
  // the yes button becomes usable again.
  const confirm = async (inputs: GoldItemInput[]) => {
    try {
      await onImport(inputs);
      // Reached once onImport has succeeded. After a failure the preview stays open with the same
      // pieces, so the user can try again without choosing the file anew.
      setPreview(undefined);
      snackBar.show(fillTemplate(texts.holdingsImportDone, { count: String(inputs.length) }));
    } catch (error) {
      log(`Imported pieces could not be stored: ${error}`);
      snackBar.show(texts.holdingsImportFailed);
    }
  };

  return (
    <>
      <button type="button" className={styles.button} onClick={() => picker.current?.click()}>
        {texts.holdingsImportButton}
      </button>
      <input
        ref={picker}
        type="file"
        accept=".csv,.json,text/csv,application/json"
        className={styles.picker}
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void read(event)}
      />
      {preview && (
        <ImportPreviewDialog
          preview={preview}
          onConfirm={confirm}
          onCancel={() => setPreview(undefined)}
        />
      )}
    </>
  );
}

interface ImportPreviewDialogProps {
  preview: ImportPreview;
  onConfirm: (inputs: GoldItemInput[]) => Promise<void>;
  onCancel: () => void;
}

/** What the file would add, what it repeats and what it cannot say; nothing is stored before yes. */
function ImportPreviewDialog({ preview, onConfirm, onCancel }: ImportPreviewDialogProps) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const hidden = usePrivateAmounts();
  const titleId = useId();
  // Blocks a second yes while the pieces are being stored, which could otherwise add them twice.
  // Cancel stays enabled.
  const [busy, setBusy] = useState(false);
  // These are the pieces handed to onConfirm; the present and unreadable rows are shown for
  // information. With none to add, the yes button is disabled and a note says so.
  const inputs = preview.toAdd.map((row) => row.input);
  // Fills the count placeholder of a text; 3 pieces to add pass the string "3" to the template.
  const count = (template: string, n: number) => fillTemplate(template, { count: String(n) });
  // Chooses how a faulty row is pointed at: by line for CSV, by item for any other format. The
  // template is filled with the row's place and its reason.
  const place = preview.format === 'csv' ? texts.holdingsImportLine : texts.holdingsImportItem;
  return (
    <HoldingsDialog labelledBy={titleId} dir={language === 'ar' ? 'rtl' : 'ltr'}>
      <h2 id={titleId} className={styles.title}>
        {texts.holdingsImportTitle}
      </h2>
      <div className={styles.sections}>
        <PieceList
          title={count(texts.holdingsImportToAdd, preview.toAdd.length)}
          inputs={inputs}
          texts={texts}
          hidden={hidden}
        />
        <PieceList
          title={count(texts.holdingsImportPresent, preview.present.length)}
          inputs={preview.present.map((row) => row.input)}
          texts={texts}
          hidden={hidden}
        />
        <section aria-label={count(texts.holdingsImportUnreadable, preview.unreadable.length)}>
          <h3 className={styles.heading}>
            {count(texts.holdingsImportUnreadable, preview.unreadable.length)}
          </h3>
          <ul className={styles.list}>
            {preview.unreadable.map((row) => (
              <li key={row.place}>
                {fillTemplate(place, {
                  place: String(row.place),
                  reason: texts[ROW_PROBLEMS[row.problem]],
                })}
              </li>
            ))}
          </ul>
        </section>
      </div>
      {inputs.length === 0 && <p className={styles.nothing}>{texts.holdingsImportNothing}</p>}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          disabled={busy || inputs.length === 0}
          onClick={() => {
            setBusy(true);
            // Runs whether storing worked or not. After a success the dialog is already closed and
            // the reset has no visible effect; after a failure it enables yes again.
            void onConfirm(inputs).finally(() => setBusy(false));
          }}
        >
          {count(texts.holdingsImportConfirm, inputs.length)}
        </button>
        <button type="button" className={styles.button} onClick={onCancel}>
          {texts.cancel}
        </button>
      </div>
    </HoldingsDialog>
  );
}

/**
 * Shared by the pieces to add and those already held. Private mode masks the weight, while name
 * and karat stay visible so the pieces can be recognised. The index serves as key because names
 * can repeat and the rows hold no state.
 */
function PieceList({
  title,
  inputs,
  texts,
  hidden,
}: {
  title: string;
  inputs: GoldItemInput[];
  texts: AppLocalizations;
  hidden: boolean;
}) {
  return (
    <section aria-label={title}>
      <h3 className={styles.heading}>{title}</h3>
      <ul className={styles.list}>
        {inputs.map((input, index) => (
          <li key={index}>
            <bdi>{input.name}</bdi>
            {` · ${shownAmount(`${input.weight} ${texts.holdingsGram}`, hidden)} · ${karatLabel(texts, input.karats)}`}
          </li>
        ))}
      </ul>
    </section>
  );
}
