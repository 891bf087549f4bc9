// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WRITTEN_SUBSETS, withSubsets } from '../scripts/font_files';

/**
 * Builds one face with its leading comment and closing newline, so that joined faces can be
 * compared as exact text.
 */
const face = (file: string) =>
  `/* ${file} */\n@font-face {\n  font-family: 'Noto Kufi Arabic';\n  src: url(./files/${file}.woff2) format('woff2');\n  unicode-range: U+0000-00FF;\n}\n`;

describe('the bundled font faces', () => {
  it('keeps the subsets the app writes in and drops the others', () => {
    const css = [
      'noto-kufi-arabic-arabic-400-normal',
      'noto-kufi-arabic-math-400-normal',
      'noto-kufi-arabic-symbols-400-normal',
      'noto-kufi-arabic-latin-ext-400-normal',
      'noto-kufi-arabic-latin-400-normal',
    ]
      .map(face)
      .join('');
    // Comparing the whole text shows that a dropped face takes its comment along and that the kept
    // ones stay in their order.
    expect(withSubsets(css, 'noto-kufi-arabic', WRITTEN_SUBSETS)).toBe(
      face('noto-kufi-arabic-arabic-400-normal') +
        face('noto-kufi-arabic-latin-ext-400-normal') +
        face('noto-kufi-arabic-latin-400-normal'),
    );
    // Names are matched whole: `cyrillic-ext` goes although `latin-ext` is kept above, and with no
    // face left the result is an empty text.
    const oswald = ['oswald-cyrillic-ext-700-normal', 'oswald-vietnamese-700-normal'].map(face);
    expect(withSubsets(oswald.join(''), 'oswald', WRITTEN_SUBSETS)).toBe('');
  });
});
