/**
 * A real number in its shortest exact decimal form, a whole number keeping one decimal:
 * 30.0444 → "30.0444", 5 → "5.0".
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a text holds, blanks around it allowed; undefined when it holds none. */
export function parseDecimal(text: string | null | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}
