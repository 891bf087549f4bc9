/*
 * Checks the text of exported holdings at two levels: csvText cell by cell, then the complete CSV
 * and JSON files from holdingsExportFile. CSV output is read back with Papa Parse, an independent
 * parser, so quoting is judged by what a reader recovers. Both file formats are built from the
 * same two pieces, prices and moment, which lets the CSV's display texts be compared with the
 * JSON's raw codes and nulls.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { csvText, UTF8_BOM, type CsvCell } from '../src/models/csv_text';
import { holdingsExportFile } from '../src/Services/holdings_export';
import { goldItem, priceWith } from './support/holdings';

const body = (csv: string) => csv.slice(UTF8_BOM.length);

/** The file's cells, once it is seen to open with the UTF-8 mark. */
async function cellsOf(file: File): Promise<string[][]> {
  // TextDecoder drops a leading byte order mark by default; ignoreBOM keeps it in the text,
  // without which the next check could not see it.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await file.arrayBuffer());
  expect(text.startsWith(UTF8_BOM)).toBe(true);
  // The mark is cut off before parsing, or it could end up as part of the first heading.
  return Papa.parse<string[]>(body(text)).data;
}

describe('csvText', () => {
  // Spreadsheets may run text that opens with =, +, - or @ as a formula, so such text gets a
  // leading apostrophe and quotes. The rule goes by type as well as by first character: the string
  // '-Ring' is prefixed, while the number -1200 stays a number that can be summed. A sign further
  // into the text changes nothing.
  it.each<[string, CsvCell, string]>([
    ['a formula', '=SUM(A1:A9)', `"'=SUM(A1:A9)"`],
    ['a plus sign', '+20 1000', `"'+20 1000"`],
    ['a minus sign in text', '-Ring', `"'-Ring"`],
    ['an at sign', '@cmd', `"'@cmd"`],
    ['a leading tab', '\t=1+1', `"'\t=1+1"`],
    ['a leading carriage return', '\r=1+1', `"'\r=1+1"`],
    ['a formula followed by a line break', '=1+1\nRing', `"'=1+1\nRing"`],
    ['a negative number (left a number)', -1200, '-1200'],
    ['a decimal number', 2.5, '2.5'],
    ['an absent cell', null, ''],
    ['a sign later in the text', 'Ring = gift', 'Ring = gift'],
    ['a comma', 'Ring, small', '"Ring, small"'],
    ['quotes', 'The "big" ring', '"The ""big"" ring"'],
    ['Arabic', 'خاتم الزواج', 'خاتم الزواج'],
  ])('writes %s safely', (_case, cell, written) => {
    // The cell is placed second in its row, so the expected text also covers the comma before it.
    const csv = csvText([['x', cell]]);
    expect(csv.startsWith(UTF8_BOM)).toBe(true);
    expect(body(csv)).toBe(`x,${written}`);
  });

  it('ends rows with CRLF and reads back cell for cell', () => {
    const rows = [
      ['name', 'value'],
      ['a\r\nb', 3],
    ];
    const csv = csvText(rows);
    // CRLF stands between rows with none after the last, so parsing yields no extra empty row. The
    // cell with its own line break is quoted, which keeps it from being split in two.
    expect(body(csv)).toBe('name,value\r\n"a\r\nb",3');
    // The number 3 comes back as '3' because Papa Parse leaves cells as strings unless told to
    // convert them.
    expect(Papa.parse(body(csv)).data).toEqual([
      ['name', 'value'],
      ['a\r\nb', '3'],
    ]);
  });
});

