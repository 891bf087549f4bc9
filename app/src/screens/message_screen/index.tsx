import { useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { Global } from '../../Global';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { DEVICE_ID_REFUSED, Message } from '../../models/message';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { logScreenView } from '../../Services/analytics_log';
import { AppTheme, themedAsset } from '../../Services/AppTheme';
import { AppTokenProvider } from '../../Services/AppTokenProvider';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { useLanguage, useThemeMode } from '../../Services/RootControllers';
import { DecoratedField } from '../../Widgets/DecoratedField';
import { GradientButton } from '../../Widgets/GradientButton';
import { CheckCircleIcon } from '../../Widgets/icons';
import { Spinner } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { useSnackBar } from '../../Widgets/SnackBar';
import {
  emptyMessageForm,
  messageTypes,
  validateMessageForm,
  type MessageFormErrors,
  type MessageFormValues,
} from './message_form';
import styles from './message_screen.module.css';
import { cssPicture } from '../../Services/picture_sources';

type TextField = keyof MessageFormValues;

const FIELDS: readonly {
  field: TextField;
  label: 'messageName' | 'messagePhone' | 'messageEmail' | 'messageSubject' | 'messageContent';
  hint:
    | 'messageNameHint'
    | 'messagePhoneHint'
    | 'messageEmailHint'
    | 'messageSubjectHint'
    | 'messageContentHint';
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
  const [country] = useState(() => Global.flavor.countryName);
  const deviceId = useRef('');
  const [values, setValues] = useState<MessageFormValues>(emptyMessageForm);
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
        deviceId.current = DEVICE_ID_REFUSED;
      },
    );
  }, []);

  const types = messageTypes(texts);
  const typeIndex = choice.language === language ? choice.index : 0;

  const send = async (event: FormEvent) => {
    event.preventDefault();
    if (sending) return;
    const found = validateMessageForm(values, texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const message = new Message(country);
    message.name = values.name.trim();
    message.phone = values.phone.trim();
    message.email = values.email.trim();
    message.subject = values.subject.trim();
    message.content = values.content.trim();
    message.type = types[typeIndex] ?? texts.messageTypeGeneral;
    message.deviceId = deviceId.current;
    message.appVersion = platform.packageInfo.buildNumber;
    setSending(true);
    let stored = false;
    try {
      stored = await message.submitMessage();
    } catch (error) {
      log(`Sending the message failed: ${error}`);
    }
    setSending(false);
    if (stored) setSent(true);
    else snackBar.show(texts.messageSendFailed);
  };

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
              <button type="submit" className={styles.send} disabled={sending} aria-busy={sending}>
                {sending ? <Spinner /> : texts.messageSend}
              </button>
            </form>
          </>
        )}
        <div className={styles.endSpace} />
      </div>
    </div>
  );
}
