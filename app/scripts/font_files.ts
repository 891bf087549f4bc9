// The bundled fonts as the first paint needs them: WOFF2 only (the WOFF copies @fontsource also
// lists are never fetched by a current browser, yet the build would emit them), only the
// subsets the app writes in (the others' rules were two thirds of the stylesheet a drawn first
// screen carries inline), and a preload of each face the first screen draws with, so its text
// does not wait on the CSS.
import type { Plugin } from 'vite';

/** `, url(./files/x.woff) format('woff')` after each WOFF2 source. */
const WOFF_SOURCE = /,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g;

/**
 * Arabic, and Latin with its extension (English, digits, the pound and euro signs). Greek,
 * Cyrillic, Vietnamese, mathematical and other symbols fall to the system's faces.
 */
export const WRITTEN_SUBSETS = new Set(['arabic', 'latin', 'latin-ext']);

const FONT_FACE = /(?:\/\*[^*]*\*\/\s*)?@font-face\s*\{[^}]*\}\s*/g;

/** A fontsource stylesheet with only the faces of the subsets in `kept`. */
export function withSubsets(css: string, family: string, kept: ReadonlySet<string>): string {
  const subsetOf = new RegExp(`files/${family}-(.+)-\\d+-(?:normal|italic)\\.woff2`);
  return css.replace(FONT_FACE, (face) => {
    const subset = subsetOf.exec(face)?.[1];
    return subset === undefined || kept.has(subset) ? face : '';
  });
}

/**
 * The faces of the first screen in either language: its text (Arabic, and Latin for English and
 * the digits of both) and the price figures.
 */
export const FIRST_PAINT_FONTS = [
  'noto-kufi-arabic-arabic-400-normal',
  'noto-kufi-arabic-arabic-700-normal',
  'noto-kufi-arabic-latin-400-normal',
  'noto-kufi-arabic-latin-700-normal',
  'oswald-latin-700-normal',
];

export function fontFiles(): Plugin {
  return {
    name: 'tivora:font-files',
    enforce: 'pre',
    transform(code, id) {
      const family = /@fontsource\/([^/]+)\//.exec(id)?.[1];
      if (!family || !id.split('?')[0]!.endsWith('.css')) return undefined;
      return {
        code: withSubsets(code.replace(WOFF_SOURCE, ''), family, WRITTEN_SUBSETS),
        map: null,
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const fonts = Object.values(context.bundle ?? {}).filter(
          (file) =>
            file.type === 'asset' &&
            FIRST_PAINT_FONTS.some((face) => file.fileName.includes(`${face}-`)),
        );
        return fonts.map((font) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `/${font.fileName}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