describe('holdings export file', () => {
  // The first piece is gold with a price and date, the second silver without either and with a
  // name that looks like a formula, so both filled and empty columns are covered.
  const price = priceWith({ gold21Bid: 3500, gold24Bid: 4000 });
  const items = [
    goldItem({
      name: 'خاتم',
      weight: 10,
      karats: 21,
      jewelry: true,
      purchasePrice: 36200,
      purchaseDate: new Date(2023, 1, 14),
    }),
    goldItem({ name: '=HYPERLINK("http://x")', weight: 2.5, karats: 999 }),
  ];
  const home = { shortCode: 'EGP', name: 'EGP' };
  // Months count from zero, so 4 is May, matching the 2024-05-01 in the file names.
  const now = new Date(2024, 4, 1, 9, 30);

  it('is a spreadsheet of every piece, valued and with its loss, in the UI language', async () => {
    const file = holdingsExportFile({
      items,
      price,
      format: 'csv',
      texts: AppLocalizationsAr,
      home: { shortCode: 'EGP', name: 'جنيه' },
      now,
    });
    expect(file.name).toBe('holdings-2024-05-01.csv');
    expect(file.type).toBe('text/csv;charset=utf-8');
    // Derived from the same price object the export receives, then rounded to a whole amount as
    // the current value column is.
    const silver = Math.round(2.5 * price.silver999Bid.value);
    // The ring's value is 10 × 3,500 = 35,000 and its result 35,000 − 36,200 = −1,200, written
    // without an apostrophe because it is a number. The silver piece has no purchase price, so its
    // profit cell is empty. The headings use the currency's display name, while the currency
    // column holds a code.
    expect(await cellsOf(file)).toEqual([
      [
        'اسم القطعة',
        'الوزن بالجرام',
        'العيار',
        'النوع',
        'سعر الشراء',
        'العملة',
        'تاريخ الشراء',
        'القيمة الحالية (جنيه)',
        'المكسب أو الخسارة (جنيه)',
      ],
      ['خاتم', '10', 'ذهب ع 21', 'للزينة', '36200', 'EGP', '2023-02-14', '35000', '-1200'],
      [`'=HYPERLINK("http://x")`, '2.5', 'فضة ع 999', 'للادخار', '', 'EGP', '', `${silver}`, ''],
    ]);
  });

  it('headed in English when the UI is English', async () => {
    const file = holdingsExportFile({
      items,
      price,
      format: 'csv',
      texts: AppLocalizationsEn,
      home,
      now,
    });
    const [heading, ring] = await cellsOf(file);
    expect(heading).toEqual([
      'Item name',
      'Weight (gram)',
      'Karat',
      'Type',
      'Purchase Price',
      'Currency',
      'Purchase date',
      'Current value (EGP)',
      'Profit or loss (EGP)',
    ]);
    // Columns 2 and 3 are karat and type, the two cells whose wording follows the UI language.
    expect(ring?.slice(2, 4)).toEqual(['Gold 21K', 'Jewelry']);
  });

  it('as JSON carries codes, truth values and nulls, and the time of the prices', async () => {
    const file = holdingsExportFile({
      items,
      price,
      format: 'json',
      texts: AppLocalizationsEn,
      home,
      now,
    });
    expect(file.name).toBe('holdings-2024-05-01.json');
    // JSON needs no guard against formulas, so the second name appears exactly as entered. Absent
    // values are null where the CSV has empty cells, karats stay numeric, and jewelry is a boolean
    // rather than a translated word.
    expect(JSON.parse(await file.text())).toEqual({
      exported_at: now.toISOString(),
      prices_updated_at: price.updateTime,
      value_currency: 'EGP',
      items: [
        {
          name: 'خاتم',
          weight: 10,
          karats: 21,
          jewelry: true,
          purchase_price: 36200,
          currency: 'EGP',
          purchase_date: '2023-02-14',
          current_value: 35000,
          profit: -1200,
        },
        {
          name: '=HYPERLINK("http://x")',
          weight: 2.5,
          karats: 999,
          jewelry: false,
          purchase_price: null,
          currency: 'EGP',
          purchase_date: null,
          current_value: Math.round(2.5 * price.silver999Bid.value),
          profit: null,
        },
      ],
    });
  });
});
