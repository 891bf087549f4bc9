/*
 * Feeds CSV and JSON texts to readHoldingsImport and checks where each row ends up: to be added,
 * already present, or unreadable with its place and reason. Some texts come from
 * holdingsExportFile, which proves that an export can be read back, and others are written by hand
 * to hit one rule at a time. A file that cannot be used at all gives a single problem and no
 * preview.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { UTF8_BOM } from '../src/models/csv_text';
import { holdingsExportFile, type HoldingsExportFormat } from '../src/Services/holdings_export';
import {
  IMPORT_ROWS_MAX,
  readHoldingsImport,
  type ImportPreview,
} from '../src/Services/holdings_import';
import { goldItem, priceWith } from './support/holdings';

const home = { shortCode: 'EGP', name: 'جنيه' };
const price = priceWith({ gold21Bid: 3500, gold24Bid: 4000 });

/**
 * Each piece strains the round trip in its own way: a name that starts like a formula, quotes and
 * commas inside a name, a leading apostrophe that belongs to the name, a weight of 0, a fractional
 * price and a leap day.
 */
const pieces = [
  goldItem({ name: '=1+1 سبيكة', weight: 10, karats: 24, purchasePrice: 30000.5 }),
  goldItem({
    name: 'Ring, "small", with a comma',
    weight: 4.25,
    karats: 925,
    jewelry: true,
    purchaseDate: new Date(2024, 1, 29),
  }),
  goldItem({ name: "'quoted", weight: 0, karats: 9, purchasePrice: 5 }),
  // The same piece twice: both are the user's, so both come back.
  goldItem({ name: 'Coin', weight: 8, karats: 21 }),
  goldItem({ name: 'Coin', weight: 8, karats: 21 }),
];

/**
 * Narrows both sides to the seven members that an import must restore, so that anything else a
 * piece carries cannot make the comparison fail.
 */
const fields = (list: { name: string; weight: number; karats: number }[]) =>
  list.map((piece) => {
    // The parameter type names only three members so that pieces and import inputs both fit. The
    // cast reaches the other four and checks nothing at run time.
    const { name, weight, karats, jewelry, purchasePrice, currency, purchaseDate } =
      piece as ImportPreview['toAdd'][number]['input'];
    return { name, weight, karats, jewelry, purchasePrice, currency, purchaseDate };
  });

async function exported(format: HoldingsExportFormat, texts = AppLocalizationsEn) {
  const file = holdingsExportFile({ items: pieces, price, format, texts, home, now: new Date() });
  return { name: file.name, text: await file.text() };
}

/**
 * Throws with the problem when the file is refused, so a failing test names the cause. With no
 * held pieces given, nothing can count as present.
 */
function previewOf(name: string, text: string, held = [] as ReturnType<typeof goldItem>[]) {
  const reading = readHoldingsImport(name, text, held);
  if (!reading.ok) throw new Error(`unread: ${reading.problem}`);
  return reading.preview;
}

const csvOf = (...lines: string[]) =>
  `${UTF8_BOM}Item name,Weight (gram),Karat,Type,Purchase Price,Currency,Purchase date,Current value (EGP)\r\n${lines.join('\r\n')}`;

