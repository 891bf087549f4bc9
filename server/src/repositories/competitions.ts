/*
 * Stores competitions, their questions and the users' answers. A competition is created stopped,
 * is given questions, and becomes the running one through start; findRunningQuestion tests that
 * flag, so it finds a question only while its competition runs. The choices of a question are kept
 * as JSON text and parsed on reading. Answers hold the number of the chosen option, and answersOf
 * joins them with their questions and users.
 */
import type { Kysely, Selectable } from 'kysely';
import type { CompetitionTable, Database } from '../db/schema';

export type CompetitionRow = Selectable<CompetitionTable>;

export interface CompetitionQuestion {
  id: number;
  /**
   * Place within the competition, counted from 0 by addQuestion; the id settles equal positions.
   */
  position: number;
  question_text: string;
  options: string[];
}

export interface NewCompetition {
  title: string;
  tag: string;
  terms: string;
}

/**
 * An answer together with its user's name and e-mail address, as answersOf joins them.
 */
export interface AnswerRow {
  question_id: number;
  user_id: number;
  user_name: string;
  user_email: string;
  selected_option: number;
  answered_at: string;
}

/**
 * The cast checks nothing: the column is expected to hold what addQuestion or updateQuestion wrote
 * with JSON.stringify. Text that is not JSON throws.
 */
const options = (json: string) => JSON.parse(json) as string[];

