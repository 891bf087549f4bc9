/*
 * Runs the admin commands against a throwaway data directory and checks their exit status, their
 * output and what they leave in the database. Commands mostly run inside the test process; a
 * smaller group spawns the real CLI to see its exit status and its behaviour in a pipe. The tests
 * share one settings variable, which each must assign before it runs a command, because the
 * helpers read it and the clean-up after the test removes its data.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_COMMANDS } from '../src/admin/run_admin';
import { PriceStateRepository } from '../src/repositories/price_state';
import { databaseName, prepareDatabase } from '../src/services/prepare_database';
import type { Settings } from '../src/settings';
import { FIXED_NOW } from './support/factories';
import { initialisedSettings, runAdminCaptured } from './support/admin';
import { onPostgres } from './support/test_database';
import { removeTestData, testSettings } from './support/test_app';

let settings: Settings;
afterEach(() => removeTestData(settings));

const admin = (...args: string[]) => runAdminCaptured(settings, ...args);

/**
 * Opens a connection of its own for each read and closes it even when the read fails, so that what
 * it returns comes from the database and not from anything a command held in memory.
 */
async function storedPrices() {
  const { db } = await prepareDatabase(settings, FIXED_NOW);
  try {
    return await new PriceStateRepository(db).find();
  } finally {
    await db.destroy();
  }
}

