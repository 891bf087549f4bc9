/*
 * Collects the figures for a making charge, sends them to the back end and shows the reply below
 * the form. The day's prices come from the shared price controller and fill in the gram price,
 * which depends on the chosen karat; until there are any, a loading or no-connection view stands
 * in for the form. Calculating goes from validation through the loading dialog to the stored
 * reply, and a counter then triggers the scroll to the result.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Price } from '../../models/price';
import { logScreenView } from '../../Services/analytics_log';
import { AppTheme } from '../../Services/AppTheme';
import {
  CALCULATOR_KARATS,
  emptyMakingForm,
  prefilledGramPrice,
  validateMakingForm,
  type MakingFormErrors,
  type MakingFormField,
  type MakingFormValues,
} from '../../Services/making_calculator_form';
import { makingResultRows, type MakingResultRow } from '../../Services/making_result_rows';
import { MakingCalculatorService } from '../../Services/MakingCalculatorService';
import { useLanguage, usePriceValue, useRootControllers } from '../../Services/RootControllers';
import { scrollToEnd } from '../../Services/scroll_to_end';
import { parseTypedNumber } from '../../Services/typed_number';
import { DecoratedField } from '../../Widgets/DecoratedField';
import { useLoadingDialog } from '../../Widgets/LoadingDialog';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { NoConnectionMessage } from '../../Widgets/NoConnectionMessage';
import { SegmentedChoice } from '../../Widgets/SegmentedChoice';
import { useSnackBar } from '../../Widgets/SnackBar';
import { MakingResultBox } from './MakingResultBox';
import styles from './making_calculator_screen.module.css';

const SCROLL_MS = 300;

/**
 * Each entry is field, label and hint. The gram price is left out because it is rendered
 * separately, below the karat choice.
 */
const fieldTexts = (texts: AppLocalizations): [MakingFormField, string, string][] => [
  ['weight', texts.makingWeight, texts.makingWeightHint],
  ['totalPrice', texts.makingTotalPrice, texts.makingTotalPriceHint],
];

/**
 * "/makingCalculator": the buyer enters what a piece of jewelry weighed and cost, its karat and
 * the gram price of the day; the back end works out the making charge they paid.
 */
