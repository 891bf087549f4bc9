// What people type where a number goes: Western, Arabic-Indic (U+0660–0669) or Eastern
// Arabic-Indic (U+06F0–06F9) digits, "." or the Arabic decimal separator "٫", and "," or the
// Arabic thousands separator "٬" between groups of three.

const NATIVE_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const ARABIC_DECIMAL = /\u066b/g;
const ARABIC_THOUSANDS = /\u066c/g;

/** A sign, whole digits (grouped by threes, or not at all), then an optional fraction. */
const TYPED_NUMBER = /^[+-]?(?:(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d*)?|\.\d+)$/;

/** The text with every Arabic-Indic and Eastern digit written as its Western digit. */
export function westernDigits(text: string): string {
  // Both runs start at a code point ending in 0, so the low four bits are the digit.
  return text.replace(NATIVE_DIGITS, (digit) => String(digit.charCodeAt(0) & 0xf));
}

/** The number a field holds, or undefined when its text is no number under the rule above. */
export function parseTypedNumber(text: string): number | undefined {
  const latin = westernDigits(text.trim())
    .replace(ARABIC_DECIMAL, '.')
    .replace(ARABIC_THOUSANDS, ',');
  return TYPED_NUMBER.test(latin) ? Number(latin.replaceAll(',', '')) : undefined;
}
