/*
 * Takes the competition through its life: served to the app, announced by the price bundle,
 * answered by users, and created, filled, started and stopped by admin commands. Tests use the
 * seeded competition or make a second one, and read question ids from the API or the command
 * output. After a command starts or stops a competition, `t` is replaced by the restarted app
 * before the routes are asked again. The shared helpers read `t` when called, so they always reach
 * the current app.
 */
import { pricesAllResponseSchema } from '@tivora/wire';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdminCaptured } from './support/admin';
import { appHeaders, deviceToken, postWithToken, signedInUser } from './support/community';
import { count } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

const get = (url: string, token = '') =>
  t.app.inject({ method: 'GET', url, headers: appHeaders(token) });

/**
 * Checks the status before parsing, so a failed request shows up as a wrong status and not as
 * missing data further on.
 */
async function competition() {
  const reply = await get('/api/competition');
  expect(reply.statusCode).toBe(200);
  return reply.json() as {
    data: { title: string; tag: string; questions: { id: number; options: string[] }[] };
  };
}

/**
 * The body is left untyped so that tests can send answers of the wrong shape.
 */
const answer = (token: string, body: unknown) =>
  postWithToken(t, '/api/competition/answer', token, body);

describe('the running competition', () => {
  it('is seeded, served with its questions and announced by the price bundle as text', async () => {
    t = await startTestApp();
    const { data } = await competition();
    // Object.keys keeps the order of the JSON, so this fixes the fields and their sequence, and
    // any extra field fails the test.
    expect(Object.keys(data)).toEqual(['title', 'tag', 'questions']);
    expect(data.title).not.toBe('');
    expect(data.questions.length).toBeGreaterThanOrEqual(3);
    for (const question of data.questions) {
      expect(Object.keys(question)).toEqual(['id', 'question_text', 'options']);
      expect(question.options.every((option) => typeof option === 'string')).toBe(true);
    }

    // parse throws when the reply does not fit the shared wire schema, so the fields are known to
    // have the agreed types before their values are compared.
    const bundle = pricesAllResponseSchema.parse((await get('/api/pricesAll')).json()).data;
    expect(bundle.competition).toBe('1');
    expect(bundle.competition_name).toBe(data.title);
    expect(bundle.competition_tag).toBe(data.tag);
    expect(bundle.competition_id).toMatch(/^\d+$/);
    // No PUBLIC_ORIGIN is set here, so the origin comes from the host that inject sends by
    // default, localhost:80.
    expect(bundle.competition_url).toBe(
      `http://localhost:80/site/competitions/${bundle.competition_id}`,
    );

    // The announced address lacks the last segment, and the page itself is at /show below it.
    // inject needs just the path, hence pathname.
    const terms = await t.app.inject({
      method: 'GET',
      url: `${new URL(bundle.competition_url!).pathname}/show`,
    });
    expect(terms.statusCode).toBe(200);
    expect(terms.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(terms.body).toContain(data.title);
  });

  it('once stopped: the bundle says "0" with nulls, the list is empty, answers are refused', async () => {
    t = await startTestApp();
    const mona = await signedInUser(t);
    // The question has to be read before the stop, because afterwards the list is empty and gives
    // no id to answer.
    const [question] = (await competition()).data.questions;
    const stopped = await runAdminCaptured(t.settings, 'competition', 'stop', '1');
    expect(stopped).toMatchObject({ code: 0, out: 'Competition #1 is stopped' });
    // restart returns a new TestApp. Without the assignment, the requests below and afterEach
    // would go on using the old one.
    t = await t.restart();

    const bundle = (await get('/api/pricesAll')).json().data;
    expect(bundle).toMatchObject({
      competition: '0',
      competition_url: null,
      competition_id: null,
      competition_name: null,
      competition_tag: null,
    });
    // The list uses empty texts where the price bundle uses null.
    expect(await competition()).toEqual({ data: { title: '', tag: '', questions: [] } });
    const reply = await answer(mona.token, {
      competition_question_id: question!.id,
      selected_option: 0,
    });
    // A 400 and not a 401: Mona's token has survived the restart, so it is the stopped competition
    // that refuses her.
    expect(reply.statusCode).toBe(400);
  });
});

describe('POST /api/competition/answer', () => {
  it('stores one answer per user and question, a later one replacing it, both with 201', async () => {
    t = await startTestApp();
    const mona = await signedInUser(t);
    const karim = await signedInUser(t, 'karim@example.com');
    const [first, second] = (await competition()).data.questions;

    // Mona answers the first question twice, so four accepted posts must leave three rows.
    for (const [token, id, option] of [
      [mona.token, first!.id, 0],
      [mona.token, first!.id, 2],
      [mona.token, second!.id, 1],
      [karim.token, first!.id, 1],
    ] as const) {
      const reply = await answer(token, { competition_question_id: id, selected_option: option });
      expect(reply.statusCode).toBe(201);
    }
    const rows = await t.sql.all(
      'select user_id, question_id, selected_option from competition_answers order by id',
    );
    // Her option 0 is gone and 2 stands in its place, while Karim's answer to the same question is
    // a row of its own: an answer belongs to the pair of user and question.
    expect(rows).toEqual([
      { user_id: mona.user.id, question_id: first!.id, selected_option: 2 },
      { user_id: mona.user.id, question_id: second!.id, selected_option: 1 },
      { user_id: karim.user.id, question_id: first!.id, selected_option: 1 },
    ]);
  });

  it.each([
    ['no token', 'none'],
    ['an unknown token', 'unknown'],
    ['a device token', 'device'],
  ] as const)('answers %s with 401 and stores nothing', async (_case, kind) => {
    t = await startTestApp();
    const [question] = (await competition()).data.questions;
    // The map is built before it is indexed, so the device token is requested in all three cases
    // and used in one.
    const token = { none: '', unknown: 'x'.repeat(43), device: await deviceToken(t) }[kind];
    const reply = await answer(token, {
      competition_question_id: question!.id,
      selected_option: 0,
    });
    expect(reply.statusCode).toBe(401);
    expect(await count(t, 'competition_answers')).toBe(0);
  });

  it('refuses bad answers with 400', async () => {
    t = await startTestApp();
    const mona = await signedInUser(t);
    const [question] = (await competition()).data.questions;
    const options = question!.options.length;
    // Options are chosen by position from 0, so the number of options is the first position past
    // the end: with three options, 3 is refused. The text '0' is not converted, and an unknown
    // question gets 400 here, not 404.
    for (const body of [
      { competition_question_id: question!.id, selected_option: options },
      { competition_question_id: question!.id, selected_option: -1 },
      { competition_question_id: question!.id, selected_option: 0.5 },
      { competition_question_id: question!.id, selected_option: '0' },
      { competition_question_id: 999999, selected_option: 0 },
      { competition_question_id: question!.id },
      'not json',
    ]) {
      const reply = await answer(mona.token, body);
      // The second argument of expect names the body in the failure message, which the loop would
      // otherwise hide.
      expect(reply.statusCode, JSON.stringify(body)).toBe(400);
    }
    expect(await count(t, 'competition_answers')).toBe(0);
  });
});

describe('the terms page', () => {
  it('shows raw HTML of the terms as text, and answers 404 for an unknown competition', async () => {
    t = await startTestApp();
    // The terms go straight into the database, past the admin command, so the escaping has to
    // happen when the page is made.
    await t.sql.run("update competitions set terms = '<script>alert(1)</script>'");
    const page = await t.app.inject({ method: 'GET', url: '/site/competitions/1/show' });
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&lt;script&gt;');
    // 99 is a proper id without a competition and x is no number; both get the same answer.
    for (const url of ['/site/competitions/99/show', '/site/competitions/x/show']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('npm run admin -- competition', () => {
  it('creates, fills and starts a competition, then prints its answers', async () => {
    t = await startTestApp();
    const { writeFileSync } = await import('node:fs');
    const termsFile = `${t.settings.dataDir}/terms.md`;
    writeFileSync(termsFile, '# Rules\n\nOne entry per person.');
    const admin = (...args: string[]) => runAdminCaptured(t.settings, ...args);

    expect(
      await admin('competition', 'create', '--title', 'Ramadan quiz', '--terms', termsFile),
    ).toMatchObject({
      code: 0,
      out: 'Created competition #2',
    });
    // The seeded competition is #1, so the new one is #2. It cannot start while it has no
    // questions.
    expect((await admin('competition', 'start', '2')).err).toBe(
      'Competition #2 has no questions yet',
    );
    const added = await admin(
      'competition',
      'question',
      'add',
      '2',
      '--text',
      'Which karat is purest?',
      '--option',
      '18',
      '--option',
      '21',
      '--option',
      '24',
    );
    expect(added.out).toMatch(/^Added question #(\d+) to competition #2$/);
    // The printed line holds two numbers. The pattern stops at the first, the question's id, and
    // not at the competition's.
    const questionId = Number(/#(\d+)/.exec(added.out)![1]);
    // One option is no choice, so the command fails. The list further down still counts a single
    // question, so nothing was stored.
    expect(
      (
        await admin(
          'competition',
          'question',
          'add',
          '2',
          '--text',
          'One option?',
          '--option',
          'yes',
        )
      ).code,
    ).toBe(1);
    expect((await admin('competition', 'start', '2')).code).toBe(0);
    // Starting #2 has stopped #1 without a command for it: one competition runs at a time.
    expect((await admin('competition', 'list')).out).toBe(
      [
        '#1  stopped  3 questions  مسابقة تيفورا للذهب',
        '#2  running  1 questions  Ramadan quiz',
      ].join('\n'),
    );

    t = await t.restart();
    const mona = await signedInUser(t);
    const { data } = await competition();
    expect(data.title).toBe('Ramadan quiz');
    // Position 2 of 18, 21 and 24 is 24, the option counted below.
    expect(
      (await answer(mona.token, { competition_question_id: questionId, selected_option: 2 }))
        .statusCode,
    ).toBe(201);

    // Each option is printed with its position and its count, including those nobody chose, such
    // as 18 with 0.
    const printed = await admin('competition', 'answers', '2');
    expect(printed.out).toContain('    [2] 24: 1');
    expect(printed.out).toContain('    [0] 18: 0');
    expect(printed.out).toMatch(new RegExp(`user #${mona.user.id} .*<mona@example.com>  \\[2\\]`));

    // Answers are kept by position: the options are fixed from the first answer on.
    const reordered = await admin(
      'competition',
      'question',
      'set',
      String(questionId),
      '--text',
      'Purest?',
      '--option',
      '24',
      '--option',
      '21',
      '--option',
      '18',
    );
    // In the new order position 2 would be 18, so Mona's stored 2 would no longer mean the 24 she
    // picked.
    expect(reordered).toMatchObject({
      code: 1,
      err: `Question #${questionId} has 1 answers: its options cannot be changed or reordered`,
    });
    // The options are passed again unchanged and in the same order, so only the text differs and
    // the stored position keeps its meaning.
    const retitled = await admin(
      'competition',
      'question',
      'set',
      String(questionId),
      '--text',
      'Purest?',
      '--option',
      '18',
      '--option',
      '21',
      '--option',
      '24',
    );
    expect(retitled.code).toBe(0);
  });
});