describe('the admin CLI', () => {
  it('shows the current prices, and says on stderr which database it opened', async () => {
    settings = await initialisedSettings();
    const { code, out, database } = await admin('prices', 'show');
    expect(code).toBe(0);
    expect(out).toMatch(/Gold 24K\s+sell 7874 {2}buy \d+/);
    expect(out).toContain('official 52.42');
    expect(out).toContain('Feed running');
    // The name of the database comes back apart from the normal output, which keeps that output
    // fit for piping and for JSON.parse.
    expect(database).toBe(`Database: ${databaseName(settings)}`);
    expect(out).not.toContain('Database:');
  });

  it('advances the market one tick and stores it', async () => {
    settings = await initialisedSettings();
    const before = await storedPrices();
    const { code, out } = await admin('prices', 'tick');
    const after = await storedPrices();

    expect(code).toBe(0);
    expect(after?.market).not.toEqual(before?.market);
    // The space after the figure makes the match cover the whole number: a printed 78745 would not
    // pass for 7874.
    expect(out).toContain(`sell ${after?.bundle.price.gold24Ask} `);
  });

  // Usage errors end with 2 and repeat the usage line, while a well-formed command that fails ends
  // with 1. An unknown command stays an error even with --help after it.
  it.each([
    [['prices'], 'Unknown command: prices'],
    [['prices', 'show', 'now'], 'Unknown command: prices show now'],
    [['bogus'], 'Unknown command: bogus'],
    [[], 'No command given.'],
    [['prices', 'tick', '--json'], '"prices tick" does not take --json.'],
    [['bogus', '--help'], 'Unknown command: bogus'],
    [['prices', 'set', '--bogus', '1'], "Unknown option '--bogus'"],
    [['banner', 'add', '--image', '/site/a.png', '--bogus', '1'], "Unknown option '--bogus'"],
  ])('refuses the usage %o with status 2', async (args, message) => {
    settings = await initialisedSettings();
    const { code, err } = await admin(...args);
    expect(code).toBe(2);
    expect(err).toContain(message);
    expect(err).toContain('Usage: npm run admin -- ');
  });

  it.each([
    [['help'], 'prices show'],
    [['--help'], 'banner add'],
    [['prices', '--help'], 'Commands of "prices":'],
    [['prices', 'set', '--help'], 'Required: --ounce'],
    [['banner', 'activate', '3', '--help'], 'Usage: npm run admin -- banner activate <id>'],
  ])('prints help for %o without opening a database', async (args, expected) => {
    // These settings have no database behind them, and a command such as "prices show" ends with 1
    // in that state, so status 0 here shows that help is answered before any database is needed.
    settings = await testSettings();
    const { code, out } = await admin(...args);
    expect(code).toBe(0);
    expect(out).toContain(expected);
  });

  it('prints every command’s help', async () => {
    settings = await testSettings();
    for (const command of ADMIN_COMMANDS) {
      const { code, out } = await admin(...command.words, '--help');
      // The words are compared along with the status so that a failure inside the loop names the
      // command it came from.
      expect([command.words, code]).toEqual([command.words, 0]);
      expect(out).toContain(command.summary);
      if (command.json) expect(out).toContain('[--json]');
    }
  });

  it('refuses a data directory without a database, creating nothing; init creates one', async () => {
    settings = await testSettings();
    const refused = await admin('prices', 'show');
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(/There is no database at .*npm run admin -- init/);
    // The absence of a file says something only for SQLite; with Postgres there is no database
    // file to look for.
    if (!onPostgres) expect(existsSync(settings.sqliteFile)).toBe(false);

    const init = await admin('init');
    expect(init.code).toBe(0);
    // Besides the database, init leaves two key files in the data directory.
    for (const file of ['identity-signing-key.json', 'vapid-keys.json']) {
      expect(existsSync(join(settings.dataDir, file))).toBe(true);
    }
    expect((await admin('prices', 'show')).code).toBe(0);
    // A second init must fail with 1 and not start over, since the database now exists.
    const again = await admin('init');
    expect([again.code, again.err]).toEqual([1, expect.stringContaining('exists already')]);
  });

  it('prints lists and shows as JSON with --json', async () => {
    settings = await initialisedSettings();
    // Each case pairs a command with a function that reduces its parsed JSON to one value, so a
    // single list can check them all in order. The article case puts --json between the command's
    // words, which must work as well as at the end.
    const cases: [string[], (value: Record<string, unknown>) => unknown][] = [
      [['prices', 'show', '--json'], (v) => v.paused],
      [['banner', 'list', '--json'], (v) => (v.banners as unknown[]).length],
      [['article', '--json', 'list'], (v) => (v.articles as unknown[]).length],
      [['makings', 'show', '--json'], (v) => (v.catalogue as { version: number }).version],
      [['competition', 'list', '--json'], (v) => (v.competitions as unknown[]).length],
      [['competition', 'answers', '1', '--json'], (v) => (v.answers as unknown[]).length],
      [['messages', '--json'], (v) => (v.messages as unknown[]).length],
      [['jewelers', 'activity', '--json'], (v) => (v.activity as unknown[]).length],
      [['analytics', '--json'], (v) => (v.counts as unknown[]).length],
    ];
    const seen = [];
    for (const [args, pick] of cases) {
      const { code, out } = await admin(...args);
      expect([args, code]).toEqual([args, 0]);
      seen.push(pick(JSON.parse(out)));
    }
    // In the order of the cases: the feed not paused, 1 banner, 20 articles, catalogue version 1,
    // 1 competition, then four lists that are still empty.
    expect(seen).toEqual([false, 1, 20, 1, 1, 0, 0, 0, 0]);
  });
});

describe('the CLI process', () => {
  // Without a shell the arguments go to the process one by one and are not interpreted. With a
  // shell they are joined into one command line, which is what gives a "|" among them its meaning.
  // The working directory is the server's folder, because the path of the CLI is relative to it.
  const cli = (args: string[], env: Record<string, string>, shell = false) =>
    spawnSync(
      shell ? `npx tsx src/admin/cli.ts ${args.join(' ')}` : 'npx',
      shell ? [] : ['tsx', 'src/admin/cli.ts', ...args],
      {
        cwd: join(import.meta.dirname, '..'),
        env: { ...process.env, ...env },
        encoding: 'utf8',
        shell,
      },
    );
  // These two values are spread over the inherited environment, so the child process opens the
  // test's database and not one that the developer's shell points to.
  const envOf = (s: Settings) => ({ DATA_DIR: s.dataDir, DATABASE_URL: s.databaseUrl ?? '' });

  it('exits 2 on a usage error and 1 without a database', async () => {
    settings = await testSettings();
    expect(cli(['bogus'], envOf(settings)).status).toBe(2);
    const missing = cli(['prices', 'show'], envOf(settings));
    expect([missing.status, missing.stdout]).toEqual([1, '']);
    expect(missing.stderr).toContain('There is no database');
  });

  it('stops quietly when its reader closes the pipe', async () => {
    settings = await initialisedSettings();
    // head leaves after one line, so further writes of the CLI can meet a closed pipe. The shell
    // reports the status of head, the last command of the pipe, which is why the test looks at the
    // two outputs instead.
    const run = cli(['makings', 'show', '|', 'head', '-n', '1'], envOf(settings), true);
    expect(run.stdout.trim()).toMatch(/^Version 1, /);
    expect(run.stderr).not.toMatch(/EPIPE|Error/);
  });
});

