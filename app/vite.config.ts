import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig, type ViteUserConfig as UserConfig } from 'vitest/config';
import { apiOriginPolicy } from './scripts/api_origin_policy';
import { firstPaintTexts } from './scripts/first_paint_texts';
import { fontFiles } from './scripts/font_files';
import { precompress } from './scripts/precompress';

/** The facts of this build that the app reports about itself. */
const build = {
  appName: 'Tivora',
  appId: 'app.tivora.egypt',
  version: '5.0.0',
  buildNumber: '50',
  storeUrl: 'https://play.google.com/store/apps/details?id=app.tivora.egypt',
};

/** The back end that `npm start` runs, for the dev server to forward to. */
const backend = 'http://127.0.0.1:8080';

/**
 * The app draws every picture that has WebP copies from those copies (`picture_sources.ts`), so
 * the PNG beside them is left to the browsers that never ask for it: not kept by the worker.
 */
function withoutPngsBesideWebp<Entry extends { url: string }>(entries: Entry[]) {
  const urls = new Set(entries.map((entry) => entry.url));
  const manifest = entries.filter(
    (entry) => !(entry.url.endsWith('.png') && urls.has(entry.url.replace(/\.png$/, '.webp'))),
  );
  return { manifest, warnings: [] as string[] };
}

/**
 * The service worker (src/sw.ts) with the list of files it keeps: the shell, every chunk of the
 * lazily loaded screens, the fonts the styles use and the pictures under public/ as the app
 * draws them. The app registers it itself and keeps its own web manifest with its icons.
 */
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,gif,svg,webp,webmanifest}'],
    // The install sheet's screenshots are fetched by the browser when it shows the sheet; the
    // server's entry is the server's alone.
    globIgnores: ['screenshots/**', 'ssr/**'],
    // The share picture's template is the largest picture; nothing the app draws is left out.
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    manifestTransforms: [withoutPngsBesideWebp],
  },
});

/**
 * The app draws with Preact through its React compatibility layer: the app and every library
 * it uses (the router, the query cache, the map, the Markdown view, the testing library) import
 * React's names and get Preact's. Listed exactly, so `react-router` and the like stay themselves.
 */
const preactInPlaceOfReact = [
  { find: /^react$/, replacement: 'preact/compat' },
  {
    find: /^react-dom$/,
    replacement: fileURLToPath(new URL('src/preact/react_dom.ts', import.meta.url)),
  },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact-render-to-string' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/**
 * The router reads `useOptimistic` from React if there is one and keeps its state without it;
 * Preact has none, so the build's notice that the import is undefined is expected.
 */
const withoutRouterOptimisticNotice: NonNullable<Rolldown.InputOptions['onLog']> = (
  level,
  log,
  handle,
) => {
  const routerOptimistic =
    log.code === 'IMPORT_IS_UNDEFINED' &&
    log.message.includes('useOptimistic') &&
    (log.id ?? '').includes('/react-router/');
  if (!routerOptimistic) handle(level, log);
};

const config = {
  resolve: { alias: preactInPlaceOfReact },
  plugins: [
    react(),
    serviceWorker,
    fontFiles(),
    firstPaintTexts(),
    apiOriginPolicy(),
    precompress(),
  ],
  define: {
    __APP_NAME__: JSON.stringify(build.appName),
    __APP_ID__: JSON.stringify(build.appId),
    __APP_VERSION__: JSON.stringify(build.version),
    __APP_BUILD_NUMBER__: JSON.stringify(build.buildNumber),
    __APP_STORE_URL__: JSON.stringify(build.storeUrl),
  },
  // The hashed bundle lives apart from the pictures under assets/, so only it is cached for good.
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsDir: 'bundle',
    rolldownOptions: { onLog: withoutRouterOptimisticNotice },
  },
  server: {
    proxy: { '/api': backend, '/remote-config': backend, '/site': backend },
  },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/support/preact_effects.ts', 'test/support/language_tables.ts'],
    // Two hours ahead of UTC all year ("Etc/GMT-2" is POSIX for UTC+2), for local-time texts.
    env: { TZ: 'Etc/GMT-2' },
    unstubGlobals: true,
    // Bundled rather than left to Node, so their imports of React resolve to Preact as the app's do.
    server: {
      deps: {
        inline: [
          /@testing-library\/react/,
          /react-router/,
          /@tanstack\/react-query/,
          /react-leaflet/,
          /react-markdown/,
        ],
      },
    },
    // Lazily loaded screens compile on first use, slowly on a loaded shared machine.
    testTimeout: 20_000,
  },
} satisfies UserConfig;

/**
 * Tests take the libraries' ES module builds, as the app's build does (their CommonJS builds
 * would `require` React itself, past the aliases), and the testing library's `act` keeps React's
 * contract on Preact.
 */
const testResolve = {
  alias: [
    ...preactInPlaceOfReact,
    {
      find: /^react-dom\/test-utils$/,
      replacement: fileURLToPath(new URL('test/support/preact_act.ts', import.meta.url)),
    },
  ],
  conditions: ['module'],
  mainFields: ['module'],
};

/**
 * The server's entry (`vite build --ssr`): the first screen, drawn by the server, kept beside the
 * page's files (the server does not serve it). Self-contained, so the server needs none of the
 * app's packages; its class names are the page's, from the same styles.
 */
const serverEntryConfig = {
  plugins: [react()],
  resolve: { alias: preactInPlaceOfReact },
  // The libraries' production builds only, whatever the server's own NODE_ENV.
  define: { ...config.define, 'process.env.NODE_ENV': JSON.stringify('production') },
  publicDir: false,
  build: {
    outDir: 'dist/ssr',
    emptyOutDir: true,
    rollupOptions: { output: { entryFileNames: 'first_screen.js' } },
  },
  ssr: { noExternal: true },
} satisfies UserConfig;

export default defineConfig(({ command, mode, isSsrBuild }) => {
  // Vite takes the caller's NODE_ENV (the e2e runner's is "test") and would then bundle the
  // libraries' development builds; every build this project makes is the production one.
  if (command === 'build') process.env.NODE_ENV = 'production';
  if (isSsrBuild) return serverEntryConfig;
  return mode === 'test' ? { ...config, resolve: testResolve } : config;
});
