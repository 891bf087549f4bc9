import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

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
];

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
          project: [
            'app/tsconfig.json',
            'server/tsconfig.json',
            'wire/tsconfig.json',
            'e2e/tsconfig.json',
          ],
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
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['app/src/models/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ['react', 'react-dom'], patterns: ['react-router*'] },
      ],
    },
  },
  {
    files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/Widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Screens call a model or service operation, never fetch.' },
      ],
    },
  },
);
