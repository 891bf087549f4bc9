/*
 * Edits one gold item in a dialog and hands the result to `onSave`. Name, weight and price are
 * kept as typed text and become numbers only on saving, after `validateEditor` has found no error.
 * Karat, use and purchase date are held in their own types, since their controls give no free
 * text. The date has two inputs: a read-only one showing the formatted day and the browser's own
 * picker behind it, both tied to the same state. The dialog does not close itself; that is left to
 * the callbacks.
 */
import {
  GOLD_ITEM_KARATS,
  GOLD_ITEM_NAME_MAX,
  GOLD_ITEM_PRICE_MAX,
  GOLD_ITEM_WEIGHT_MAX,
} from '@tivora/wire/limits';
import { useId, useRef, useState, type FormEvent } from 'react';
import type { GoldItemInput } from '../../data/gold_repo';
import { fillTemplate } from '../../l10n/fill_template';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { GoldItem } from '../../models/GoldItem';
import { formatAmount, formatYMd } from '../../models/holdings_format';
import { AppTheme } from '../../Services/AppTheme';
import { karatLabel } from '../../Services/holdings_labels';
import { useLanguage } from '../../Services/RootControllers';
import { parseTypedNumber } from '../../Services/typed_number';
import styles from './AddGoldItemWidget.module.css';
import { DecoratedField } from '../../Widgets/DecoratedField';
import { HoldingsDialog } from './HoldingsDialog';

/** The editor's fields as typed. */
export interface EditorFields {
  /**
   * Held as text so that half-typed or wrong input stays in the field as the user left it.
   */
  name: string;
  weight: string;
  price: string;
}

/**
 * A key is present only for a field that has an error; `save` counts the keys to decide whether to
 * go on.
 */
export interface EditorErrors {
  name?: string;
  weight?: string;
  price?: string;
}

/**
 * The messages `validateEditor` chooses from: `weight` and `price` are for input that is not a
 * number, the two range texts for a number out of bounds.
 */
export interface EditorTexts {
  name: string;
  weight: string;
  weightRange: string;
  price: string;
  priceRange: string;
}

/** The error of a number field: none, not a number, or outside what the server stores. */
function numberError(
  value: number | undefined,
  inRange: (value: number) => boolean,
  notANumber: string,
  outOfRange: string,
): string | undefined {
  // This comes first, as `inRange` takes only a number.
  if (value === undefined) return notANumber;
  return inRange(value) ? undefined : outOfRange;
}

/**
 * The editor's rules, the server's bounds: a name, a weight from 0 up to a tonne, and a price,
 * when given, from 0 to below the cap.
 */
export function validateEditor(fields: EditorFields, texts: EditorTexts): EditorErrors {
  // "-5" parses to -5, is passed on as undefined and gets the `weight` text, not the range text. 0
  // passes, and so does exactly `GOLD_ITEM_WEIGHT_MAX`; anything above it gets `weightRange`.
  const typedWeight = parseTypedNumber(fields.weight);
  // A negative weight reads as no weight given, as it always has.
  const weight = numberError(
    typedWeight !== undefined && typedWeight < 0 ? undefined : typedWeight,
    (value) => value <= GOLD_ITEM_WEIGHT_MAX,
    texts.weight,
    texts.weightRange,
  );
  // A blank price is allowed and gives no error. Otherwise 0 passes, while `GOLD_ITEM_PRICE_MAX`
  // itself is refused, unlike the weight's maximum; a negative price gets the range text.
  const price =
    fields.price.trim() === ''
      ? undefined
      : numberError(
          parseTypedNumber(fields.price),
          (value) => value >= 0 && value < GOLD_ITEM_PRICE_MAX,
          texts.price,
          texts.priceRange,
        );
  // Spreading `false` or undefined adds nothing, so a valid field leaves no key behind. A plain
  // `name: undefined` would still count as an error in `save`.
  return {
    ...(fields.name.trim() === '' && { name: texts.name }),
    ...(weight && { weight }),
    ...(price && { price }),
  };
}

/**
 * The earliest day the picker offers, in the `yyyy-mm-dd` form that a date input expects.
 */
const FIRST_PURCHASE_DATE = '2000-01-01';

/**
 * Built from the local day: `toISOString` would give the UTC day, which can be the one before or
 * after. `new Date(2024, 2, 5)` becomes "2024-03-05", as months count from 0.
 */
const dateInputValue = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

export interface AddGoldItemWidgetProps {
  /** The piece being edited; none to add a new one. */
  item?: GoldItem;
  currencyName: string;
  currencyCode: string;
  /**
   * The save button stays disabled until this promise settles.
   */
  onSave: (input: GoldItemInput) => Promise<void>;
  onCancel: () => void;
}

