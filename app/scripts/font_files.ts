// The bundled fonts as the first paint needs them: WOFF2 only (the WOFF copies @fontsource also
// lists are never fetched by a current browser, yet the build would emit them), and a preload
// of the one Arabic face the first screen draws with, so its text does not wait on the CSS.
import type { Plugin } from 'vite';

/** `, url(./files/x.woff) format('woff')` after each WOFF2 source. */
const WOFF_SOURCE = /,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g;

/** The face of the frame's body text in Arabic, the default language. */
export const FIRST_PAINT_FONT = 'noto-kufi-arabic-arabic-400-normal';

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
        const font = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.fileName.includes(`${FIRST_PAINT_FONT}-`),
        );
        if (!font) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${font.fileName}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
