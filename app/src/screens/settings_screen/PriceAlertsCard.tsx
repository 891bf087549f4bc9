/*
 * Shows the device's price alerts and lets the user remove them or add one. PriceAlertsCard owns
 * the list as a single ListState and loads it when mounted. AlertList draws the alerts and, after
 * a removal or an addition, hands a whole new array up through onChange. AddAlertForm holds the
 * draft of one alert and reports it only once it has been created. The list drawn thus changes
 * after a call on PriceAlert has succeeded, not before.
 */
import { useEffect, useId, useState, type FormEvent } from 'react';
import { Global } from '../../Global';
import type { AppLocalizations, AppTextKey } from '../../l10n/app_localizations';
import { fillTemplate } from '../../l10n/fill_template';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { formatAmount } from '../../models/holdings_format';
import {
  currentAlertPrice,
  MAX_PRICE_ALERTS,
  PRICE_ALERT_METALS,
  PriceAlert,
  PriceAlertLimitError,
  type PriceAlertDirection,
  type PriceAlertMetal,
  type PriceAlertSide,
} from '../../models/price_alert';
import { log } from '../../platform/log';
import { askForNotifications } from '../../Services/notification_settings';
import { useLanguage, usePriceValue } from '../../Services/RootControllers';
import { parseTypedNumber } from '../../Services/typed_number';
import { Spinner } from '../../Widgets/LoadingWidget';
import styles from './PriceAlertsCard.module.css';

/**
 * The Record type demands a text for each metal: one added to PriceAlertMetal without a label here
 * fails the type check. The sides and directions below work the same way.
 */
const METAL_LABELS: Record<PriceAlertMetal, AppTextKey> = {
  gold24: 'priceAlertGold24',
  gold21: 'priceAlertGold21',
  gold18: 'priceAlertGold18',
  silver999: 'priceAlertSilver999',
};
const SIDE_LABELS: Record<PriceAlertSide, AppTextKey> = { sell: 'sell', buy: 'buy' };
const DIRECTION_LABELS: Record<PriceAlertDirection, AppTextKey> = {
  above: 'priceAlertAbove',
  below: 'priceAlertBelow',
};

/**
 * Alerts exist only in the 'shown' kind, so having none, which is 'shown' with an empty array,
 * cannot be confused with loading or failure.
 */
type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; alerts: PriceAlert[] };

const amount = (value: number) => `${formatAmount(value)} ${Global.flavor.currency}`;

/**
 * Used for the row's text and also for the remove button's label and title, so a screen reader
 * says which alert a button removes.
 */
function describeAlert(texts: AppLocalizations, alert: PriceAlert): string {
  return [
    texts[METAL_LABELS[alert.metal]],
    texts[SIDE_LABELS[alert.side]],
    `${texts[DIRECTION_LABELS[alert.direction]]} ${amount(alert.price)}`,
  ].join(' · ');
}

