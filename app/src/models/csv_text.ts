import Papa from 'papaparse';

/** Spreadsheet apps read a file as UTF-8 (and so show Arabic) only when it opens with this mark. */
export const UTF8_BOM = '\uFEFF';

/**
 * Text cells that a spreadsheet would run as a formula, or whose leading tab or carriage return
 * hides one: such a cell gets a leading apostrophe. Numbers are left alone, so -1200 stays a
 * number. The whole text is tested, so a formula followed by a line break is caught too.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

export type CsvCell = string | number | null;

/** A table as CSV: UTF-8 mark, RFC 4180 quoting, CRLF line ends, formula cells defused. */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return (
    UTF8_BOM +
    Papa.unparse(
      rows.map((row) => [...row]),
      { escapeFormulae: FORMULA_START, newline: '\r\n' },
    )
  );
}
