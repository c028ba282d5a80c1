// Projects: "app" runs components and pure modules in the React Native
// preset; "native" runs the Android adapters over their libraries' own
// JavaScript with only the native side faked (src/testing/native), and the
// whole Android app from its entry file;
// "integration" runs services against the real emulators and the demo blog
// server in plain Node (the stack is started by dev/test-runner/with-stack.mjs or npm test).
const { getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

// EXPO_PUBLIC_* variables must be read when a test runs (each run has its own
// ports), not inlined into cached transforms.
// `plugins` are added to the preset's Babel transform.
function preservingEnv(preset, plugins = []) {
  const transform = {};
  for (const [pattern, value] of Object.entries(preset.transform)) {
    transform[pattern] =
      Array.isArray(value) && value[0] === 'babel-jest'
        ? ['babel-jest', { ...value[1], plugins, caller: { ...value[1]?.caller, preserveEnvVars: true } }]
        : value;
  }
  transform['\\.mjs$'] = ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android', preserveEnvVars: true } }];
  const { watchPlugins: _watchPlugins, ...rest } = preset;
  return { ...rest, transform };
}

const androidPreset = preservingEnv(getAndroidPreset());
// The native project runs the whole Android app, so it also does what Metro does
// when it bundles (the asset map, screens loaded on demand).
const nativePreset = preservingEnv(getAndroidPreset(), [require.resolve('./dev/test-runner/jest-metro-features.js')]);
const asyncStorageFake = '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The libraries that ship untranspiled sources (React Native, Expo, navigation, Firebase, the HTML parser and renderer).
const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@native-html/.*|@jsamr/.*|react-native-.*|parse5|entities|firebase|@firebase/.*|stringify-entities|character-entities.*|character-reference-.*|ccount|escape-string-regexp|html-void-elements|property-information|space-separated-tokens|comma-separated-tokens|zwitch|hast-.*|unist-.*))',
];

const nodeCaller = { name: 'metro', bundler: 'metro', platform: 'android', preserveEnvVars: true };
const nodeTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { caller: nodeCaller }],
  '^.+\\.mjs$': ['babel-jest', { caller: nodeCaller }],
};

module.exports = {
  // A suite's first test also pays for transforming its imports, which on a
  // fresh clone (empty cache) and a busy machine can outlast jest's 5 s default.
  testTimeout: 60_000,
  projects: [
    {
      ...androidPreset,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.tsx?$', '\\.native\\.test\\.tsx?$'],
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$': asyncStorageFake,
        '/assets/placeholders$': '<rootDir>/src/testing/placeholdersFake.ts',
      },
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      ...nativePreset,
      displayName: 'native',
      testMatch: ['<rootDir>/src/**/*.native.test.ts', '<rootDir>/src/**/*.native.test.tsx'],
      setupFiles: [...nativePreset.setupFiles, '<rootDir>/src/testing/native/setup.ts'],
      // The whole app runs here too (its start-up test): the same libraries ship untranspiled sources.
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.integration.test.ts', '<rootDir>/src/**/*.integration.test.tsx', '<rootDir>/dev/**/*.integration.test.ts'],
      transform: nodeTransform,
      moduleNameMapper: { '^@react-native-async-storage/async-storage$': asyncStorageFake },
      transformIgnorePatterns: ['node_modules/(?!(parse5|entities)/)'],
    },
    {
      // Build checks: the app configuration and the generated Android project.
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/dev/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.ts$'],
      transform: nodeTransform,
      transformIgnorePatterns: ['node_modules/'],
    },
  ],
};
