// The first paint waits for the texts of the stored language, a chunk of their own: the Arabic
// table (the default language) is asked for with the first script rather than after it.
import type { Plugin } from 'vite';

const DEFAULT_LANGUAGE_TABLE = '/src/l10n/app_localizations_ar.ts';

export function firstPaintTexts(): Plugin {
  return {
    name: 'tivora:first-paint-texts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const table = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(DEFAULT_LANGUAGE_TABLE),
        );
        if (!table || table.type !== 'chunk') return [];
        // With the chunks it imports (texts both tables share), or each would be a hop of its own.
        return [table.fileName, ...table.imports].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
