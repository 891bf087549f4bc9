import { goldItemUpsertSchema } from '@tivora/wire';
import { GOLD_ITEM_KARATS } from '@tivora/wire/limits';
import Papa from 'papaparse';
import type { GoldItemInput } from '../data/gold_repo';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsAr } from '../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { UTF8_BOM } from '../models/csv_text';
import { formatLocal } from '../models/date_format';
import { GoldItem } from '../models/GoldItem';
import { karatLabel } from './holdings_labels';

/** A file larger than this is not one the export wrote for a person's pieces. */
export const IMPORT_BYTES_MAX = 1024 * 1024;
/** At most this many pieces are read from one file. */
export const IMPORT_ROWS_MAX = 500;

/** Why one row was not read; each has its text in both languages. */
export type ImportRowProblem =
  'cells' | 'name' | 'weight' | 'karat' | 'type' | 'price' | 'currency' | 'date';

/** Why the whole file was not read. */
export type ImportFileProblem = 'format' | 'headings' | 'tooLarge' | 'tooMany';

export interface ImportedPiece {
  /** The CSV line, or the position of the item in the JSON list, counted from 1. */
  place: number;
  input: GoldItemInput;
}

export interface ImportPreview {
  format: 'csv' | 'json';
  toAdd: ImportedPiece[];
  /** Same name, weight, karat and purchase date as a piece already held: skipped. */
  present: ImportedPiece[];
  unreadable: { place: number; problem: ImportRowProblem }[];
}

export type ImportReading =
  { ok: true; preview: ImportPreview } | { ok: false; problem: ImportFileProblem };

type Field = 'name' | 'weight' | 'karat' | 'type' | 'price' | 'currency' | 'date';

/** The export's headings of the columns read back; value and profit are worked out anew. */
const HEADINGS: Record<Field, (texts: AppLocalizations) => string> = {
  name: (t) => t.holdingsItemName,
  weight: (t) => t.holdingsWeightGram,
  karat: (t) => t.holdingsKarat,
  type: (t) => t.holdingsExportType,
  price: (t) => t.holdingsPurchasePrice,
  currency: (t) => t.holdingsExportCurrency,
  date: (t) => t.holdingsPurchaseDate,
};
const REQUIRED: readonly Field[] = ['name', 'weight', 'karat', 'type'];
const TABLES = [AppLocalizationsAr, AppLocalizationsEn];

/** Karat labels and type labels of both languages, to their codes and truth values. */
const KARAT_OF_LABEL = new Map(
  TABLES.flatMap((texts) =>
    GOLD_ITEM_KARATS.map((code) => [karatLabel(texts, code), code] as const),
  ),
);
const JEWELRY_OF_LABEL = new Map(
  TABLES.flatMap((texts) => [
    [texts.holdingsJewelry, true] as const,
    [texts.holdingsInvestment, false] as const,
  ]),
);

