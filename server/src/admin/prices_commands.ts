import { PriceStateRepository } from '../repositories/price_state';
import type { StoredPrices } from '../repositories/price_state';
import { checkPriceAlerts } from '../services/price_alerts/check_price_alerts';
import { PriceFeed } from '../services/price_feed';
import { PriceStateMissingError } from '../services/price_feed';
import { createPriceSource } from '../services/price_sources/create_price_source';
import type { AdminCommand, AdminContext } from './admin_command';

function printPrices({ bundle, updatedAt }: StoredPrices, print: AdminContext['print']): void {
  const { price, bm } = bundle;
  const rows: [string, string][] = [
    ['Gold 24K', `sell ${price.gold24Ask}  buy ${price.gold24Bid}  EGP/g`],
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
  for (const [label, figures] of rows) print(`  ${label.padEnd(13)}${figures}`);
}

export const pricesCommands: AdminCommand[] = [
  {
    words: ['prices', 'show'],
    summary: "print the current bundle's main figures",
    async run({ db, print }) {
      const prices = await new PriceStateRepository(db).find();
      if (!prices) throw new PriceStateMissingError();
      printPrices(prices, print);
    },
  },
  {
    words: ['prices', 'tick'],
    summary: 'advance the market one tick now and store it',
    async run({ settings, db, log, now, print }) {
      const feed = new PriceFeed({ db, source: createPriceSource(settings), log, now });
      const prices = await feed.tick();
      if (!prices) throw new Error('The price source failed; the last good bundle is kept');
      printPrices(prices, print);
      // The running server sends what fired on its next delivery round.
      print(`Price alerts fired: ${await checkPriceAlerts(db, prices, now)}`);
    },
  },
];
