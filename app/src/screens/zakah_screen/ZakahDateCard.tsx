/*
 * Lets the user store or clear a Hijri month and day and shows when that day next comes. The
 * stored date is read for the current user and copied into the two drop-downs, which then act as a
 * draft until saved. Saving and clearing share one path: store, update the card, show a message,
 * tell the parent. The next occurrence is worked out on each render from today's local date, so it
 * is not kept in state.
 */
import { nextZakahDay } from '@tivora/wire/hijri';
import { useEffect, useId, useState } from 'react';
import { readZakahDate, storeZakahDate, type ZakahDate } from '../../data/zakah_date_store';
import { fillTemplate } from '../../l10n/fill_template';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { log } from '../../platform/log';
import { useLanguage } from '../../Services/RootControllers';
import {
  civilDateText,
  hijriDateText,
  hijriMonthNames,
  localToday,
} from '../../Services/zakah_date_texts';
import { useSnackBar } from '../../Widgets/SnackBar';
import styles from './ZakahDateCard.module.css';

/**
 * The numbers 1 to 30: a Hijri month has 29 or 30 days, so 30 is offered for each month and a note
 * appears when it is picked.
 */
const DAYS = Array.from({ length: 30 }, (_, index) => index + 1);

export interface ZakahDateCardProps {
  /** The signed-in user whose date it is; none for the guest, whose date stays on the device. */
  userId: number | undefined;
  /** Read the date again when this changes (the screen's sync round may have brought one). */
  refreshKey: unknown;
  /** A signed-in user's change goes out with a sync round. */
  onChanged: () => void;
}

/** The day the user's lunar year closes, in the Hijri calendar, with the days left until it. */
export function ZakahDateCard({ userId, refreshKey, onChanged }: ZakahDateCardProps) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const snackBar = useSnackBar();
  // Generated ids link the heading and labels to their elements without clashing with other ids on
  // the page.
  const ids = { title: useId(), month: useId(), day: useId() };
  // Three states: undefined while the first read runs, null when there is no date, otherwise the
  // stored date. The card shows neither a date nor the "none" text while it is undefined.
  const [date, setDate] = useState<ZakahDate | null>();
  // Month and day are counted from 1 and hold what the drop-downs show, which can differ from the
  // stored date until the user saves.
  const [month, setMonth] = useState(1);
  const [day, setDay] = useState(1);

  // Runs again for another user or a new refreshKey. The cleanup marks the older read as outdated,
  // so a slow answer for the previous user cannot overwrite the newer one.
  useEffect(() => {
    let shown = true;
    readZakahDate(userId)
      .then((stored) => {
        if (!shown) return;
        setDate(stored);
        // Without a stored date the drop-downs keep their present values.
        if (stored) {
          setMonth(stored.month);
          setDay(stored.day);
        }
      })
      .catch((error: unknown) => {
        log(`The zakah date could not be read: ${error}`);
        // A failed read is displayed like a missing date, so the card does not stay in its
        // undecided state.
        if (shown) setDate(null);
      });
    return () => {
      shown = false;
    };
  }, [userId, refreshKey]);

  // Null clears the date, anything else saves it.
  const change = async (wanted: ZakahDate | null) => {
    try {
      // Storing comes first: if it rejects, the card keeps the old date, the failure message is
      // shown and onChanged is not called. The parent hears of a change after it is stored, so a
      // sync round started there can find it.
      await storeZakahDate(userId, wanted);
      setDate(wanted);
      snackBar.show(wanted ? texts.zakahDateSaved : texts.zakahDateCleared);
      onChanged();
    } catch (error) {
      log(`The zakah date could not be stored: ${error}`);
      snackBar.show(texts.zakahDateSaveFailed);
    }
  };

  // Undefined both while reading and without a date; the markup tells the two apart by checking
  // date first. When daysLeft is 0 the text for today replaces the count.
  const next = date ? nextZakahDay(localToday(), date) : undefined;
  // Listed in calendar order: the entry at index 0 gets the value 1, matching the stored month
  // number.
  const months = hijriMonthNames(language);
  return (
    <section className={styles.card} aria-labelledby={ids.title}>
      <h2 id={ids.title} className={styles.title}>
        {texts.zakahDateTitle}
      </h2>
      <p className={styles.note}>{texts.zakahDateIntro}</p>
      {userId === undefined && <p className={styles.note}>{texts.zakahDateGuestNote}</p>}
      {date === undefined ? null : next ? (
        <div className={styles.next}>
          <p data-testid="zakah-date-next">
            {fillTemplate(texts.zakahDateNext, {
              hijri: hijriDateText(next.civil, language),
              civil: civilDateText(next.civil, language),
            })}
          </p>
          <p className={styles.daysLeft} data-testid="zakah-days-left">
            {next.daysLeft === 0
              ? texts.zakahDateToday
              : fillTemplate(texts.zakahDateDaysLeft, { days: String(next.daysLeft) })}
          </p>
        </div>
      ) : (
        <p>{texts.zakahDateNone}</p>
      )}
      <div className={styles.fields}>
        <label htmlFor={ids.month}>{texts.zakahDateMonth}</label>
        <select
          id={ids.month}
          className={styles.select}
          value={month}
          onChange={(event) => setMonth(Number(event.target.value))}
        >
          {months.map((name, index) => (
            <option key={name} value={index + 1}>
              {name}
            </option>
          ))}
        </select>
        <label htmlFor={ids.day}>{texts.zakahDateDay}</label>
        <select
          id={ids.day}
          className={styles.select}
          value={day}
          onChange={(event) => setDay(Number(event.target.value))}
        >
          {DAYS.map((value) => (
            <option key={value} value={value}>
              {value}
            </option>
          ))}
        </select>
      </div>
      {day === 30 && <p className={styles.note}>{texts.zakahDateLastDay}</p>}
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => void change({ month, day })}>
          {texts.zakahDateSave}
        </button>
        {date && (
          <button type="button" className={styles.button} onClick={() => void change(null)}>
            {texts.zakahDateClear}
          </button>
        )}
      </div>
    </section>
  );
}
