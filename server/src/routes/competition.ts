/*
 * Serves the questions of the running competition and stores answers to them. Reading needs no
 * token and goes from the competition to its questions. An answer passes a chain of checks, first
 * the user, then the body's shape, then the question, then the option's range, and is saved after
 * the last of them. Both handlers share one repository.
 */
import {
  competitionAnswerRequestSchema,
  type CompetitionResponse,
  type SuccessResponse,
} from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { CompetitionRepository } from '../repositories/competitions';
import { HttpError } from '../http/http_error';
import { parseBody } from '../http/parse_body';
import { signedInUserId } from '../http/signed_in_user';

/** Two small integers. */
const ANSWER_BODY_LIMIT_BYTES = 1024;
/** Far above a person tapping through a quiz. */
const ANSWERS_PER_MINUTE = 60;

/**
 * The answer while no competition runs: the usual shape with empty texts and no questions, sent as
 * an ordinary success, so a client needs no error path for it.
 */
const NONE_RUNNING: CompetitionResponse = { data: { title: '', tag: '', questions: [] } };

export interface CompetitionRouteDeps {
  db: Kysely<Database>;
  now: () => Date;
}

/**
 * GET /api/competition: the running competition's questions, for anyone. POST
 * /api/competition/answer: a signed-in user's answer to one of them (201, also when it replaces
 * an earlier answer).
 */
export function registerCompetitionRoutes(
  app: FastifyInstance,
  { db, now }: CompetitionRouteDeps,
): void {
  const competitions = new CompetitionRepository(db);

  app.get('/api/competition', async (): Promise<CompetitionResponse> => {
    const running = await competitions.findRunning();
    if (!running) return NONE_RUNNING;
    const questions = await competitions.questionsOf(running.id);
    // Fields are picked by name, so anything else a question's row carries stays out of this
    // public answer.
    return {
      data: {
        title: running.title,
        tag: running.tag,
        questions: questions.map(({ id, question_text, options }) => ({
          id,
          question_text,
          options,
        })),
      },
    };
  });

  app.post(
    '/api/competition/answer',
    {
      bodyLimit: ANSWER_BODY_LIMIT_BYTES,
      preHandler: app.loadAccessToken,
      config: { rateLimit: { max: ANSWERS_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const userId = signedInUserId(request, 'take part in the competition');
      const answer = parseBody(competitionAnswerRequestSchema, request.body, 'answer');
      const question = await competitions.findRunningQuestion(answer.competition_question_id);
      if (!question) {
        throw new HttpError(400, 'No such question in the running competition');
      }
      // The upper bound differs per question, so it can be checked only once the question is
      // loaded. With 4 options, 3 passes and 4 is refused.
      if (answer.selected_option >= question.options.length) {
        throw new HttpError(
          400,
          `Invalid answer (selected_option: must be below ${question.options.length})`,
        );
      }
      await competitions.saveAnswer(
        userId,
        question.id,
        answer.selected_option,
        now().toISOString(),
      );
      return reply.code(201).send({ success: true } satisfies SuccessResponse);
    },
  );
}
