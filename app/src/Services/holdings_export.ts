/*
 * Turns the held pieces into a CSV or JSON file. The path runs from pieces to plain rows valued at
 * one price, from rows to text in the chosen format, and from text to a named File. Both formats
 * start from the same rows, so their figures agree. The import in holdings_import.ts finds its
 * data by these headings, labels and JSON keys, so a change here has to be matched there.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { fillTemplate } from '../l10n/fill_template';
import { csvText, type CsvCell } from '../models/csv_text';
import { formatLocal } from '../models/date_format';
import type { GoldItem, HomeCurrency } from '../models/GoldItem';
import type { Price } from '../models/price';
import { karatLabel } from './holdings_labels';

export type HoldingsExportFormat = 'csv' | 'json';

/** One piece as it leaves the app, valued at the prices held when the export was made. */
export interface HoldingsExportRow {
  name: string;
  weight: number;
  karats: number;
  jewelry: boolean;
  purchasePrice?: number;
  currency?: string;
  /** "yyyy-MM-dd" in local time. */
  purchaseDate?: string;
  value: number;
  profit?: number;
}

/**
 * Nothing is filtered or sorted, so the caller must pass just the pieces that belong in the file.
 * Parts a piece lacks stay undefined until each format writes them as null.
 */
export function holdingsExportRows(items: readonly GoldItem[], price: Price): HoldingsExportRow[] {
  return items.map((item) => ({
    name: item.name,
    weight: item.weight,
    karats: item.karats,
    jewelry: item.jewelry,
    purchasePrice: item.purchasePrice,
    currency: item.currency,
    purchaseDate: item.purchaseDate && formatLocal(item.purchaseDate, 'yyyy-MM-dd'),
    value: item.value(price),
    profit: item.profit(price),
  }));
}

/** The columns of the spreadsheet, each with its heading and its cell. */
const CSV_COLUMNS: readonly {
  heading: (texts: AppLocalizations, home: HomeCurrency) => string;
  cell: (row: HoldingsExportRow, texts: AppLocalizations) => CsvCell;
}[] = [
  { heading: (t) => t.holdingsItemName, cell: (row) => row.name },
  { heading: (t) => t.holdingsWeightGram, cell: (row) => row.weight },
  { heading: (t) => t.holdingsKarat, cell: (row, t) => karatLabel(t, row.karats) },
  {
    // The import maps this label back to true or false, so the two texts must differ within a
    // language.
    heading: (t) => t.holdingsExportType,
    cell: (row, t) => (row.jewelry ? t.holdingsJewelry : t.holdingsInvestment),
  },
  { heading: (t) => t.holdingsPurchasePrice, cell: (row) => row.purchasePrice ?? null },
  { heading: (t) => t.holdingsExportCurrency, cell: (row) => row.currency ?? null },
  { heading: (t) => t.holdingsPurchaseDate, cell: (row) => row.purchaseDate ?? null },
  {
    // The cells hold bare numbers, so the heading has to name their currency; it can differ from
    // the row's own currency, which goes with the purchase price.
    heading: (t, home) => fillTemplate(t.holdingsExportValueIn, { currency: home.name }),
    cell: (row) => row.value,
  },
  {
    heading: (t, home) => fillTemplate(t.holdingsExportProfitIn, { currency: home.name }),
    cell: (row) => row.profit ?? null,
  },
];

export function holdingsCsv(
  rows: readonly HoldingsExportRow[],
  texts: AppLocalizations,
  home: HomeCurrency,
): string {
  // Headings and cells walk the same list, which keeps them aligned. An absent part still needs
  // its cell, because the import rejects a row whose cell count differs from the heading's.
  return csvText([
    CSV_COLUMNS.map((column) => column.heading(texts, home)),
    ...rows.map((row) => CSV_COLUMNS.map((column) => column.cell(row, texts))),
  ]);
}

/** The machine-readable form: codes and truth values rather than labels, absent parts null. */
export function holdingsJson(
  rows: readonly HoldingsExportRow[],
  price: Price,
  home: HomeCurrency,
  exportedAt: Date,
): string {
  // JSON.stringify drops undefined keys, hence the explicit nulls.
  const document = {
    exported_at: exportedAt.toISOString(),
    prices_updated_at: price.updateTime,
    value_currency: home.shortCode,
    items: rows.map((row) => ({
      name: row.name,
      weight: row.weight,
      karats: row.karats,
      jewelry: row.jewelry,
      purchase_price: row.purchasePrice ?? null,
      currency: row.currency ?? null,
      purchase_date: row.purchaseDate ?? null,
      current_value: row.value,
      profit: row.profit ?? null,
    })),
  };
  return `${JSON.stringify(document, null, 2)}\n`;
}

const MEDIA_TYPES: Record<HoldingsExportFormat, string> = {
  csv: 'text/csv;charset=utf-8',
  json: 'application/json',
};

export interface HoldingsExportRequest {
  items: readonly GoldItem[];
  price: Price;
  format: HoldingsExportFormat;
  texts: AppLocalizations;
  home: HomeCurrency;
  now: Date;
}

/** The file handed to the share sheet: "holdings-2024-05-01.csv". */
export function holdingsExportFile({
  items,
  price,
  format,
  texts,
  home,
  now,
}: HoldingsExportRequest): File {
  const rows = holdingsExportRows(items, price);
  // Any format other than 'csv' falls through to JSON, so a new one needs its own branch.
  const body =
    format === 'csv' ? holdingsCsv(rows, texts, home) : holdingsJson(rows, price, home, now);
  // The name takes the local day while exported_at is UTC: at 00:30 on 2 May in UTC+3 the name
  // says 05-02 and exported_at 05-01T21:30. The extension also tells the import which parser to
  // use.
  return new File([body], `holdings-${formatLocal(now, 'yyyy-MM-dd')}.${format}`, {
    type: MEDIA_TYPES[format],
  });
}
