/*
 * Operator commands that run competitions, from creation through questions, start and stop to
 * reading the answers, and that list contact messages. Arguments pass through small helpers that
 * parse options, check ids and validate values, and their faults are thrown as one error type.
 * State lives in the database: commands share nothing but the context they are given. A
 * competition needs at least one question before it can start, and the position of an option is
 * what an answer refers to.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { z } from 'zod';
import { CompetitionRepository } from '../repositories/competitions';
import { ContactMessageRepository } from '../repositories/contact_messages';
import type { AdminCommand } from './admin_command';

class CommunityCommandError extends Error {
  override name = 'CommunityCommandError';
}

const MAX_OPTIONS = 8;
const MAX_TERMS_BYTES = 256 * 1024;
/**
 * Trims before measuring, so a value made of spaces counts as empty and fails the minimum of 1.
 */
const text = (max: number) => z.string().trim().min(1).max(max);

/**
 * The tag may be left out or empty, while the title must contain something after trimming.
 */
const createSchema = z.object({
  title: text(120),
  tag: z.string().trim().max(60).default(''),
  terms: text(4096),
});

/**
 * The keys equal the flag names text and option, so parseArgs output fits without renaming. A
 * question needs 2 to 8 options, each of 1 to 200 characters after trimming.
 */
const questionSchema = z.object({
  text: text(500),
  option: z.array(text(200)).min(2).max(MAX_OPTIONS),
});

/**
 * Returns the schema's output, with trimmed text and defaults filled in, so callers should use the
 * result and not the raw values. Just the first part of an issue's path is printed: a fault in the
 * third option has the path option, 2 and is reported as "--option", the flag the operator typed.
 */
function parsed<T extends z.ZodType>(schema: T, values: unknown, what: string): z.infer<T> {
  const result = schema.safeParse(values);
  if (!result.success) {
    const problems = result.error.issues.map((i) => `--${String(i.path[0] ?? '')} ${i.message}`);
    throw new CommunityCommandError(`Invalid ${what}: ${problems.join('; ')}`);
  }
  return result.data;
}

/**
 * Rethrows the parser's message, such as one about an unknown flag, as this module's own error.
 * Positional arguments are allowed because ids are given beside the flags.
 */
function options(args: readonly string[], declared: NonNullable<ParseArgsConfig['options']>) {
  try {
    return parseArgs({ args: [...args], strict: true, allowPositionals: true, options: declared });
  } catch (error) {
    throw new CommunityCommandError((error as Error).message);
  }
}

/**
 * Takes undefined as well, so callers can pass the first positional without checking that it
 * exists. Fifteen digits at most keep the number exact.
 */
function parseId(given: string | undefined, example: string): number {
  if (!given || !/^\d{1,15}$/.test(given))
    throw new CommunityCommandError(`Give the id, e.g. "${example}"`);
  return Number(given);
}

/** npm runs the command in the server's folder; a relative path means where the operator typed it. */
const operatorPath = (path: string) => resolve(process.env['INIT_CWD'] ?? process.cwd(), path);

async function readTerms(path: string): Promise<string> {
  const terms = await readFile(operatorPath(path), 'utf8');
  if (Buffer.byteLength(terms) > MAX_TERMS_BYTES) {
    throw new CommunityCommandError(`The terms file is larger than ${MAX_TERMS_BYTES} bytes`);
  }
  return terms;
}

/**
 * Turns a missing row into an error, so the code after the call can rely on a competition that was
 * there when it was read.
 */
async function existingCompetition(competitions: CompetitionRepository, id: number) {
  const competition = await competitions.find(id);
  if (!competition) throw new CommunityCommandError(`No competition with id ${id}`);
  return competition;
}

/**
 * Order counts, because answers refer to positions: Yes, No differs from No, Yes. The length check
 * is needed as well, since comparing A with A, B item by item from the shorter list would find no
 * difference.
 */
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