/** A positive number as people type one, or undefined. */
function parsePrice(text: string): number | undefined {
  // Zero and negative numbers give undefined just as unreadable text does, which leaves the form
  // one case to check: "0" is refused, "0.5" can pass.
  const value = parseTypedNumber(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** The device's alerts as the card shows them: listed, or failed to load. */
async function readList(): Promise<ListState> {
  // A failed load is logged and turned into a state of its own, so callers can use the result
  // without a catch.
  try {
    return { kind: 'shown', alerts: await PriceAlert.list() };
  } catch (error) {
    log(`Loading the price alerts failed: ${error}`);
    return { kind: 'failed' };
  }
}

/**
 * The settings' card of threshold price alerts: the device's alerts with their state, and a
 * form that adds one. The server keeps them under the device's push token.
 */
export function PriceAlertsCard() {
  const texts = useAppLocalizations();
  const [list, setList] = useState<ListState>({ kind: 'loading' });

  useEffect(() => {
    // Cleared when the card goes away, so that a list arriving late is dropped instead of being
    // set on a card that is gone.
    let shown = true;
    void readList().then((state) => shown && setList(state));
    return () => {
      shown = false;
    };
  }, []);

  const retry = () => {
    // Going back to 'loading' first takes away the failure message with its button, so a second
    // retry cannot be started while this one runs.
    setList({ kind: 'loading' });
    void readList().then(setList);
  };

  const body = () => {
    if (list.kind === 'loading') {
      return (
        <p className={styles.status} role="status">
          <Spinner className={styles.spinner} />
          {texts.loading}
        </p>
      );
    }
    if (list.kind === 'failed') {
      return (
        <div className={styles.failed} role="alert">
          <p>{texts.priceAlertsLoadFailed}</p>
          <button type="button" className={styles.button} onClick={retry}>
            {texts.tryAgain}
          </button>
        </div>
      );
    }
    // The other two kinds have returned above, so the type is narrowed to the one that has alerts.
    return (
      <AlertList alerts={list.alerts} onChange={(alerts) => setList({ kind: 'shown', alerts })} />
    );
  };

  return (
    <section className={styles.card} aria-label={texts.priceAlertsTitle}>
      <h2 className={styles.cardTitle}>{texts.priceAlertsTitle}</h2>
      <p className={styles.intro}>{texts.priceAlertsIntro}</p>
      {body()}
    </section>
  );
}

function AlertList({
  alerts,
  onChange,
}: {
  alerts: PriceAlert[];
  /**
   * Takes the complete list, not a difference. An added alert replaces one with the same id and
   * goes to the end: a and b plus a new a gives b, a, with no double row.
   */
  onChange: (alerts: PriceAlert[]) => void;
}) {
  const texts = useAppLocalizations();
  // The id being removed, or undefined when none is. While set it disables the remove buttons of
  // all rows, not just its own: two removals at once would each filter the list they began with,
  // and the later one would bring the other's alert back.
  const [removing, setRemoving] = useState<string>();
  const [failure, setFailure] = useState<string>();

  const remove = async (alert: PriceAlert) => {
    setRemoving(alert.id);
    setFailure(undefined);
    try {
      await PriceAlert.remove(alert.id);
      // Reached only when the removal succeeded; after a failure the row stays and the message
      // appears below the list.
      onChange(alerts.filter((kept) => kept.id !== alert.id));
    } catch (error) {
      log(`Removing a price alert failed: ${error}`);
      setFailure(texts.priceAlertsRemoveFailed);
    }
    // Stands after the try block so that the buttons come back after success and failure alike.
    setRemoving(undefined);
  };

  return (
    <>
      {alerts.length === 0 ? (
        <p className={styles.empty}>{texts.priceAlertsEmpty}</p>
      ) : (
        <ul className={styles.alerts} aria-label={texts.priceAlertsTitle}>
          {alerts.map((alert) => {
            const description = describeAlert(texts, alert);
            return (
              <li key={alert.id} className={styles.alert} data-testid="price-alert">
                <div className={styles.alertText}>
                  <bdi className={styles.description}>{description}</bdi>
                  <span className={styles.state}>
                    {alert.armed
                      ? texts.priceAlertWaiting
                      : fillTemplate(texts.priceAlertFired, { price: amount(alert.rearmPrice) })}
                  </span>
                </div>
                <button
                  type="button"
                  className={styles.remove}
                  disabled={removing !== undefined}
                  aria-label={fillTemplate(texts.priceAlertRemove, { alert: description })}
                  title={fillTemplate(texts.priceAlertRemove, { alert: description })}
                  onClick={() => void remove(alert)}
                >
                  <span aria-hidden="true">×</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {failure && (
        <p className={styles.error} role="alert">
          {failure}
        </p>
      )}
      <AddAlertForm
        full={alerts.length >= MAX_PRICE_ALERTS}
        onAdded={(added) => onChange([...alerts.filter((kept) => kept.id !== added.id), added])}
      />
    </>
  );
}

function AddAlertForm({ full, onAdded }: { full: boolean; onAdded: (alert: PriceAlert) => void }) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  // Feeds only the line with the current price of the chosen metal and side. While it is undefined
  // that line is left out, and an alert can still be added.
  const price = usePriceValue((c) => c.price);
  const fieldIds = useId();
  const [metal, setMetal] = useState<PriceAlertMetal>('gold21');
  const [side, setSide] = useState<PriceAlertSide>('sell');
  const [direction, setDirection] = useState<PriceAlertDirection>('above');
  // Kept as typed and parsed on submit, so unfinished input such as "12." is not rewritten under
  // the user's fingers.
  const [priceText, setPriceText] = useState('');
  // One id per alert being added: trying again after a failure cannot add it twice.
  const [draftId, setDraftId] = useState(() => crypto.randomUUID());
  // Disables the whole fieldset, the submit button included, so the draft can be neither edited
  // nor sent again while a submit waits. A full list disables it in the same way.
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string>();

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a page and lose the
    // app's state.
    event.preventDefault();
    // Checked first: without a positive price the user is not asked for permission and nothing is
    // created.
    const threshold = parsePrice(priceText);
    if (threshold === undefined) {
      setProblem(texts.priceAlertPriceError);
      return;
    }
    setSaving(true);
    setProblem(undefined);
    // An alert is a notification: asked for here, on the user's tap, never at start-up.
    if ((await askForNotifications()) !== 'granted') {
      // Anything but 'granted' ends here, with the typed price and the draft id kept for another
      // try. `saving` has to be cleared by hand, as the return skips the last line of the
      // function.
      setProblem(texts.notificationsBlocked);
      setSaving(false);
      return;
    }
    try {
      const added = await PriceAlert.create(draftId, {
        metal,
        side,
        direction,
        price: threshold,
        language,
      });
      // The next alert is a different one, so it must not reuse the id just stored. A failure
      // skips this line, and the retry sends the same id. Only the price is emptied; metal, side
      // and direction stay as chosen.
      setDraftId(crypto.randomUUID());
      setPriceText('');
      onAdded(added);
    } catch (error) {
      log(`Adding a price alert failed: ${error}`);
      // `full` goes by the alerts this card holds, so creating one can still run into the limit.
      // That case has its own text; other failures share the general one.
      setProblem(
        error instanceof PriceAlertLimitError
          ? texts.priceAlertsLimit
          : texts.priceAlertsSaveFailed,
      );
    }
    setSaving(false);
  };

  // Called as a function, not used as a component: a component defined here would be new on each
  // render, and its select would be mounted again and lose focus. T ties the value, options,
  // labels and setter to one union, and the cast holds because the options offered are exactly
  // those of `options`.
  const select = <T extends string>(
    id: string,
    label: string,
    value: T,
    options: readonly T[],
    labels: Record<T, AppTextKey>,
    onChoose: (value: T) => void,
  ) => (
    <label className={styles.field} htmlFor={id}>
      <span>{label}</span>
      <select
        id={id}
        className={styles.input}
        value={value}
        onChange={(event) => onChoose(event.target.value as T)}
      >
        {options.map((option) => (
          <option key={option} value={option}>
            {texts[labels[option]]}
          </option>
        ))}
      </select>
    </label>
  );

  // The problem's paragraph exists only while there is a problem, and the price field refers to
  // this id under the same condition. The field is marked invalid for the price error alone, so
  // blocked notifications or a failed save do not blame the number.
  const problemId = `${fieldIds}-problem`;
  return (
    <form className={styles.form} onSubmit={(event) => void submit(event)} noValidate>
      <fieldset className={styles.fields} disabled={full || saving}>
        {select(
          `${fieldIds}-metal`,
          texts.priceAlertMetal,
          metal,
          PRICE_ALERT_METALS,
          METAL_LABELS,
          setMetal,
        )}
        {select<PriceAlertSide>(
          `${fieldIds}-side`,
          texts.priceAlertSide,
          side,
          ['sell', 'buy'],
          SIDE_LABELS,
          setSide,
        )}
        {select<PriceAlertDirection>(
          `${fieldIds}-direction`,
          texts.priceAlertDirection,
          direction,
          ['above', 'below'],
          DIRECTION_LABELS,
          setDirection,
        )}
        <label className={styles.field} htmlFor={`${fieldIds}-price`}>
          <span>{fillTemplate(texts.priceAlertPrice, { currency: Global.flavor.currency })}</span>
          <input
            id={`${fieldIds}-price`}
            className={styles.input}
            inputMode="decimal"
            autoComplete="off"
            value={priceText}
            aria-invalid={problem === texts.priceAlertPriceError}
            aria-describedby={problem ? problemId : undefined}
            onChange={(event) => setPriceText(event.target.value)}
          />
        </label>
        {price && (
          <p className={styles.now}>
            {fillTemplate(texts.priceAlertNow, {
              price: amount(currentAlertPrice(price, metal, side)),
            })}
          </p>
        )}
        <button type="submit" className={styles.button}>
          {saving && <Spinner className={styles.spinner} />}
          {texts.priceAlertAdd}
        </button>
      </fieldset>
      {full && <p className={styles.note}>{texts.priceAlertsLimit}</p>}
      {problem && (
        <p id={problemId} className={styles.error} role="alert">
          {problem}
        </p>
      )}
    </form>
  );
}