/** The item editor, as a dialog that only its buttons close. */
export function AddGoldItemWidget({
  item,
  currencyName,
  currencyCode,
  onSave,
  onCancel,
}: AddGoldItemWidgetProps) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const titleId = useId();
  const jewelryName = useId();
  const picker = useRef<HTMLInputElement>(null);
  // The item only seeds the state, on the first render; another `item` passed to a mounted editor
  // would not change the fields. A missing purchase price becomes an empty field, not "undefined".
  const [fields, setFields] = useState<EditorFields>({
    name: item?.name ?? '',
    weight: item?.weightText ?? '',
    price: item?.purchasePrice === undefined ? '' : String(item.purchasePrice),
  });
  const [karats, setKarats] = useState<number>(item?.karats ?? 21);
  const [jewelry, setJewelry] = useState(item?.jewelry ?? false);
  const [purchaseDate, setPurchaseDate] = useState<Date | undefined>(item?.purchaseDate);
  const [errors, setErrors] = useState<EditorErrors>({});
  const [saving, setSaving] = useState(false);

  // Builds on the current state and not on the rendered one, so changes to two fields in quick
  // succession do not undo each other.
  const change = (key: keyof EditorFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const save = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Turns away a second submit while the first is still being saved, so one item is not sent
    // twice.
    if (saving) return;
    const found = validateEditor(fields, {
      name: texts.holdingsItemNameHint,
      weight: texts.holdingsWeightError,
      weightRange: fillTemplate(texts.holdingsWeightRangeError, {
        max: formatAmount(GOLD_ITEM_WEIGHT_MAX),
      }),
      price: texts.holdingsPriceError,
      priceRange: fillTemplate(texts.holdingsPriceRangeError, {
        max: formatAmount(GOLD_ITEM_PRICE_MAX),
      }),
    });
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      // The `!` on the weight relies on the check above: a text that does not parse has already
      // been refused. A blank price is sent as undefined, meaning none given, and not as 0.
      await onSave({
        name: fields.name,
        weight: parseTypedNumber(fields.weight)!,
        karats,
        currency: currencyCode,
        jewelry,
        purchaseDate,
        purchasePrice: fields.price.trim() === '' ? undefined : parseTypedNumber(fields.price),
      });
    } finally {
      // Runs after a failed save too, so the button works again and the typed fields are still
      // there.
      setSaving(false);
    }
  };

  const openPicker = () => {
    const input = picker.current;
    if (!input) return;
    // `showPicker` throws where the browser does not allow the call, and the call itself fails
    // where the method is missing. Either way focus moves to the date input, so the date can still
    // be entered there.
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  return (
    <HoldingsDialog labelledBy={titleId} dir={language === 'ar' ? 'rtl' : 'ltr'}>
      <form className={styles.form} onSubmit={(event) => void save(event)} noValidate>
        <h2 id={titleId} className={styles.title}>
          {texts.holdingsEditorTitle}
        </h2>
        <div className={styles.nameRow}>
          <DecoratedField
            decoration={AppTheme.textFieldDecoration(
              texts.holdingsItemNameHint,
              texts.holdingsItemName,
            )}
            error={errors.name}
          >
            {(control) => (
              <input
                {...control}
                value={fields.name}
                maxLength={GOLD_ITEM_NAME_MAX}
                onChange={(event) => change('name')(event.target.value)}
              />
            )}
          </DecoratedField>
          <label className={styles.karat}>
            <span className={styles.karatLabel}>{texts.holdingsKarat}</span>
            <select value={karats} onChange={(event) => setKarats(Number(event.target.value))}>
              {GOLD_ITEM_KARATS.map((code) => (
                <option key={code} value={code}>
                  {karatLabel(texts, code)}
                </option>
              ))}
            </select>
          </label>
        </div>
        <DecoratedField
          decoration={AppTheme.textFieldDecoration(
            texts.holdingsWeightHint,
            texts.holdingsWeightGram,
          )}
          error={errors.weight}
        >
          {(control) => (
            <input
              {...control}
              inputMode="decimal"
              value={fields.weight}
              onChange={(event) => change('weight')(event.target.value)}
            />
          )}
        </DecoratedField>
        <DecoratedField
          decoration={AppTheme.textFieldDecoration(
            texts.holdingsPurchasePriceHint,
            fillTemplate(texts.holdingsPurchasePriceIn, { currency: currencyName }),
          )}
          error={errors.price}
        >
          {(control) => (
            <input
              {...control}
              inputMode="decimal"
              value={fields.price}
              onChange={(event) => change('price')(event.target.value)}
            />
          )}
        </DecoratedField>
        <DecoratedField
          decoration={AppTheme.textFieldDecoration(
            texts.holdingsPurchaseDate,
            texts.holdingsPurchaseDate,
          )}
        >
          {(control) => (
            <input
              {...control}
              readOnly
              value={purchaseDate ? formatYMd(purchaseDate, language) : ''}
              onClick={openPicker}
              onKeyDown={(event) => {
                // The visible field is read-only, so these keys stand in for the click. Without
                // `preventDefault`, Enter would also submit the form.
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  openPicker();
                }
              }}
            />
          )}
        </DecoratedField>
        <input
          ref={picker}
          className={styles.picker}
          type="date"
          tabIndex={-1}
          aria-hidden="true"
          min={FIRST_PURCHASE_DATE}
          max={dateInputValue(new Date())}
          value={purchaseDate ? dateInputValue(purchaseDate) : ''}
          onChange={(event) => {
            // "2024-03-05" gives 2024, 3 and 5, and so local midnight of 5 March, with the month
            // lowered by one. A cleared input gives only a single 0, fails the check and leaves
            // the former date in place.
            const [y, m, d] = event.target.value.split('-').map(Number);
            if (y && m && d) setPurchaseDate(new Date(y, m - 1, d));
          }}
        />
        <fieldset className={styles.choices}>
          <legend className={styles.hidden}>{texts.holdingsUse}</legend>
          {[false, true].map((value) => (
            <label key={String(value)} className={styles.choice}>
              <input
                type="radio"
                name={jewelryName}
                checked={jewelry === value}
                onChange={() => setJewelry(value)}
              />
              {value ? texts.holdingsJewelry : texts.holdingsInvestment}
            </label>
          ))}
        </fieldset>
        <p className={styles.note}>{texts.holdingsEditorNote}</p>
        <div className={styles.buttons}>
          <button type="submit" className={styles.primary} disabled={saving}>
            {texts.holdingsAdd}
          </button>
          <button type="button" className={styles.secondary} onClick={onCancel}>
            {texts.cancel}
          </button>
        </div>
      </form>
    </HoldingsDialog>
  );
}