describe('publishing prices', () => {
  // Flags and values alternate, and other tests cut this list by position: the value of --ounce
  // must stay second and the --silver999-buy pair last.
  const required = [
    ...['--ounce', '4600', '--dollar', '50.5', '--gold24-sell', '7800', '--gold24-buy', '7750'],
    ...['--silver999-sell', '120', '--silver999-buy', '117'],
  ];

  it('stores the given figures, derives the rest as the feed does and sets the market to match', async () => {
    settings = await initialisedSettings();
    const { code, err } = await admin('prices', 'set', ...required, '--gold21-buy', '6700');
    expect([code, err]).toEqual([0, expect.any(String)]);
    const stored = await storedPrices();
    // The lower carats follow from the 24K price by their share of 24: 7800 × 22 / 24 = 7150, × 21
    // / 24 = 6825 and × 18 / 24 = 5850. The 21K buy price was given, so 6700 is kept instead of
    // 7750 × 21 / 24 = 6781.25.
    expect(stored?.bundle.price).toMatchObject({
      gold24Ask: 7800,
      gold24Bid: 7750,
      gold22Ask: 7150,
      gold21Ask: 6825,
      gold21Bid: 6700,
      gold18Ask: 5850,
      ounceUSD: 4600,
      USDEGPask: 50.5,
      silver999Ask: 120,
      silver999Bid: 117,
      silver925Ask: 111,
      updated_at: FIXED_NOW.toISOString(),
    });
    // The dollar's buy price is not among the options. It keeps the ratio of 52.29 to 52.42 to the
    // selling price, which makes about 50.37 out of 50.5.
    expect(stored?.bundle.price.USDEGPbid).toBeCloseTo(50.5 * (52.29 / 52.42), 2);
    expect(stored?.bundle.ce.USD).toBe(50.5);
    expect(stored?.bundle.bm.USDFrom).toBeGreaterThan(50.5);
    expect(stored?.market).toMatchObject({ ounceUSD: 4600, usdEgp: 50.5 });
    const market = stored?.market as { localPremium: number };
    // The premium is what the 24K price stands above the world price in pounds: 4600 / 31.1 × 50.5
    // is about 7469.45, and 7800 over that less 1 is about 0.0443. A tick starts from this market,
    // so it has to agree with the published price.
    expect(market.localPremium).toBeCloseTo(7800 / ((4600 / 31.1) * 50.5) - 1, 10);

    const history = await storedHistoryCount();
    expect(history.last).toBe(FIXED_NOW.toISOString());
  });

  it('lets a resumed simulated feed walk on from the published figures', async () => {
    settings = await initialisedSettings();
    await admin('prices', 'set', ...required);
    expect((await admin('prices', 'tick')).code).toBe(0);
    const next = (await storedPrices())?.bundle.price;
    // The bound of 78 is one per cent of 7800, so after one tick the price must lie between 7722
    // and 7878. A missing price counts as 0 here and fails by the full 7800.
    expect(Math.abs((next?.gold24Ask ?? 0) - 7800)).toBeLessThan(78);
  });

  // The rows are a missing required option, a silver buy price of 121 over the selling price of
  // 120, and a word where the ounce's number belongs. All three are faults in the values, hence
  // status 1 and not 2.
  it.each([
    [['--ounce', '4600'], 1, '--dollar is required'],
    [[...required.slice(0, -2), '--silver999-buy', '121'], 1, '--silver999-buy must be under'],
    [[...required.slice(0, 1), 'abc', ...required.slice(2)], 1, '--ounce must be a number'],
  ])('refuses %o and stores nothing', async (args, status, message) => {
    settings = await initialisedSettings();
    const before = await storedPrices();
    const { code, err } = await admin('prices', 'set', ...args);
    expect([code, err]).toEqual([status, expect.stringContaining(message)]);
    // The whole stored state is compared, so a refusal that had already written some of the
    // figures would show.
    expect(await storedPrices()).toEqual(before);
  });

  it('needs --force for a move beyond the stated percentage', async () => {
    settings = await initialisedSettings();
    // Both gold prices move together, which keeps buy under sell and leaves the size of the step
    // as the only ground for refusal. From 7874 to 9000 is 1126 / 7874, or 14.3%.
    const far = required.map((word) =>
      word === '7800' ? '9000' : word === '7750' ? '8950' : word,
    );
    const refused = await admin('prices', 'set', ...far);
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(/24K sell 7874 → 9000 \(14\.3%\).*--force/);
    expect((await admin('prices', 'set', ...far, '--force')).code).toBe(0);
    expect((await storedPrices())?.bundle.price.gold24Ask).toBe(9000);
  });

  it('imports a bundle file as pricesAll answers it, keeping its own ce', async () => {
    settings = await initialisedSettings();
    // Starting from the stored bundle gives a file that is valid in every field, with just two
    // values changed: 7874 + 10 = 7884 and a euro rate that must come back as written.
    const bundle = (await storedPrices())!.bundle;
    bundle.price.gold24Ask += 10;
    bundle.ce.EUR = 61.23;
    const file = join(settings.dataDir, 'bundle.json');
    writeFileSync(file, JSON.stringify({ data: bundle }));
    expect((await admin('prices', 'import', file)).code).toBe(0);
    const stored = await storedPrices();
    expect([stored?.bundle.price.gold24Ask, stored?.bundle.ce.EUR]).toEqual([7884, 61.23]);

    // A file that can be parsed but holds no usable prices ends with 1; leaving out the file name
    // altogether is a usage error and ends with 2.
    writeFileSync(file, JSON.stringify({ data: { price: {} } }));
    const refused = await admin('prices', 'import', file);
    expect([refused.code, refused.err]).toEqual([
      1,
      expect.stringContaining('no valid price bundle'),
    ]);
    expect((await admin('prices', 'import')).code).toBe(2);
  });

  it('pauses and resumes the feed, kept in the database and shown', async () => {
    settings = await initialisedSettings();
    expect((await admin('prices', 'pause')).out).toBe('The price feed is paused');
    // Each command is a separate run, so the pause can reach this one only through what the
    // earlier run stored.
    expect(JSON.parse((await admin('prices', 'show', '--json')).out)).toMatchObject({
      paused: true,
      paused_at: FIXED_NOW.toISOString(),
    });
    expect((await admin('prices', 'show')).out).toContain(
      `Feed paused since ${FIXED_NOW.toISOString()}`,
    );
    expect((await admin('prices', 'resume')).out).toBe('The price feed is running');
    expect(JSON.parse((await admin('prices', 'show', '--json')).out).paused).toBe(false);
  });
});

/**
 * Gives the newest recorded_at in the price history. An aggregate returns one row even for an
 * empty table, so last is then null and nothing is thrown.
 */
async function storedHistoryCount() {
  const { db } = await prepareDatabase(settings, FIXED_NOW);
  try {
    const row = await db
      .selectFrom('price_history')
      .select((eb) => eb.fn.max('recorded_at').as('last'))
      .executeTakeFirstOrThrow();
    return { last: row.last };
  } finally {
    await db.destroy();
  }
}
