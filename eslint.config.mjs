import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// SDKs are reached only through src/platform.
const sdkPatterns = [
  { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use src/platform/firebase or src/platform/auth.' },
  { group: ['@react-native-async-storage/*'], message: 'Use src/platform/preferences.' },
  { group: ['react-native-google-mobile-ads', 'react-native-google-mobile-ads/*'], message: 'Use src/platform/ads.' },
  { group: ['@react-native-google-signin/*'], message: 'Use src/platform/google_signin.' },
  { group: ['@native-html/*', 'react-native-render-html', 'react-native-webview'], message: 'Use src/platform/html.' },
  { group: ['parse5', 'parse5/*'], message: 'Use src/platform/html.' },
  { group: ['expo-image'], message: 'Use src/platform/image.' },
  { group: ['expo-splash-screen', 'expo-font'], message: 'Use src/platform/bindings.' },
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', '.tmp/**', 'android/**', 'src/generated/**', '**/*.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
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
);
