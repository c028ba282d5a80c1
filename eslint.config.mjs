import js from '@eslint/js';
import prettierConfig from 'eslint-config-prettier';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { forbiddenImports, layers } from './dev/lint/layers.mjs';

// SDKs are reached only through src/platform.
const sdkPatterns = [
  { regex: '^(firebase|@firebase)(/.*)?$', message: 'Use src/platform/firebase or src/platform/auth.' },
  { regex: '^@react-native-async-storage/', message: 'Use src/platform/preferences.' },
  { regex: '^react-native-google-mobile-ads(/.*)?$', message: 'Use src/platform/ads.' },
  { regex: '^@react-native-google-signin/', message: 'Use src/platform/google_signin.' },
  { regex: '^(@native-html/.*|react-native-render-html|react-native-webview)$', message: 'Use src/platform/html.' },
  { regex: '^(parse5|entities)(/.*)?$', message: 'Use src/platform/html.' },
  { regex: '^expo-image$', message: 'Use src/platform/image.' },
  { regex: '^expo-constants$', message: 'Use src/platform/app_name.' },
  { regex: '^(expo-splash-screen|expo-font|@expo-google-fonts/.*)$', message: 'Use src/platform/bindings.' },
  // Not an SDK, but its full glyph map is large: the glyphs drawn are listed once.
  { regex: '^@expo/vector-icons/MaterialIcons$', message: 'Use src/platform/icons.' },
];

const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

/** What a layer forbids beside the layers above it. */
const layerExtras = {
  // The screens load in bundles of their own; the navigation library is
  // the shell's, and a screen that imported it would pull it into the
  // bundle every screen shares, loaded with the first one. Types are free.
  'screens/': [{ regex: '^@react-navigation/', allowTypeImports: true, message: 'Screens get navigation through their props.' }],
  // The post body's rules read the build settings and no other leaf.
  'post_body/': [{ regex: '^(\\.\\./)+(theme|android_app_settings|demo_stack_settings)$', message: "The post body's rules import no app module." }],
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', '.tmp/**', 'android/**', 'src/generated/**', '**/*.js', '**/*.cjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Imports in one sorted order, so that a change's imports read at a glance.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    // The entry's imports run in the order written: the early configuration
    // read goes first, before the rest of the app is evaluated.
    files: ['index.ts'],
    rules: { 'simple-import-sort/imports': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['dev/**/*.mjs', 'e2e/**', '*.config.*', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks and browser tests run some of their code in the page.
    files: ['dev/bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // Playwright fixtures take their dependencies as a destructured (possibly empty) object.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: sdkPatterns,
          paths: [{ name: 'react-native', importNames: ['Linking'], message: 'Use src/platform/linking.' }],
        },
      ],
    },
  },
  {
    // The layers: a platform adapter knows nothing of the app above it. The
    // build settings, the theme and the post body's rules are leaves that
    // any layer may read.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./\\.\\./(?!(build_settings|theme|post_body/[A-Za-z]+)$)',
              message: 'src/platform imports no app module: the app hands it what it needs.',
            },
          ],
        },
      ],
    },
  },
  // The layers of src/ (dev/lint/layers.mjs, the README's map): each imports
  // only its own layer and those below it.
  ...layers.map((layer, at) => ({
    files: layer.files,
    ignores: tests,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...forbiddenImports(at), ...(layerExtras[layer.name] ?? [])] }] },
  })),
  {
    // The decoder of character references is the only module that takes the
    // `entities` package: on the web its twin leaves the decoding to the
    // browser, so that the package's tables stay off the post list's path.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: [...tests, 'src/platform/html/characterReferences.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...forbiddenImports(layers.findIndex((l) => l.name === 'platform/')),
            { regex: '^entities(/.*)?$', message: 'Use src/platform/html/characterReferences.' },
          ],
        },
      ],
    },
  },
  // Layout is Prettier's (npm run format): no lint rule argues with it.
  prettierConfig,
);