export function MakingCalculatorScreen() {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const controller = useRootControllers().price;
  // The gram price starts from the last good prices, also while a refresh runs or after one failed.
  const price = usePriceValue((c) => c.price ?? c.storedPrice);
  const noConnection = usePriceValue((c) => c.noConnection);
  const withLoadingDialog = useLoadingDialog();
  const snackBar = useSnackBar();
  // Kept here, not in the form, so typed values outlive the loading state of a price refresh.
  const [values, setValues] = useState<MakingFormValues>(emptyMakingForm);
  const [errors, setErrors] = useState<MakingFormErrors>({});
  // An index into CALCULATOR_KARATS and into the options given to SegmentedChoice, so both must
  // keep the same order.
  const [karatIndex, setKaratIndex] = useState(0);
  const [reply, setReply] = useState<readonly unknown[]>([]);
  // Counts finished calculations so that each one scrolls: going from 1 to 2 runs the effect again
  // where a flag that stays true would not. Zero means none yet.
  const [scrollRequest, setScrollRequest] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const karat = CALCULATOR_KARATS[karatIndex]!;

  useEffect(() => logScreenView('MakingCalculatorScreen', '_MakingCalculatorScreenState'), []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An empty gram price takes the day's price whenever a new price bundle arrives.
  const [prefilledWith, setPrefilledWith] = useState<Price | undefined>(undefined);
  // State is set during rendering here, which React permits for the component's own state and
  // answers with an immediate new render. Remembering the bundle is what ends the cycle: on the
  // next pass price equals prefilledWith. A gram price already in the field is kept.
  if (price && price !== prefilledWith) {
    setPrefilledWith(price);
    if (values.gramPrice === '')
      setValues({ ...values, gramPrice: prefilledGramPrice(price, karat) });
  }

  // Runs after the render has reached the page, so the result box already counts towards the
  // height to scroll. What scrollToEnd returns is handed to React as the effect's cleanup.
  useEffect(() => {
    if (scrollRequest === 0 || !scroller.current) return;
    return scrollToEnd(scroller.current, SCROLL_MS);
  }, [scrollRequest]);

  // The gram price belongs to a karat, so a new choice overwrites the field, even a typed value.
  // The price is looked up by the index passed in, since karat still holds the old choice until
  // the next render. Without prices only the choice changes.
  const chooseKarat = (index: number) => {
    setKaratIndex(index);
    if (price) {
      const gramPrice = prefilledGramPrice(price, CALCULATOR_KARATS[index]!);
      setValues((current) => ({ ...current, gramPrice }));
    }
  };

  const clear = () => {
    // Uses the first karat explicitly because the choice is reset to index 0 below; karat would
    // still give the price of the one selected before.
    const gramPrice = price ? prefilledGramPrice(price, CALCULATOR_KARATS[0]) : '';
    setValues({ ...emptyMakingForm, gramPrice });
    setErrors({});
    setReply([]);
    setKaratIndex(0);
  };

  const calculate = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const found = validateMakingForm(values, texts);
    setErrors(found);
    // The errors hold only failing fields, so no first key means the form is valid.
    const firstInvalid = Object.keys(found)[0];
    if (firstInvalid !== undefined) {
      // namedItem finds the input by its name attribute, which is why each input is named after
      // its form field. This runs before any await, while React still provides currentTarget.
      const input = event.currentTarget.elements.namedItem(firstInvalid);
      if (input instanceof HTMLInputElement) input.focus();
      return;
    }
    // The form is rendered only when there are prices; the check also lets the compiler treat
    // price as defined below.
    if (!price) return;
    // Where the field yields no number, the day's ask price for the chosen karat is used instead.
    const gramPrice = parseTypedNumber(values.gramPrice) ?? price.getAskPriceForKarat(karat);
    // The non-null assertions on total price and weight rely on validateMakingForm having passed
    // just before.
    const outcome = await withLoadingDialog(() =>
      MakingCalculatorService.calculate(
        gramPrice,
        karat,
        parseTypedNumber(values.totalPrice)!,
        parseTypedNumber(values.weight)!,
      ),
    );
    // The user may have left while the request ran; then neither the message nor the reply is
    // shown.
    if (!mounted.current) return;
    // The earlier reply is left in place, so a failed request does not remove a result already
    // displayed.
    if (!outcome.ok) {
      snackBar.show(texts.checkInternetConnection);
      return;
    }
    // The reply is stored before the scroll is requested, so the new rows are there when the
    // effect runs.
    setReply(outcome.value);
    setScrollRequest((request) => request + 1);
  };

  const rows: MakingResultRow[] = makingResultRows(reply, language);
  // A plain function that returns elements, not a component: a component defined in here would be
  // a new type on every render, and its input would be rebuilt and lose the focus at each
  // keystroke.
  const field = (name: MakingFormField, label: string, hint: string) => (
    <DecoratedField
      key={name}
      decoration={AppTheme.textFieldDecoration(hint, label)}
      error={errors[name]}
    >
      {(control) => (
        <input
          {...control}
          name={name}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          dir="ltr"
          value={values[name]}
          onChange={(event) => setValues({ ...values, [name]: event.target.value })}
        />
      )}
    </DecoratedField>
  );

  // With prices and a lost connection the form stays usable, under a notice that says when the
  // prices date from; the full-page message or spinner appears only when there are no prices at
  // all.
  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<h1 className={styles.title}>{texts.makingCalculatorTitle}</h1>}
      />
      {price && noConnection && (
        <NoConnectionMessage onRetry={() => void controller.getPrices()} keptFrom={price.updated} />
      )}
      {price ? (
        <div ref={scroller} className={styles.scroller}>
          <p className={styles.framed}>{texts.makingCalculatorIntro}</p>
          <p className={`${styles.framed} ${styles.note}`}>{texts.makingCalculatorNote}</p>
          <form className={styles.form} noValidate onSubmit={(event) => void calculate(event)}>
            {fieldTexts(texts).map(([name, label, hint]) => field(name, label, hint))}
            <div className={styles.karat}>
              <span className={styles.karatTitle}>{texts.makingGoldKarat}</span>
              <SegmentedChoice
                label={texts.makingGoldKarat}
                options={[texts.makingKarat21, texts.makingKarat18]}
                selected={karatIndex}
                onSelect={chooseKarat}
              />
            </div>
            {field('gramPrice', texts.makingGramPrice, texts.makingGramPriceHint)}
            <div className={styles.buttons}>
              <button type="submit" className={styles.calculate}>
                {texts.calculateMaking}
              </button>
              <button type="button" className={styles.clear} onClick={clear}>
                {texts.clearMaking}
              </button>
            </div>
          </form>
          {rows.length > 0 && <MakingResultBox rows={rows} />}
        </div>
      ) : (
        <div className={styles.body}>
          {/* Without prices there is no gram price to start from: try them again. */}
          {noConnection ? (
            <NoConnectionMessage onRetry={() => void controller.getPrices()} />
          ) : (
            <LoadingWidget />
          )}
        </div>
      )}
    </div>
  );
}