describe('holdings import', () => {
  it.each([
    ['CSV in English', 'csv', AppLocalizationsEn],
    ['CSV in Arabic', 'csv', AppLocalizationsAr],
    ['JSON', 'json', AppLocalizationsEn],
  ] as const)('reads back every piece its own export wrote: %s', async (_case, format, texts) => {
    const file = await exported(format, texts);
    const preview = previewOf(file.name, file.text);
    expect(preview.unreadable).toEqual([]);
    // The two identical coins are not matched against each other. Only pieces held before the
    // import make a row present, so both coins come back.
    expect(preview.present).toEqual([]);
    expect(fields(preview.toAdd.map((row) => row.input))).toEqual(fields(pieces));
  });

  it('skips the pieces already held by name, weight, karat and date, and only those', async () => {
    const file = await exported('csv');
    const held = [
      goldItem({ name: 'Coin', weight: 8, karats: 21 }),
      // Another date: another piece.
      goldItem({ name: "'quoted", weight: 0, karats: 9, purchaseDate: new Date(2020, 0, 1) }),
    ];
    const preview = previewOf(file.name, file.text, held);
    expect(preview.present.map((row) => [row.place, row.input.name])).toEqual([
      [5, 'Coin'],
      [6, 'Coin'],
    ]);
    expect(preview.toAdd.map((row) => row.input.name)).toContain("'quoted");
  });

  // Every bad row breaks one rule, so each expected reason has a single cause. 2023 is no leap
  // year, a name of only a space counts as empty, and 101 characters are too long for a name.
  it('names the line and the reason of every row it cannot read, and reads the rest', () => {
    const preview = previewOf(
      'mine.csv',
      csvOf(
        'Good,2,Gold 18K,Jewelry,,,,1',
        '"two\nlines",abc,Gold 18K,Jewelry,,,,1',
        'Bar,2,Gold 19K,Investment,,,,1',
        'Bar,2,Gold 18K,Gift,,,,1',
        'Bar,2,Gold 18K,Investment,cheap,,,1',
        'Bar,2,Gold 18K,Investment,,,2023-02-29,1',
        ' ,2,Gold 18K,Investment,,,,1',
        'Bar,-1,Gold 18K,Investment,,,,1',
        'Bar,2,Gold 18K',
        `${'x'.repeat(101)},2,Gold 18K,Investment,,,,1`,
        'Bar,2,Gold 18K,Investment,,TOOLONGCODE,,1',
      ),
    );
    expect(preview.toAdd.map((row) => row.input.name)).toEqual(['Good']);
    expect(preview.unreadable).toEqual([
      { place: 3, problem: 'weight' },
      { place: 5, problem: 'karat' },
      { place: 6, problem: 'type' },
      { place: 7, problem: 'price' },
      { place: 8, problem: 'date' },
      { place: 9, problem: 'name' },
      { place: 10, problem: 'weight' },
      { place: 11, problem: 'cells' },
      { place: 12, problem: 'name' },
      { place: 13, problem: 'currency' },
    ]);
  });

  // Names starting with = or @ lose the apostrophe in front of them, while 'Ring keeps its own.
  // Dropping every leading apostrophe would change names that really begin with one.
  it('drops the apostrophe only before what a spreadsheet would run', () => {
    const preview = previewOf(
      'mine.csv',
      csvOf(
        `'=SUM(A1),1,Gold 21K,Investment,,,,1`,
        `'@home,1,Gold 21K,Investment,,,,1`,
        `'Ring,1,Gold 21K,Investment,,,,1`,
      ),
    );
    expect(preview.toAdd.map((row) => row.input.name)).toEqual(['=SUM(A1)', '@home', "'Ring"]);
  });

  // These problems concern the whole file, so no row is reported. In the last case the items are
  // empty objects, yet the answer is tooMany: the limit on the number of rows outweighs what is
  // wrong inside them.
  it.each([
    ["a CSV whose headings are not the export's", 'other.csv', 'name,weight\r\nRing,2', 'headings'],
    ['a JSON without items', 'other.json', '{"pieces": []}', 'format'],
    ['broken JSON', 'mine.json', '{"items": [', 'format'],
    [
      'more rows than a file may bring',
      'mine.json',
      JSON.stringify({ items: Array(IMPORT_ROWS_MAX + 1).fill({}) }),
      'tooMany',
    ],
  ])('refuses %s', (_case, name, text, problem) => {
    expect(readHoldingsImport(name, text, [])).toEqual({ ok: false, problem });
  });

  it('reads JSON items of the wrong shape as unreadable with their position', () => {
    const preview = previewOf(
      'mine.json',
      JSON.stringify({
        items: [
          { name: 'Bar', weight: 1, karats: 24, jewelry: false, purchase_price: null },
          { name: 'Bar', weight: '1', karats: 24, jewelry: false },
          { name: 'Bar', weight: 1, karats: 23, jewelry: false },
          'Bar',
          { name: 'Bar', weight: 1, karats: 24, jewelry: false, purchase_date: '2024-13-01' },
        ],
      }),
    );
    expect(preview.toAdd).toHaveLength(1);
    // In JSON the place is the position among the items, counted from 1, as there is no heading
    // line to count. A weight written as the text '1' is refused and not converted, and an item
    // that is no object gives 'cells'. The first item shows that a null price is accepted.
    expect(preview.unreadable).toEqual([
      { place: 2, problem: 'weight' },
      { place: 3, problem: 'karat' },
      { place: 4, problem: 'cells' },
      { place: 5, problem: 'date' },
    ]);
  });
});
