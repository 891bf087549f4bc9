/*
 * Shows the frequently asked questions of one language as tiles that open to their answers. The
 * screen hands the UI language to the list, which loads and parses that language's questions
 * through useScreenData and draws the loading sign, a failure with a retry, or the tiles. Each
 * tile keeps its own open state, so opening one leaves the others as they are.
 */
import { useEffect, useId, useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import {
  parseQuestions,
  QUESTIONS_FETCH_ERROR,
  questionsPath,
  type Question,
} from '../models/question';
import { logScreenView } from '../Services/analytics_log';
import { themedAsset } from '../Services/AppTheme';
import { cssPicture } from '../Services/picture_sources';
import { useLanguage, useThemeMode } from '../Services/RootControllers';
import { screenGet, useScreenData } from '../Services/screen_data';
import { ChevronDownIcon } from '../Widgets/icons';
import { LoadingWidget } from '../Widgets/LoadingWidget';
import { NewHeader } from '../Widgets/NewHeader';
import { NoConnectionMessage } from '../Widgets/NoConnectionMessage';
import styles from './questions_screen.module.css';

/** "/faq": the operators' frequently asked questions in the UI language; each opens to its answer. */
export function QuestionsScreen() {
  const texts = useAppLocalizations();
  const language = useLanguage();
  // The empty dependency list ties the log entry to opening the screen: a change of language
  // renders again but logs no second view.
  useEffect(() => logScreenView('Questions_Screen', '_QuestionsScreenState'), []);
  return (
    <div className={styles.screen}>
      <NewHeader showRefresh={false} title={<h1 className={styles.title}>{texts.faq}</h1>} />
      <div className={styles.page}>
        {/* The questions are the language's own: a change of language loads them afresh. */}
        <QuestionList key={language} language={language} />
        <div className={styles.endSpace} />
      </div>
    </div>
  );
}

/**
 * As the parent keys it by language, a new language mounts a new list, and its tiles all start
 * closed.
 */
function QuestionList({ language }: { language: string }) {
  // The language is in the key as well as in the path, so one language's questions are not taken
  // for another's: for a language 'en' the key is ['faq', 'en'].
  const questions = useScreenData({
    key: ['faq', language],
    load: screenGet(questionsPath(language), QUESTIONS_FETCH_ERROR),
    parse: parseQuestions,
  });
  // After these two returns the data is there to draw. It may still be data kept from earlier:
  // then keptFrom is set, and a message with a retry stands above the list.
  if (questions.status === 'loading') return <LoadingWidget />;
  if (questions.status === 'failed') return <NoConnectionMessage onRetry={questions.retry} />;
  return (
    <>
      {questions.keptFrom !== undefined && (
        <NoConnectionMessage onRetry={questions.retry} keptFrom={questions.keptFrom} kept="data" />
      )}
      <ul className={styles.list}>
        {questions.data.map((question, index) => (
          // The list is shown as the server sent it: its position is the tile's identity.
          <li key={index}>
            <QNATile question={question} />
          </li>
        ))}
      </ul>
    </>
  );
}

/** A question that opens to show its answer, and closes again; each tile on its own. */
export function QNATile({ question }: { question: Question }) {
  const [open, setOpen] = useState(false);
  // Gives each tile an id of its own, so aria-controls names the right answer. The answer stays in
  // the page while closed, only hidden, so the id has a target in both states.
  const answerId = useId();
  const mode = useThemeMode();
  // Hands the themed picture to the style sheet as a custom property, which React's CSSProperties
  // type does not list, hence the cast. It follows `mode`, so a change of theme changes the
  // picture.
  const background = {
    '--tilePicture': cssPicture(themedAsset('rect-bg-large.png', mode)),
  } as CSSProperties;
  return (
    <div className={`${styles.tile} ${mode === 'dark' ? styles.dark : ''}`} style={background}>
      <button
        type="button"
        className={styles.tileButton}
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((opened) => !opened)}
      >
        <ChevronDownIcon className={`${styles.arrow} ${open ? styles.arrowUp : ''}`} />
        <span className={styles.question}>{question.question}</span>
      </button>
      <p id={answerId} className={styles.answer} hidden={!open}>
        {question.answer}
      </p>
    </div>
  );
}
