/*
 * Operator commands that show, advance, set, import, pause and resume the stored gold, silver and
 * dollar prices. Setting and importing turn their arguments into figures or a whole bundle and
 * meet in one publishing step, which stores the result as a tick and prints it. A manual tick goes
 * through a price feed built for that one call. Pausing and resuming write a control record in the
 * database, which showing and publishing read back.
 */
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { PriceFeedControlRepository } from '../repositories/price_feed_control';
import { PriceStateRepository } from '../repositories/price_state';
import type { StoredPrices } from '../repositories/price_state';
import type { PublishRequest } from '../services/market/published_prices';
import {
  bundleFromFile,
  MAX_MOVE_PERCENT,
  publishedFiguresSchema,
  publishPrices,
} from '../services/market/published_prices';
import { PriceFeed, PriceStateMissingError } from '../services/price_feed';
import { createPriceSource } from '../services/price_sources/create_price_source';
import type { AdminCommand, AdminContext } from './admin_command';
import { AdminUsageError } from './admin_command';

function printPrices({ bundle, updatedAt }: StoredPrices, print: AdminContext['print']): void {
  const { price, bm } = bundle;
  // The gold pound row is computed, not read: it is eight times the 21K sell price per gram, so
  // 5000 EGP/g prints as 40000 EGP.
  const rows: [string, string][] = [
    ['Gold 24K', `sell ${price.gold24Ask}  buy ${price.gold24Bid}  EGP/g`],
    ['Gold 22K', `sell ${price.gold22Ask}  EGP/g`],
    ['Gold 21K', `sell ${price.gold21Ask}  buy ${price.gold21Bid}  EGP/g`],
    ['Gold 18K', `sell ${price.gold18Ask}  EGP/g`],
    ['Gold pound', `${price.gold21Ask * 8}  EGP`],
    ['Gold ounce', `${price.ounceUSD}  USD`],
    [
      'Dollar',
      `official ${price.USDEGPask} (buy ${price.USDEGPbid}), parallel ${bm.USDFrom}–${bm.USDTo}`,
    ],
    ['Silver 999', `sell ${price.silver999Ask}  buy ${price.silver999Bid}  EGP/g`],
    ['Silver 925', `sell ${price.silver925Ask}  buy ${price.silver925Bid}  EGP/g`],
    ['Silver ounce', `${price.silver_ounce}  USD`],
  ];
  print(`Prices of ${updatedAt}`);
  // Thirteen columns fit the longest label, "Silver ounce" at twelve characters, plus a space; a
  // longer label would run into its figures.
  for (const [label, figures] of rows) print(`  ${label.padEnd(13)}${figures}`);
}

/**
 * Throws when the database holds no prices yet, so callers need no null check.
 */
async function currentPrices({ db }: AdminContext): Promise<StoredPrices> {
  const prices = await new PriceStateRepository(db).find();
  if (!prices) throw new PriceStateMissingError();
  return prices;
}

/** Publishes prices as a tick; the server holding the feed checks it (alerts, messages). */
async function publish(
  context: AdminContext,
  published: PublishRequest['published'],
  force: boolean,
) {
  const { db, settings, now, print } = context;
  // The figures printed next are those publishPrices returns, so the operator sees derived values
  // as well as the ones typed in. A throw here skips both the printout and the notice below.
  const tick = await publishPrices(db, { published, force, seed: settings.marketSeed, at: now() });
  printPrices(tick, print);
  const { paused } = await new PriceFeedControlRepository(db).find();
  if (!paused) {
    print('The feed is running and ticks on from these figures; "prices pause" stops it.');
  }
}

/** Options of `prices set`: each figure's flag and the field it fills. */
const FIGURE_FLAGS = {
  ounce: 'ounceUSD',
  dollar: 'dollarSell',
  'gold24-sell': 'gold24Sell',
  'gold24-buy': 'gold24Buy',
  'silver999-sell': 'silver999Sell',
  'silver999-buy': 'silver999Buy',
  'gold22-sell': 'gold22Sell',
  'gold21-sell': 'gold21Sell',
  'gold21-buy': 'gold21Buy',
  'gold18-sell': 'gold18Sell',
  'dollar-buy': 'dollarBuy',
  'parallel-dollar': 'parallelDollar',
  'silver-ounce': 'silverOunceUSD',
} as const;

/**
 * Stricter than Number(), which would turn an empty text into 0 and read 1e3 as 1000: digits with
 * an optional decimal part pass, while -5, .5 and 1,000 do not.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * Collects problems before throwing, so one run reports them together. An unknown option is the
 * exception: parseArgs in strict mode throws at once.
 */
