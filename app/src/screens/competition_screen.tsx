/*
 * Runs the quiz screen: it loads the question set, shows one question, and sends the chosen
 * option. The position and the chosen option are local state, and the question on screen is worked
 * out from them and the loaded set on each render. Stepping goes through `moveTo`, which also
 * advances the ad counter and drops the choice. The interstitial lives in a ref from mount to
 * unmount, so a step can show it without the ad being part of the rendered state.
 */
import { useEffect, useRef, useState } from 'react';
import { Global } from '../Global';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { COMPETITION_FETCH_ERROR, CompetitionQuestion } from '../models/CompetetionQuestion';
import { log } from '../platform/log';
import { logScreenView } from '../Services/analytics_log';
import { advanceAdCounter, CompetitionInterstitial } from '../Services/competition_interstitial';
import { useSafeNavigation } from '../Services/GoRouterSafeNavigation';
import { usePriceValue } from '../Services/RootControllers';
import { screenGet, useScreenData } from '../Services/screen_data';
import { CheckCircleIcon, RadioEmptyIcon } from '../Widgets/icons';
import { Spinner } from '../Widgets/LoadingWidget';
import { NewHeader } from '../Widgets/NewHeader';
import { NoConnectionMessage } from '../Widgets/NoConnectionMessage';
import { useSnackBar } from '../Widgets/SnackBar';
import styles from './competition_screen.module.css';

/**
 * Stands in for the set until one is shown. With no questions `last` is -1, `current` is -1 and
 * `question` is undefined, which leads the page to its "no questions" text.
 */
const NO_QUESTIONS: { questions: readonly CompetitionQuestion[]; title: string } = {
  questions: [],
  title: '',
};

/**
 * "/competition": the running quiz, one question at a time, opening on the last; the chosen
 * option is sent on "Submit". Every fifth step through the questions may show an interstitial.
 */
