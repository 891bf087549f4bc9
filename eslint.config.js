import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import path from 'node:path';

// Paths in rule options resolve against the working folder unless made absolute: anchor them
// here, so the rules hold alike from the root and from a workspace (as an editor runs ESLint).
const root = import.meta.dirname;

const appLayers = {
  platform: './app/src/platform',
  http: './app/src/http',
  models: './app/src/models',
  data: './app/src/data',
  services: './app/src/Services',
  global: './app/src/Global.ts',
  flavor: './app/src/flavor_config.ts',
  l10n: './app/src/l10n',
  widgets: './app/src/Widgets',
  screens: './app/src/screens',
};

/** Who may not import whom: each layer with the layers above it. */
const above = {
  http: ['models', 'data', 'services', 'global', 'flavor', 'l10n', 'widgets', 'screens'],
  models: ['services', 'global', 'flavor', 'l10n', 'widgets', 'screens'],
  data: ['services', 'global', 'flavor', 'l10n', 'widgets', 'screens'],
  services: ['widgets', 'screens'],
  global: ['widgets', 'screens'],
  flavor: ['widgets', 'screens'],
  l10n: ['widgets', 'screens'],
  widgets: ['screens'],
};

// The client's dependencies point one way: screens → Widgets → Services, Global, flavour and
// texts → models / data → the HTTP client → platform.
const layerZones = [
  {
    target: appLayers.platform,
    from: './app/src',
    except: ['./platform'],
    message: 'platform/ imports nothing above it.',
  },
  ...Object.entries(above).flatMap(([layer, uppers]) =>
    uppers.map((upper) => ({
      target: appLayers[layer],
      from: appLayers[upper],
      message: `${layer} never imports ${upper}: dependencies point down the layers.`,
    })),
  ),
  {
    target: './app/src/platform/browser',
    from: './app/src/platform/fakes',
    message: 'Browser implementations never use the fakes of the tests.',
  },
  {
    target: [appLayers.screens, appLayers.widgets],
    from: appLayers.http,
    message: 'Screens and widgets call a model or service operation, never the HTTP client.',
  },
];

const serverLayers = {
  db: './server/src/db/*.ts',
  seed: './server/src/db/seed',
  repositories: './server/src/repositories',
  httpBase: ['./server/src/http/http_error.ts', './server/src/http/content_encoding.ts'],
  http: './server/src/http',
  services: './server/src/services',
  routes: './server/src/routes',
  site: './server/src/site',
  admin: './server/src/admin',
};

/** The server's layers, from the bottom: each with the layers it may not import. */
const serverAbove = {
  db: ['seed', 'repositories', 'http', 'services', 'routes', 'site', 'admin'],
  repositories: ['seed', 'http', 'services', 'routes', 'site', 'admin'],
  seed: ['http', 'services', 'routes', 'site', 'admin'],
  httpBase: ['services', 'routes', 'site', 'admin'],
  services: ['http', 'routes', 'site', 'admin'],
  http: ['routes', 'site', 'admin'],
  routes: ['admin'],
  site: ['admin'],
};

/** Imports a layer may make of a layer it otherwise may not, relative to that upper layer. */
const serverExceptions = {
  // Of the request plumbing, services throw HttpError and store content encodings.
  services: { http: ['./http_error.ts', './content_encoding.ts'] },
};

// db/ (schema, migrations) → repositories → db/seed → HttpError and the content encodings →
// services → http/ (the request plumbing), routes and site → admin.
const serverZones = Object.entries(serverAbove).flatMap(([layer, uppers]) =>
  uppers.map((upper) => ({
    target: serverLayers[layer],
    from: serverLayers[upper],
    except: serverExceptions[layer]?.[upper] ?? [],
    message: `${layer} never imports ${upper}: dependencies point down the layers.`,
  })),
);

// Screens and widgets reach the network neither bare nor through the global object.
const networkGlobals = ['fetch', 'XMLHttpRequest'];
const networkMessage = 'Screens and widgets call a model or service operation, never the network.';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'e2e/artifacts/**',
      '**/*.d.ts',
      // The native Android project, and the web build that is copied into it.
      'app/android/**',
      'app/dist-android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      // Without these import-x parses no .ts/.tsx file, and the cycle rule sees no module at all.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app', 'server', 'wire', 'e2e'].map((workspace) =>
            path.join(root, workspace, 'tsconfig.json'),
          ),
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    languageOptions: { globals: { ...globals.node } },
    rules: {
      // A type import ties two modules as much as a value import does: count it.
      'import-x/no-cycle': ['error', { includeTypes: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // The page's plain scripts, run as they are.
    files: ['app/public/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: layerZones, basePath: root }],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: serverZones, basePath: root }],
    },
  },
  {
    files: ['app/src/models/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom'],
          patterns: ['react/*', 'react-dom/*', 'react-router*'],
        },
      ],
      // JSX imports React's runtime without an import line.
      'no-restricted-syntax': [
        'error',
        { selector: 'JSXElement, JSXFragment', message: 'Models never draw: no JSX here.' },
      ],
    },
  },
  {
    files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/Widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...networkGlobals.map((name) => ({ name, message: networkMessage })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          networkGlobals.map((property) => ({ object, property, message: networkMessage })),
        ),
      ],
    },
  },
);
