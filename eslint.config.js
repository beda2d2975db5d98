// Lint of the client, the demo tenant, the browser tests and the scripts. Besides the usual
// checks it holds the rules of the house: only the kit and the app shell touch the browser's
// globals, screens reach app services through a module below them, and the layers import
// downwards only (app → pages → components → common → core → kit). In the demo tenant the
// database layer stands below everything else, and only the routes and the app's HTTP plumbing
// speak HTTP.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/** The browser's globals that only `src/kit` and `src/app` may use. */
const PLATFORM_GLOBALS = ['window', 'document', 'localStorage', 'fetch', 'location'];
const platformMessage = 'use the kit (src/kit) instead of the browser directly';

const noPlatformGlobals = {
  'no-restricted-globals': ['error', ...PLATFORM_GLOBALS.map((name) => ({ name, message: platformMessage }))],
  'no-restricted-properties': [
    'error',
    ...PLATFORM_GLOBALS.map((property) => ({ object: 'globalThis', property, message: platformMessage })),
  ],
};

/** Imports of any of these folders of `src`, by alias (`@/common/ids`) or relative path (`../common/ids`). */
function importsNothingFrom(layers, message) {
  const regex = `^(?:@/|(?:\\.\\./)+)(?:${layers.join('|')})(?:/|$)`;
  return { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] };
}

const SCREENS_AND_APP = 'screens reach app services through provide/inject or a module below them, not src/app';

/** Blocks keeping each folder of `src/components` from importing the folders above it. */
function componentFolders(order) {
  const appPattern = importsNothingFrom(['app'], SCREENS_AND_APP)['no-restricted-imports'][1].patterns[0];
  return order.map(([folder, above]) => ({
    files: [`src/components/${folder}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            appPattern,
            {
              regex: `^(?:@/components/|\\.\\./)(?:${above.join('|')})(?:/|$)`,
              message: `src/components/${folder} imports nothing from ${above.map((name) => `components/${name}`).join(', ')}`,
            },
          ],
        },
      ],
    },
  }));
}

/** Imports, by relative path, of any of these folders of `server` from a module below it. */
function serverFolders(folders, message) {
  return { regex: `^(?:\\.\\./)+(?:${folders.join('|')})(?:/|$)`, message };
}

/** Fastify itself or one of its plugins. */
const FASTIFY = {
  regex: '^(?:fastify|@fastify/.+)$',
  message: 'only the routes, the app and its HTTP plumbing (body, errors, session, static files) import fastify',
};

/** The modules of the demo tenant allowed to import fastify. */
const HTTP_MODULES = [
  'server/routes/**',
  'server/app.ts',
  'server/body.ts',
  'server/errors.ts',
  'server/session.ts',
  'server/staticFiles.ts',
  'server/testing/**',
  'server/**/*.test.ts',
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/', 'data/', 'hybrid/', 'public/', 'src/components.d.ts'] },

  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  vue.configs['no-layout-rules'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // `typeof import('…')` stays allowed: Vitest's partial mocks are typed that way.
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      // A registry interface starts empty and is filled by declaration merging.
      '@typescript-eslint/no-empty-object-type': ['error', { allowWithName: 'Registry$' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // Components and their props keep the names the server's screens give them
      // (informationList, mix-tree, rightDrawer; list_slave, initial_list).
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/prop-name-casing': 'off',
    },
  },

  // The client runs in the browser; the rest runs under Node.
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  // Scripts and the demo tenant's start report on the console.
  { files: ['scripts/**', 'server/main.ts'], rules: { 'no-console': 'off' } },

  // Only the kit and the app shell reach the platform.
  {
    files: ['src/**'],
    ignores: ['src/kit/**', 'src/app/**', 'src/main.ts', 'src/**/*.test.ts', 'src/**/*.bench.ts'],
    rules: noPlatformGlobals,
  },

  // Layers import downwards only.
  {
    files: ['src/core/**'],
    rules: importsNothingFrom(['common', 'components', 'composables', 'pages', 'app'], 'src/core imports only from core and kit'),
  },
  {
    files: ['src/common/**'],
    rules: importsNothingFrom(['components', 'composables', 'pages', 'app'], 'src/common imports nothing above it'),
  },
  {
    files: ['src/components/**', 'src/composables/**', 'src/pages/**'],
    rules: importsNothingFrom(['app'], SCREENS_AND_APP),
  },
  // The component folders stand on each other in one direction: the list opens forms and
  // shows action bars, the form editor picks from trees and saves through the action bar's
  // routes, a tree row carries an action bar, and the action bar stands on its own.
  ...componentFolders([
    ['actions', ['list', 'editor', 'tree']],
    ['tree', ['list', 'editor']],
    ['editor', ['list']],
  ]),
  {
    files: ['src/kit/**'],
    rules: importsNothingFrom(['core', 'common', 'components', 'composables', 'pages', 'app'], 'the kit stands on its own'),
  },

  // The demo tenant's layers: db ← metadata, files, flow, seed, actions ← routes ← app.
  {
    files: ['server/**'],
    ignores: HTTP_MODULES,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [FASTIFY, serverFolders(['routes'], 'only the app registers the routes; share what they need from a module below them')] },
      ],
    },
  },
  {
    files: ['server/db/**'],
    ignores: ['server/db/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            FASTIFY,
            serverFolders(['routes', 'seed', 'flow', 'actions', 'metadata'], 'server/db imports nothing above it: what it needs is handed in'),
          ],
        },
      ],
    },
  },
);
