import { get, post, standardHeaders, statusReport, strictFetch } from '../http/backend';
import { asJsonObject, decodeJson, json, required, type JsonObject } from './json';

export const COMPETITION_FETCH_ERROR = 'Failed to load competition questions';

/** What a load of the running competition yields. */
export interface CompetitionSet {
  questions: CompetitionQuestion[];
  title: string;
  /** As sent; the screen does not use it. */
  tag: string;
}

/** One question of the quiz; an answer names an option by its position, from 0. */
export class CompetitionQuestion {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly options: readonly string[],
  ) {}

  static fromJson(this: void, object: JsonObject): CompetitionQuestion {
    const options = required(object, 'options', json.list).map((option, index) => {
      const text = json.string.take(option);
      if (text === undefined) throw new TypeError(`Option ${index} of a question is not a text`);
      return text;
    });
    return new CompetitionQuestion(
      required(object, 'id', json.int),
      required(object, 'question_text', json.string),
      options,
    );
  }

  /** GET "competition": the questions in the server's order with the title and tag. */
  static fetchQuestions(): Promise<CompetitionSet> {
    return strictFetch(
      COMPETITION_FETCH_ERROR,
      () => get('competition', standardHeaders()),
      CompetitionQuestion.parseSet,
    );
  }

  static parseSet(this: void, body: string): CompetitionSet {
    const data = required(asJsonObject(decodeJson(body), 'The response body'), 'data', json.object);
    return {
      questions: required(data, 'questions', json.list).map((item) =>
        CompetitionQuestion.fromJson(asJsonObject(item, 'A question')),
      ),
      title: required(data, 'title', json.string),
      tag: required(data, 'tag', json.string),
    };
  }

  /** POST "competition/answer": true exactly when the answer was recorded (201). */
  static submitAnswer(questionId: number, selectedOption: number): Promise<boolean> {
    return statusReport(
      () =>
        post('competition/answer', standardHeaders(), {
          competition_question_id: questionId,
          selected_option: selectedOption,
        }),
      201,
    );
  }
}