export class CompetitionRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * The row starts with running 0, so findRunning does not see it until start is called.
   */
  async create(competition: NewCompetition, createdAt: string): Promise<number> {
    const { id } = await this.db
      .insertInto('competitions')
      .values({ ...competition, running: 0, created_at: createdAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  async find(id: number): Promise<CompetitionRow | null> {
    const row = await this.db
      .selectFrom('competitions')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row ?? null;
  }

  async findRunning(): Promise<CompetitionRow | null> {
    // start marks the new competition before it stops the others, so two rows can be running for a
    // moment; the highest id is answered then.
    const row = await this.db
      .selectFrom('competitions')
      .selectAll()
      .where('running', '=', 1)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row ?? null;
  }

  list(): Promise<CompetitionRow[]> {
    return this.db.selectFrom('competitions').selectAll().orderBy('id').execute();
  }

  /** Makes it the one running competition: any other running one stops. */
  async start(id: number, at: string): Promise<void> {
    // Starting a stopped competition again gives it a new started_at and clears the old
    // stopped_at. With 3 running, start(5) first marks 5 as running and then stops 3 at the same
    // time `at`.
    await this.db
      .updateTable('competitions')
      .set({ running: 1, started_at: at, stopped_at: null })
      .where('id', '=', id)
      .execute();
    // The id is excluded because the competition just started is marked running too and would be
    // stopped again.
    await this.db
      .updateTable('competitions')
      .set({ running: 0, stopped_at: at })
      .where('running', '=', 1)
      .where('id', '!=', id)
      .execute();
  }

  /**
   * The test for running keeps the first stopped_at: stopping a competition that has already
   * stopped matches no row.
   */
  async stop(id: number, at: string): Promise<void> {
    await this.db
      .updateTable('competitions')
      .set({ running: 0, stopped_at: at })
      .where('id', '=', id)
      .where('running', '=', 1)
      .execute();
  }

  async questionsOf(competitionId: number): Promise<CompetitionQuestion[]> {
    const rows = await this.db
      .selectFrom('competition_questions')
      .select(['id', 'position', 'question_text', 'options_json'])
      .where('competition_id', '=', competitionId)
      .orderBy('position')
      .orderBy('id')
      .execute();
    // Takes the JSON column out of the row and puts the parsed list in its place, which gives the
    // shape of CompetitionQuestion.
    return rows.map(({ options_json, ...row }) => ({ ...row, options: options(options_json) }));
  }

  /** Appends a question after the competition's last one. */
  async addQuestion(competitionId: number, text: string, choices: string[]): Promise<number> {
    // The maximum over no rows is null, so a first question gets -1 + 1 = 0; after positions 0, 1
    // and 2 the next one gets 3.
    const last = await this.db
      .selectFrom('competition_questions')
      .select((eb) => eb.fn.max('position').as('position'))
      .where('competition_id', '=', competitionId)
      .executeTakeFirst();
    const { id } = await this.db
      .insertInto('competition_questions')
      .values({
        competition_id: competitionId,
        position: (last?.position ?? -1) + 1,
        question_text: text,
        options_json: JSON.stringify(choices),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /**
   * Finds the question whether or not its competition runs, and adds competition_id so that the
   * caller can tell where it belongs.
   */
  async findQuestion(
    questionId: number,
  ): Promise<(CompetitionQuestion & { competition_id: number }) | null> {
    const row = await this.db
      .selectFrom('competition_questions')
      .select(['id', 'competition_id', 'position', 'question_text', 'options_json'])
      .where('id', '=', questionId)
      .executeTakeFirst();
    if (!row) return null;
    const { options_json, ...rest } = row;
    return { ...rest, options: options(options_json) };
  }

  /**
   * Answers already given are left as they are. They hold an option's number and not its text, so
   * a changed order of choices changes what they refer to.
   */
  async updateQuestion(questionId: number, text: string, choices: string[]): Promise<void> {
    await this.db
      .updateTable('competition_questions')
      .set({ question_text: text, options_json: JSON.stringify(choices) })
      .where('id', '=', questionId)
      .execute();
  }

  /** A question of the running competition, or null (unknown, or of a competition not running). */
  async findRunningQuestion(questionId: number): Promise<CompetitionQuestion | null> {
    // The question and the running flag are read in one query, so a stop cannot fall between two
    // separate reads.
    const row = await this.db
      .selectFrom('competition_questions as q')
      .innerJoin('competitions as c', 'c.id', 'q.competition_id')
      .select(['q.id', 'q.position', 'q.question_text', 'q.options_json'])
      .where('q.id', '=', questionId)
      .where('c.running', '=', 1)
      .executeTakeFirst();
    if (!row) return null;
    const { options_json, ...rest } = row;
    return { ...rest, options: options(options_json) };
  }

  /** One answer per user and question: a later answer replaces the earlier one. */
  async saveAnswer(
    userId: number,
    questionId: number,
    selectedOption: number,
    at: string,
  ): Promise<void> {
    // The conflict target needs a unique key over user_id and question_id. If user 7 answers
    // question 3 with option 1 and later with option 2, one row is left, with option 2 and the
    // later time.
    await this.db
      .insertInto('competition_answers')
      .values({
        user_id: userId,
        question_id: questionId,
        selected_option: selectedOption,
        answered_at: at,
      })
      .onConflict((conflict) =>
        conflict
          .columns(['user_id', 'question_id'])
          .doUpdateSet({ selected_option: selectedOption, answered_at: at }),
      )
      .execute();
  }

  /**
   * This is also the number of users who answered, as saveAnswer keeps one row per user and
   * question.
   */
  async answerCount(questionId: number): Promise<number> {
    const row = await this.db
      .selectFrom('competition_answers')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('question_id', '=', questionId)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /**
   * The joins are inner ones, so an answer appears only while its question and its user both
   * exist. Rows come question by question, the earliest answer first, and the id settles equal
   * times.
   */
  answersOf(competitionId: number): Promise<AnswerRow[]> {
    return this.db
      .selectFrom('competition_answers as a')
      .innerJoin('competition_questions as q', 'q.id', 'a.question_id')
      .innerJoin('app_users as u', 'u.id', 'a.user_id')
      .select([
        'a.question_id',
        'a.user_id',
        'u.name as user_name',
        'u.email as user_email',
        'a.selected_option',
        'a.answered_at',
      ])
      .where('q.competition_id', '=', competitionId)
      .orderBy('q.position')
      .orderBy('a.answered_at')
      .orderBy('a.id')
      .execute();
  }

  /**
   * Removes the user's answers in all competitions, stopped ones included.
   */
  async deleteAnswersOfUser(userId: number): Promise<void> {
    await this.db.deleteFrom('competition_answers').where('user_id', '=', userId).execute();
  }
}
