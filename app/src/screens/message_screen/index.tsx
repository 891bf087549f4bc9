/*
 * Shows a contact form, checks it on the device, and sends it as a Message together with a device
 * id and the build number. Typed texts live in one state object; a submit first runs them through
 * validation, and only a form without errors has its trimmed texts copied into a Message. The
 * outcome decides what follows: a confirmation panel replaces the form, a signed-out user is taken
 * to the login route, or a snack bar says why the message did not go. The device id is requested
 * on mount and kept in a ref, which the submit reads later.
 */
import { useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { Global } from '../../Global';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { fillTemplate } from '../../l10n/fill_template';
import { DEVICE_ID_REFUSED, Message, type MessageSendOutcome } from '../../models/message';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { logScreenView } from '../../Services/analytics_log';
import { AppTheme, themedAsset } from '../../Services/AppTheme';
import { AppTokenProvider } from '../../Services/AppTokenProvider';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { useLanguage, useThemeMode } from '../../Services/RootControllers';
import { loadSocialAuth } from '../../Services/social_auth';
import { DecoratedField } from '../../Widgets/DecoratedField';
import { GradientButton } from '../../Widgets/GradientButton';
import { CheckCircleIcon } from '../../Widgets/icons';
import { Spinner } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { useSnackBar } from '../../Widgets/SnackBar';
import {
  characterCount,
  emptyMessageForm,
  FIELD_LIMITS,
  messageTypes,
  sentValues,
  validateMessageForm,
  type MessageFormErrors,
  type MessageFormValues,
} from './message_form';
import styles from './message_screen.module.css';
import { cssPicture } from '../../Services/picture_sources';

type TextField = keyof MessageFormValues;

/**
 * The order here is the order on screen. The form cuts this list at FIELDS_BEFORE_TYPE, so name,
 * phone and email stand above the type menu, subject and content below it; a field added or moved
 * near the cut needs that number changed too. Labels and hints are keys into the localized texts,
 * so they follow the language.
 */
const FIELDS: readonly {
  field: TextField;
  label: 'messageName' | 'messagePhone' | 'messageEmail' | 'messageSubject' | 'messageContent';
  hint:
    | 'messageNameHint'
    | 'messagePhoneHint'
    | 'messageEmailHint'
    | 'messageSubjectHint'
    | 'messageContentHint';
  /**
   * Neither this nor autoComplete reaches the content field, which is drawn as a textarea.
   */
  type: 'text' | 'tel' | 'email';
  autoComplete: string;
}[] = [
  {
    field: 'name',
    label: 'messageName',
    hint: 'messageNameHint',
    type: 'text',
    autoComplete: 'name',
  },
  {
    field: 'phone',
    label: 'messagePhone',
    hint: 'messagePhoneHint',
    type: 'tel',
    autoComplete: 'tel',
  },
  {
    field: 'email',
    label: 'messageEmail',
    hint: 'messageEmailHint',
    type: 'email',
    autoComplete: 'email',
  },
  {
    field: 'subject',
    label: 'messageSubject',
    hint: 'messageSubjectHint',
    type: 'text',
    autoComplete: 'off',
  },
  {
    field: 'content',
    label: 'messageContent',
    hint: 'messageContentHint',
    type: 'text',
    autoComplete: 'off',
  },
];

/** The fields above the type menu; the rest come after it. */
const FIELDS_BEFORE_TYPE = 3;

/** "/message": a signed-in user's message to the operators, sent with the device and build. */
export function MessageScreen() {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const mode = useThemeMode();
  const { goIfNotCurrent } = useSafeNavigation();
  const snackBar = useSnackBar();
  // Read once, on the first render; a later change of flavor does not reach a screen already open.
  const [country] = useState(() => Global.flavor.countryName);
  // A ref, because nothing on screen depends on it: the id's arrival causes no redraw, and a
  // submit takes whatever it holds at that moment.
  const deviceId = useRef('');
  const [values, setValues] = useState<MessageFormValues>(emptyMessageForm);
  // Replaced as a whole on each submit and untouched by typing, so a corrected field keeps its
  // error until the next submit.
  const [errors, setErrors] = useState<MessageFormErrors>({});
  // The chosen type belongs to the language it was chosen in: a new language starts at the first.
  const [choice, setChoice] = useState({ language, index: 0 });
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);

  useEffect(() => logScreenView('Message_Screen', '_MessageScreenState'), []);

  useEffect(() => {
    new AppTokenProvider().getDeviceId().then(
      (id) => {
        deviceId.current = id;
      },
      (error: unknown) => {
        log(`Device id unavailable: ${error}`);
        // The constant takes the place of the id, so messages sent after a failed lookup carry it.
        deviceId.current = DEVICE_ID_REFUSED;
      },
    );
  }, []);

  const types = messageTypes(texts);
  // With index 3 chosen in one language, a switch to the other gives 0 without any state being
  // reset; switching back before choosing again gives 3 once more.
  const typeIndex = choice.language === language ? choice.index : 0;

  const send = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the
    // screen's state.
    event.preventDefault();
    if (sending) return;
    // A field can fail two checks but gets one message: the length checks come last and the later
    // entry wins, so an email that is both malformed and too long is reported as too long.
    const found = validateMessageForm(values, texts);
    // Set even when nothing failed, which clears the errors of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const message = new Message(country);
    // Copies by property name, so the keys of MessageFormValues have to match the fields of
    // Message.
    Object.assign(message, sentValues(values));
    // The type is sent as the label the user saw, in the current language, not as an index.
    message.type = types[typeIndex] ?? texts.messageTypeGeneral;
    message.deviceId = deviceId.current;
    message.appVersion = platform.packageInfo.buildNumber;
    setSending(true);
    // Stays in place when submitMessage throws, so an exception ends in the same snack bar text as
    // a reported failure.
    let outcome: MessageSendOutcome = { kind: 'failed' };
    try {
      outcome = await message.submitMessage();
    } catch (error) {
      log(`Sending the message failed: ${error}`);
    }
    // Comes before the outcome is handled, so the button works again after a refusal; the typed
    // values are kept for another try.
    setSending(false);
    if (outcome.kind === 'sent') setSent(true);
    else if (outcome.kind === 'signedOut') await signInAgain();
    else snackBar.show(refusalText(outcome, texts));
  };

  // The back end no longer takes the user's sign-in: sign out here too, and sign in again.
  const signInAgain = async () => {
    try {
      // A failed sign-out is only logged, and the user still goes on to the login route.
      await (await loadSocialAuth()).handleSignOut();
    } catch (error) {
      log(`Sign-out failed: ${error}`);
    }
    goIfNotCurrent('/login?targetPath=/message');
  };

  // Called as a plain function, not used as a component: a component created inside the render
  // would be a new type each time, and the inputs would remount and lose focus at every keystroke.
  const field = ({ field, label, hint, type, autoComplete }: (typeof FIELDS)[number]) => (
    <DecoratedField
      key={field}
      decoration={AppTheme.textFieldDecoration(texts[hint], texts[label])}
      error={errors[field]}
    >
      {(control) =>
        field === 'content' ? (
          <textarea
            {...control}
            name={field}
            rows={1}
            className={`${control.className} ${styles.content}`}
            value={values[field]}
            onChange={(event) => setValues({ ...values, [field]: event.target.value })}
          />
        ) : (
          <input
            {...control}
            name={field}
            type={type}
            autoComplete={autoComplete}
            value={values[field]}
            onChange={(event) => setValues({ ...values, [field]: event.target.value })}
          />
        )
      }
    </DecoratedField>
  );

  // The cast is needed because CSSProperties does not know custom properties.
  const background = {
    '--formPicture': cssPicture(themedAsset('square-bg-large.png', mode)),
  } as CSSProperties;
  return (
    <div className={styles.screen}>
      <NewHeader showRefresh={false} title={<h1 className={styles.title}>{texts.contactUs}</h1>} />
      <div className={styles.page}>
        {sent ? (
          <div className={styles.sentPanel} role="status">
            <CheckCircleIcon className={styles.sentIcon} />
            {/* Arabic in both languages. */}
            <p lang="ar" dir="rtl">
              {texts.messageSent}
            </p>
            <button type="button" className={styles.back} onClick={() => goIfNotCurrent('/prices')}>
              {texts.messageBack}
            </button>
          </div>
        ) : (
          <>
            <div className={styles.introCard}>
              <p className={styles.intro}>{texts.messageIntro}</p>
            </div>
            <GradientButton onPress={() => goIfNotCurrent('/faq')}>{texts.faq}</GradientButton>
            <form
              className={`${styles.form} ${mode === 'dark' ? styles.dark : ''}`}
              style={background}
              noValidate
              aria-label={texts.contactUs}
              onSubmit={(event) => void send(event)}
            >
              {FIELDS.slice(0, FIELDS_BEFORE_TYPE).map(field)}
              <div className={styles.typeRow}>
                <label htmlFor="message-type" className={styles.typeLabel}>
                  {texts.messageType}
                </label>
                <select
                  id="message-type"
                  className={styles.typeSelect}
                  value={String(typeIndex)}
                  onChange={(event) => setChoice({ language, index: Number(event.target.value) })}
                >
                  {types.map((type, index) => (
                    <option key={type} value={String(index)} dir="rtl">
                      {type}
                    </option>
                  ))}
                </select>
              </div>
              {FIELDS.slice(FIELDS_BEFORE_TYPE).map(field)}
              <ContentCount text={values.content} />
              <button type="submit" className={styles.send} disabled={sending} aria-busy={sending}>
                {sending ? <Spinner /> : texts.messageSend}
              </button>
            </form>
          </>
        )}
      </div>
    </div>
  );
}

