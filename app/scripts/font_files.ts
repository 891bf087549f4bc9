// The bundled fonts as the first paint needs them: WOFF2 only (the WOFF copies @fontsource also
// lists are never fetched by a current browser, yet the build would emit them), and a preload
// of each face the first screen draws with, so its text does not wait on the CSS (and a screen
// the server drew is not laid out again when the faces arrive).
import type { Plugin } from 'vite';

/** `, url(./files/x.woff) format('woff')` after each WOFF2 source. */
const WOFF_SOURCE = /,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g;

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
      if (!id.includes('@fontsource') || !id.split('?')[0]!.endsWith('.css')) return undefined;
      return { code: code.replace(WOFF_SOURCE, ''), map: null };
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