export const communityCommands: AdminCommand[] = [
  {
    words: ['competition', 'create'],
    arguments: '--title TEXT [--tag TEXT] --terms FILE.md',
    summary: 'create a competition (not running yet); its terms page shows the Markdown file',
    async run({ db, now, print }, args) {
      const { values } = options(args, {
        title: { type: 'string' },
        tag: { type: 'string' },
        terms: { type: 'string' },
      });
      // The parser's value type is wider than string, so typeof narrows it. An empty path is
      // refused by the next line together with a missing one.
      const termsFile = typeof values.terms === 'string' ? values.terms : undefined;
      if (!termsFile) throw new CommunityCommandError('Invalid competition: --terms is required');
      // The file's text replaces the path under the terms key, so the schema checks and the
      // database stores the content, not the file name.
      const competition = parsed(
        createSchema,
        { ...values, terms: await readTerms(termsFile) },
        'competition',
      );
      const id = await new CompetitionRepository(db).create(competition, now().toISOString());
      print(`Created competition #${id}`);
    },
  },
  {
    words: ['competition', 'list'],
    summary: 'list the competitions with their question counts',
    json: true,
    async run({ db, print, json, printJson }) {
      const competitions = new CompetitionRepository(db);
      const all = await competitions.list();
      // The counts are looked up concurrently, but Promise.all returns them in the order of the
      // list.
      if (json) {
        const counted = all.map(async (competition) => ({
          ...competition,
          questions: (await competitions.questionsOf(competition.id)).length,
        }));
        return printJson({ competitions: await Promise.all(counted) });
      }
      if (all.length === 0) print('No competitions.');
      for (const competition of all) {
        const questions = await competitions.questionsOf(competition.id);
        const state = competition.running ? 'running' : 'stopped';
        print(`#${competition.id}  ${state}  ${questions.length} questions  ${competition.title}`);
      }
    },
  },
  {
    words: ['competition', 'question', 'add'],
    arguments: '<competition-id> --text TEXT --option A --option B [--option …]',
    summary: 'append a question; answers name an option by its position, from 0',
    async run({ db, print }, args) {
      // multiple collects repeated flags in the order typed, and that order sets the positions:
      // --option Red --option Blue makes Red 0 and Blue 1.
      const { values, positionals } = options(args, {
        text: { type: 'string' },
        option: { type: 'string', multiple: true },
      });
      const competitions = new CompetitionRepository(db);
      const id = parseId(positionals[0], 'competition question add 1 --text … --option …');
      // Checked before the insert, so a question is not added under an unknown competition id.
      await existingCompetition(competitions, id);
      const question = parsed(questionSchema, values, 'question');
      const questionId = await competitions.addQuestion(id, question.text, question.option);
      print(`Added question #${questionId} to competition #${id}`);
    },
  },
  {
    words: ['competition', 'question', 'set'],
    arguments: '<question-id> --text TEXT --option A --option B [--option …]',
    summary: 'change a question; its options are fixed once someone answered it',
    async run({ db, print }, args) {
      const { values, positionals } = options(args, {
        text: { type: 'string' },
        option: { type: 'string', multiple: true },
      });
      const competitions = new CompetitionRepository(db);
      const questionId = parseId(positionals[0], 'competition question set 4 --text … --option …');
      // The stored question is needed beyond the existence check: its options are compared with
      // the new list below.
      const existing = await competitions.findQuestion(questionId);
      if (!existing) throw new CommunityCommandError(`No question with id ${questionId}`);
      // Text and options are both required even for a small change. To reword an answered
      // question, the operator repeats its options in the same order.
      const question = parsed(questionSchema, values, 'question');
      const answers = await competitions.answerCount(questionId);
      // Answers point at options by position: changing the list would change what they mean.
      if (answers > 0 && !sameList(existing.options, question.option)) {
        throw new CommunityCommandError(
          `Question #${questionId} has ${answers} answers: its options cannot be changed or reordered`,
        );
      }
      await competitions.updateQuestion(questionId, question.text, question.option);
      print(`Changed question #${questionId}`);
    },
  },
  {
    words: ['competition', 'start'],
    arguments: '<id>',
    summary: 'run the competition (any other running one stops); the app offers it',
    async run({ db, now, print }, args) {
      const competitions = new CompetitionRepository(db);
      const id = parseId(args[0], 'competition start 1');
      await existingCompetition(competitions, id);
      // A competition without questions is refused before start is called, so the failed command
      // does not disturb one that is already running.
      if ((await competitions.questionsOf(id)).length === 0) {
        throw new CommunityCommandError(`Competition #${id} has no questions yet`);
      }
      await competitions.start(id, now().toISOString());
      print(`Competition #${id} is running`);
    },
  },
  {
    words: ['competition', 'stop'],
    arguments: '<id>',
    summary: 'stop the competition; it keeps its answers',
    async run({ db, now, print }, args) {
      const competitions = new CompetitionRepository(db);
      const id = parseId(args[0], 'competition stop 1');
      // The result is not used; the call is there to fail on an unknown id before stop is reached.
      await existingCompetition(competitions, id);
      await competitions.stop(id, now().toISOString());
      print(`Competition #${id} is stopped`);
    },
  },
  {
    words: ['competition', 'answers'],
    arguments: '<id>',
    summary: "print each question's answers: the count per option, then each user's choice",
    json: true,
    async run({ db, print, json, printJson }, args) {
      const competitions = new CompetitionRepository(db);
      const id = parseId(args[0], 'competition answers 1');
      const competition = await existingCompetition(competitions, id);
      // Answers are read once for the whole competition and divided among the questions below,
      // which saves a query per question.
      const [questions, answers] = await Promise.all([
        competitions.questionsOf(id),
        competitions.answersOf(id),
      ]);
      if (json) return printJson({ competition, questions, answers });
      print(`#${competition.id}  ${competition.title}  ${answers.length} answers`);
      for (const question of questions) {
        const ofQuestion = answers.filter((answer) => answer.question_id === question.id);
        print(`Question #${question.id}: ${question.question_text}`);
        // An answer holds the index of the chosen option, so counting means matching indexes.
        // Choices 0, 1, 1 on three options print 1, 2 and 0; an option nobody chose still gets its
        // line.
        question.options.forEach((option, index) => {
          const count = ofQuestion.filter((answer) => answer.selected_option === index).length;
          print(`    [${index}] ${option}: ${count}`);
        });
        for (const answer of ofQuestion) {
          print(
            `    user #${answer.user_id} ${answer.user_name} <${answer.user_email}>  [${answer.selected_option}]  ${answer.answered_at}`,
          );
        }
      }
    },
  },
  {
    words: ['messages'],
    arguments: '[--limit N]',
    summary: 'list the contact messages, newest first (50 unless --limit)',
    json: true,
    async run({ db, print, json, printJson }, args) {
      const { values } = options(args, { limit: { type: 'string' } });
      const limitText = typeof values.limit === 'string' ? values.limit : '50';
      // The pattern alone would let "0" and "0000" through, so zero is tested as a number. Leading
      // zeros are harmless: "007" asks for 7 messages.
      if (!/^\d{1,4}$/.test(limitText) || Number(limitText) === 0) {
        throw new CommunityCommandError('--limit must be a whole number from 1 to 9999');
      }
      const messages = await new ContactMessageRepository(db).latest(Number(limitText));
      if (json) return printJson({ messages });
      if (messages.length === 0) print('No messages.');
      for (const message of messages) {
        // Empty parts are dropped before joining. The address is wrapped in angle brackets when
        // there is one, so a message without it does not print an empty pair.
        const from = [message.name, message.email && `<${message.email}>`, message.phone]
          .filter(Boolean)
          .join(' ');
        print(`#${message.id}  ${message.created_at}  user #${message.user_id}  ${message.type}`);
        print(`    from    ${from}`);
        print(`    subject ${message.subject}`);
        // The bar in front of each content line sets the sender's text apart from the command's
        // own lines, even when a message imitates them.
        for (const line of message.content.split('\n')) print(`    | ${line}`);
        print(
          `    device ${message.device_id || '-'}  build ${message.app_version || '-'}  ${message.country}`,
        );
      }
    },
  },
];