/** What the snack bar says when the back end did not store the message, or could not be asked. */
function refusalText(outcome: MessageSendOutcome, texts: AppLocalizations): string {
  switch (outcome.kind) {
    case 'refused':
      return texts.messageRefused;
    case 'offline':
      return texts.messageNoConnection;
    case 'tooMany':
      // Compared with undefined, so 0 still counts as a given wait. Seconds round up to whole
      // minutes, at least one: 61 gives 2, 60 gives 1 and 0 gives 1.
      return outcome.retryAfterSeconds === undefined
        ? texts.messageTooManyLater
        : fillTemplate(texts.messageTooMany, {
            minutes: String(Math.max(1, Math.ceil(outcome.retryAfterSeconds / 60))),
          });
    // Outcomes of kind 'sent' and 'signedOut' never get here, as the submit handles them first.
    default:
      return texts.messageSendFailed;
  }
}

/** How many characters the content holds of the most the back end takes, as it is typed. */
function ContentCount({ text }: { text: string }) {
  const texts = useAppLocalizations();
  // Counts as validation does, so outer spaces do not move the number. A count equal to the limit
  // is still accepted and is not marked as over.
  const count = characterCount(text);
  return (
    <span
      className={`${styles.count} ${count > FIELD_LIMITS.content ? styles.countOver : ''}`}
      data-testid="content-count"
    >
      {fillTemplate(texts.messageCharacterCount, {
        count: String(count),
        max: String(FIELD_LIMITS.content),
      })}
    </span>
  );
}
