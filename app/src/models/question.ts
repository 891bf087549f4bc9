/*
 * Loads the question-and-answer list for one language: `getQuestions` hands `strictFetch` a
 * request and `parseQuestions`, which turns the body's list into `Question` objects through
 * `fromJson`.
 */
import { get, standardHeaders, strictFetch } from '../http/backend';
import { asJsonObject, json, required, responseData, type JsonObject } from './json';

export const QUESTIONS_FETCH_ERROR = 'Unable to fetch Questions from the REST API';

/** A frequently asked question and its answer. */
export class Question {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(this: void, object: JsonObject): Question {
    return new Question(
      required(object, 'question', json.string),
      required(object, 'answer', json.string),
    );
  }

  /** GET "questions?lang=" in the UI language ("ar" or "en"), in the server's order. */
  static getQuestions(language: string): Promise<Question[]> {
    return strictFetch(
      QUESTIONS_FETCH_ERROR,
      () => get(questionsPath(language), standardHeaders()),
      parseQuestions,
    );
  }
}

/**
 * Encoding keeps a character such as "&" inside the `lang` value; "ar" gives "questions?lang=ar".
 */
export const questionsPath = (language: string) => `questions?lang=${encodeURIComponent(language)}`;

/**
 * An empty list gives an empty array; an item whose reading throws ends the whole parse, so no
 * partial list is returned.
 */
export function parseQuestions(body: string): Question[] {
  return responseData(body, json.list).map((item) =>
    Question.fromJson(asJsonObject(item, 'A question')),
  );
}