function parseFigures(args: readonly string[]) {
  const { values } = parseArgs({
    args: [...args],
    strict: true,
    options: {
      ...Object.fromEntries(
        Object.keys(FIGURE_FLAGS).map((flag) => [flag, { type: 'string' as const }]),
      ),
      force: { type: 'boolean' },
    },
  });
  const problems: string[] = [];
  const figures: Record<string, number> = {};
  for (const [flag, field] of Object.entries(FIGURE_FLAGS)) {
    const text = (values as Record<string, unknown>)[flag];
    // A flag left out stays absent from the figures instead of becoming 0, which lets the
    // publishing step derive it.
    if (typeof text !== 'string') continue;
    // Keyed by the schema's field name, so --ounce 4000 becomes ounceUSD: 4000. A refused text
    // leaves its field out, and the schema then judges that field as missing.
    if (DECIMAL.test(text)) figures[field] = Number(text);
    else problems.push(`--${flag} must be a number, e.g. 7874 or 52.42`);
  }
  const parsed = publishedFiguresSchema.safeParse(figures);
  if (!parsed.success) {
    // The schema reports field names; the reversed map turns them back into what the operator
    // typed, such as gold24Sell into --gold24-sell.
    const flagOf = Object.fromEntries(
      Object.entries(FIGURE_FLAGS).map(([flag, field]) => [field, flag]),
    );
    for (const issue of parsed.error.issues) {
      const field = String(issue.path[0]);
      problems.push(`--${flagOf[field] ?? field} ${issue.message}`);
    }
  }
  // Both tests matter: a malformed optional figure can pass the schema by being absent, and
  // publishing would then derive it silently. The check on success also lets TypeScript see that
  // parsed.data exists below.
  if (problems.length > 0 || !parsed.success) {
    throw new Error(`Invalid prices: ${problems.join('; ')}`);
  }
  return { figures: parsed.data, force: values.force === true };
}

/**
 * Builds the pause and resume commands from one body, so they differ only in the boolean stored
 * and the texts.
 */
function setPaused(paused: boolean): AdminCommand {
  return {
    words: ['prices', paused ? 'pause' : 'resume'],
    summary: paused
      ? "stop the feed's own ticks (kept across restarts); published prices stay"
      : "restart the feed's own ticks, walking on from the last stored prices",
    async run({ db, now, print }) {
      await new PriceFeedControlRepository(db).setPaused(paused, now().toISOString());
      print(paused ? 'The price feed is paused' : 'The price feed is running');
    },
  };
}

export const pricesCommands: AdminCommand[] = [
  {
    words: ['prices', 'show'],
    summary: "print the current bundle's main figures and whether the feed is paused",
    json: true,
    async run(context) {
      const prices = await currentPrices(context);
      const control = await new PriceFeedControlRepository(context.db).find();
      if (context.json) {
        // The three added keys sit beside the bundle's own and would replace any of the same name,
        // because they come after the spread.
        return context.printJson({
          ...prices.bundle,
          updated_at: prices.updatedAt,
          paused: control.paused,
          paused_at: control.pausedAt,
        });
      }
      printPrices(prices, context.print);
      context.print(control.paused ? `Feed paused since ${control.pausedAt}` : 'Feed running');
    },
  },
  {
    words: ['prices', 'tick'],
    summary: 'advance the market one tick now and store it',
    async run({ settings, db, log, now, print }) {
      // This feed is never started, so it ticks just once, and it gets none of the callbacks the
      // server passes to its own feed.
      const feed = new PriceFeed({ db, source: createPriceSource(settings), log, now });
      const prices = await feed.tick();
      if (!prices) throw new Error('The price source failed; the last good bundle is kept');
      printPrices(prices, print);
    },
  },
  {
    words: ['prices', 'set'],
    arguments:
      '--ounce USD --dollar EGP --gold24-sell EGP --gold24-buy EGP --silver999-sell EGP --silver999-buy EGP [more] [--force]',
    summary: 'publish prices: the figures given, the rest derived as the feed does',
    help: [
      'Required: --ounce (gold, USD), --dollar (official sell), --gold24-sell, --gold24-buy,',
      '  --silver999-sell, --silver999-buy (EGP per gram).',
      'Derived unless given: --gold22-sell, --gold21-sell, --gold21-buy, --gold18-sell (by purity),',
      '  --dollar-buy (the reference bid ratio), --parallel-dollar (else the current premium; the',
      '  parallel ranges follow with the feed’s width), --silver-ounce (from the 999 sell).',
      '  Silver 925 follows from 999 by purity, the other currencies from the dollar.',
      `A figure moving more than ${MAX_MOVE_PERCENT}% from the current one needs --force.`,
      'Stored as a tick: history, alerts and price-move messages follow; a running feed walks on',
      'from these figures unless paused ("prices pause").',
    ],
    async run(context, args) {
      const { figures, force } = parseFigures(args);
      await publish(context, { figures }, force);
    },
  },
  {
    words: ['prices', 'import'],
    arguments: 'FILE [--force]',
    summary:
      'publish a bundle file ({"data": {price, ce, bm}}, as pricesAll answers, or the bundle)',
    help: [`A figure moving more than ${MAX_MOVE_PERCENT}% from the current one needs --force.`],
    async run(context, args) {
      const { values, positionals } = parseArgs({
        args: [...args],
        strict: true,
        allowPositionals: true,
        options: { force: { type: 'boolean' } },
      });
      if (positionals.length !== 1) throw new AdminUsageError('Give one bundle file.');
      let json: unknown;
      try {
        // Reading and parsing share the try, so a missing file and malformed JSON yield the same
        // form of message. Problems bundleFromFile finds are thrown outside it and keep their own
        // wording.
        json = JSON.parse(readFileSync(positionals[0] ?? '', 'utf8'));
      } catch (error) {
        throw new Error(
          `${positionals[0]} is not a readable JSON file: ${(error as Error).message}`,
          { cause: error },
        );
      }
      await publish(
        context,
        { bundle: bundleFromFile(json, context.now()) },
        values.force === true,
      );
    },
  },
  setPaused(true),
  setPaused(false),
];