export function CompetitionScreen() {
  const texts = useAppLocalizations();
  const snackBar = useSnackBar();
  const { pushIfNotCurrent } = useSafeNavigation();
  // The terms link rides in the price bundle: a refresh may bring or take it.
  usePriceValue((controller) => controller.price);
  // Tied to the user's answers: kept in memory only, and forgotten when the user changes.
  const competition = useScreenData({
    key: ['competition'],
    load: screenGet('competition', COMPETITION_FETCH_ERROR),
    parse: CompetitionQuestion.parseSet,
  });
  // Which question is shown; the newest until the user moves.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // Index of the chosen option within the current question's `options`; undefined while none is
  // chosen.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const loading = competition.status === 'loading';
  const failed = competition.status === 'failed';
  // Filled by the effect below, so it is undefined during the first render; callers have to allow
  // for that.
  const interstitial = useRef<CompetitionInterstitial | undefined>(undefined);

  useEffect(() => logScreenView('Competition_Screen', '_CompetitionScreenState'), []);

  // One ad object per mount. It starts loading at once, so that it can be ready by the time a step
  // is due to show it, and the cleanup closes it when the user leaves.
  useEffect(() => {
    const ads = new CompetitionInterstitial();
    interstitial.current = ads;
    ads.loadInterstitialAd();
    return () => ads.close();
  }, []);

  // Runs when `failed` changes, not on each render, so one failure gives one message. A further
  // failure is announced only if `failed` was false in between.
  useEffect(() => {
    if (failed) snackBar.show(texts.competitionLoadFailed);
    // The snack bar's text is the one of the moment the load fails.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);

  const { questions, title } = competition.status === 'shown' ? competition.data : NO_QUESTIONS;
  const last = questions.length - 1;
  // The cap keeps the position valid when a reload brings a shorter set. With 5 questions `last`
  // is 4 and an unset `chosen` gives 4; if the user chose 4 and the new set has 3 questions,
  // min(4, 2) shows position 2.
  const current = Math.min(chosen ?? last, last);
  const question = questions[current];

  // Not awaited by `moveTo`, so the next question appears without waiting for the counter. If the
  // counter cannot be advanced, that is logged and no ad is shown for this step.
  const checkIfShowAds = () => {
    advanceAdCounter().then(
      (due) => due && interstitial.current?.show(),
      (error: unknown) => log(`The ad counter could not be advanced: ${error}`),
    );
  };
  const moveTo = (position: number) => {
    checkIfShowAds();
    if (position < 0 || position > last) return;
    setChosen(position);
    // The choice is an index into the options of the question being left; kept, it would mark the
    // option at the same place in the next one.
    setSelected(undefined);
  };

  const submitAnswer = async () => {
    // Without a choice or a question nothing is sent and no message appears.
    if (selected === undefined || !question) return;
    let recorded = false;
    try {
      // An answer that resolves to false and a call that throws end alike: `recorded` is false and
      // the failure text is shown. The choice stays, so the user can submit it again.
      recorded = await CompetitionQuestion.submitAnswer(question.id, selected);
    } catch (error) {
      log(`Sending the answer failed: ${error}`);
    }
    snackBar.show(recorded ? texts.competitionAnswerSaved : texts.competitionAnswerFailed);
  };

  const retry = () => {
    // The check also narrows the type: `retry` is called only on a result that is not loading.
    if (competition.status !== 'loading') competition.retry();
  };

  // Read anew on each render and not held in state; the price subscription above causes the render
  // that picks up a changed link. When it is empty, the terms button is left out.
  const termsUrl = Global.competitionUrl;
  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<h1 className={styles.title}>{texts.competitionTitle}</h1>}
      />
      <div className={styles.page}>
        {loading ? (
          <div className={styles.centred} role="status" aria-label={texts.loading}>
            <Spinner className={styles.progress} />
          </div>
        ) : !question ? (
          <div className={styles.centred}>
            <p className={styles.empty} lang="ar" dir="rtl">
              {texts.competitionNoQuestions}
            </p>
            {failed && <NoConnectionMessage onRetry={retry} />}
          </div>
        ) : (
          <>
            {competition.status === 'shown' && competition.keptFrom !== undefined && (
              <NoConnectionMessage onRetry={retry} keptFrom={competition.keptFrom} kept="data" />
            )}
            <h2 className={styles.competitionTitle} dir="auto">
              {title}
            </h2>
            <p className={styles.question} id="competition-question" dir="auto">
              {question.text}
            </p>
            <div
              className={styles.options}
              role="radiogroup"
              aria-labelledby="competition-question"
            >
              {question.options.map((option, index) => (
                <button
                  key={`${question.id}-${index}`}
                  type="button"
                  role="radio"
                  aria-checked={selected === index}
                  className={styles.option}
                  onClick={() => setSelected(index)}
                >
                  {selected === index ? (
                    <CheckCircleIcon className={styles.optionIcon} />
                  ) : (
                    <RadioEmptyIcon className={styles.optionIcon} />
                  )}
                  <span dir="auto">{option}</span>
                </button>
              ))}
            </div>
            <button type="button" className={styles.submit} onClick={() => void submitAnswer()}>
              {texts.competitionSubmit}
            </button>
            <div className={styles.steps}>
              {current >= 1 ? (
                <button type="button" className={styles.step} onClick={() => moveTo(current - 1)}>
                  {texts.competitionPrevious}
                </button>
              ) : (
                <span />
              )}
              {current < last && (
                <button type="button" className={styles.step} onClick={() => moveTo(current + 1)}>
                  {texts.competitionNext}
                </button>
              )}
            </div>
            {termsUrl && (
              <button
                type="button"
                className={styles.terms}
                onClick={() => pushIfNotCurrent('/browser', `${termsUrl}/show`)}
              >
                {texts.competitionTerms}
              </button>
            )}
          </>
        )}
        <div className={styles.endSpace} />
      </div>
    </div>
  );
}