/** The export puts an apostrophe before a text a spreadsheet would run; only there is it dropped. */
const undefused = (cell: string) => cell.replace(/^'(?=[=+\-@\t\r])/, '');

const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" day as the start of that day in local time; undefined for a day the calendar lacks. */
function localDay(text: string): Date | undefined {
  const match = DAY.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The cells of one piece as texts (or, from JSON, values) before they are checked. */
interface RawPiece {
  name: unknown;
  weight: unknown;
  karat: unknown;
  jewelry: unknown;
  price: unknown;
  currency: unknown;
  date: unknown;
}

const blank = (value: unknown) => value === null || value === undefined || value === '';

const readNumber = (value: unknown): number | undefined =>
  typeof value === 'number'
    ? value
    : typeof value === 'string' && NUMBER.test(value.trim())
      ? Number(value.trim())
      : undefined;

/** The piece a row describes, or the first thing wrong with it. */
function pieceOf(raw: RawPiece): GoldItemInput | ImportRowProblem {
  const name = typeof raw.name === 'string' ? raw.name.trim() : '';
  if (name === '') return 'name';
  const weight = readNumber(raw.weight);
  if (weight === undefined) return 'weight';
  const karats =
    typeof raw.karat === 'number' ? raw.karat : KARAT_OF_LABEL.get(String(raw.karat).trim());
  if (karats === undefined) return 'karat';
  const jewelry =
    typeof raw.jewelry === 'boolean'
      ? raw.jewelry
      : JEWELRY_OF_LABEL.get(String(raw.jewelry).trim());
  if (jewelry === undefined) return 'type';
  const purchasePrice = blank(raw.price) ? undefined : readNumber(raw.price);
  if (!blank(raw.price) && purchasePrice === undefined) return 'price';
  if (!blank(raw.currency) && typeof raw.currency !== 'string') return 'currency';
  const currency = blank(raw.currency) ? undefined : (raw.currency as string).trim();
  const purchaseDate = blank(raw.date) ? undefined : localDay(String(raw.date).trim());
  if (!blank(raw.date) && purchaseDate === undefined) return 'date';
  const input = { name, weight, karats, jewelry, purchasePrice, currency, purchaseDate };
  return boundsProblem(input) ?? input;
}

/** The field the server's own bounds reject, so an imported piece is never refused on sync. */
const ISSUE_FIELDS: Record<string, ImportRowProblem> = {
  name: 'name',
  weight: 'weight',
  karats: 'karat',
  purchasePrice: 'price',
  currency: 'currency',
  purchaseDate: 'date',
};

function boundsProblem(input: GoldItemInput): ImportRowProblem | undefined {
  const now = new Date();
  const payload = new GoldItem({ ...input, id: 'import', createdAt: now }).toUpsertJson(now);
  const checked = goldItemUpsertSchema.safeParse(payload);
  if (checked.success) return undefined;
  const field = String(checked.error.issues[0]?.path[0]);
  return ISSUE_FIELDS[field] ?? 'cells';
}

/** Pieces compare by name, weight, karat and purchase day. */
function sameness(piece: Pick<GoldItemInput, 'name' | 'weight' | 'karats' | 'purchaseDate'>) {
  const day = piece.purchaseDate ? formatLocal(piece.purchaseDate, 'yyyy-MM-dd') : '';
  return JSON.stringify([piece.name.trim(), piece.weight, piece.karats, day]);
}

function preview(
  format: ImportPreview['format'],
  rows: { place: number; raw: RawPiece | ImportRowProblem }[],
  held: readonly GoldItem[],
): ImportPreview {
  const heldKeys = new Set(held.map(sameness));
  const result: ImportPreview = { format, toAdd: [], present: [], unreadable: [] };
  for (const { place, raw } of rows) {
    const piece = typeof raw === 'string' ? raw : pieceOf(raw);
    if (typeof piece === 'string') result.unreadable.push({ place, problem: piece });
    else
      (heldKeys.has(sameness(piece)) ? result.present : result.toAdd).push({ place, input: piece });
  }
  return result;
}

/** The CSV's rows with the line each starts on (a quoted cell may hold line breaks). */
function csvRows(text: string): { line: number; cells: string[] }[] {
  const rows: { line: number; cells: string[] }[] = [];
  let line = 1;
  let start = 0;
  Papa.parse<string[]>(text, {
    // The cursor stands after the row's own line end.
    step: ({ data, meta }) => {
      rows.push({ line, cells: data });
      line += (text.slice(start, meta.cursor).match(/\r\n|\r|\n/g) ?? []).length;
      start = meta.cursor;
    },
  });
  return rows.filter((row) => !(row.cells.length === 1 && row.cells[0]!.trim() === ''));
}

function readCsv(text: string, held: readonly GoldItem[]): ImportReading {
  const [heading, ...body] = csvRows(text);
  if (!heading) return { ok: false, problem: 'headings' };
  const titles = heading.cells.map((cell) => cell.trim());
  const texts = TABLES.find((table) => REQUIRED.every((f) => titles.includes(HEADINGS[f](table))));
  if (!texts) return { ok: false, problem: 'headings' };
  if (body.length > IMPORT_ROWS_MAX) return { ok: false, problem: 'tooMany' };
  const column = Object.fromEntries(
    (Object.keys(HEADINGS) as Field[]).map((field) => [
      field,
      titles.indexOf(HEADINGS[field](texts)),
    ]),
  ) as Record<Field, number>;
  const rows = body.map(({ line, cells }) => {
    if (cells.length !== titles.length) return { place: line, raw: 'cells' as const };
    const cell = (field: Field) => (column[field] < 0 ? '' : undefused(cells[column[field]]!));
    return {
      place: line,
      raw: {
        name: cell('name'),
        weight: cell('weight'),
        karat: cell('karat'),
        jewelry: cell('type'),
        price: cell('price'),
        currency: cell('currency'),
        date: cell('date'),
      },
    };
  });
  return { ok: true, preview: preview('csv', rows, held) };
}

/** A JSON price is a number or null; any other value is kept as a text, which reads as no number. */
const jsonNumberOrBlank = (value: unknown) =>
  typeof value === 'number' || value === null || value === undefined ? value : 'x';

function readJson(text: string, held: readonly GoldItem[]): ImportReading {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'format' };
  }
  const items = (document as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return { ok: false, problem: 'format' };
  if (items.length > IMPORT_ROWS_MAX) return { ok: false, problem: 'tooMany' };
  const rows = items.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null) {
      return { place: index + 1, raw: 'cells' as const };
    }
    const o = item as Record<string, unknown>;
    return {
      place: index + 1,
      raw: {
        name: o['name'],
        weight: typeof o['weight'] === 'number' ? o['weight'] : undefined,
        karat: typeof o['karats'] === 'number' ? o['karats'] : undefined,
        jewelry: typeof o['jewelry'] === 'boolean' ? o['jewelry'] : undefined,
        price: jsonNumberOrBlank(o['purchase_price']),
        currency: o['currency'],
        date: o['purchase_date'],
      },
    };
  });
  return { ok: true, preview: preview('json', rows, held) };
}

/**
 * Reads a file the holdings export wrote (CSV in either language, or JSON) against the pieces
 * already held. Nothing is stored here: the preview says what a confirmation would add.
 */
export function readHoldingsImport(
  fileName: string,
  text: string,
  held: readonly GoldItem[],
): ImportReading {
  if (text.length > IMPORT_BYTES_MAX) return { ok: false, problem: 'tooLarge' };
  const body = text.startsWith(UTF8_BOM) ? text.slice(UTF8_BOM.length) : text;
  const json =
    /\.json$/i.test(fileName) || (!/\.csv$/i.test(fileName) && body.trimStart().startsWith('{'));
  return json ? readJson(body, held) : readCsv(body, held);
}
