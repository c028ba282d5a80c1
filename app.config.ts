import type { ExpoConfig } from 'expo/config';
// The build settings module is TypeScript shared with the app; Expo's config
// loader does not follow TypeScript imports, so load it through tsx.
const { readBuildSettings } = (require('tsx/cjs/api') as {
  require: (id: string, from: string) => typeof import('./src/build_settings');
}).require('./src/build_settings.ts', __filename);

// Reading the settings here makes a bad setting stop the build with its message.
const settings = readBuildSettings(process.env);

const config: ExpoConfig = {
  name: process.env.VELBROOK_APP_NAME ?? 'Velbrook',
  slug: 'velbrook',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: process.env.VELBROOK_ANDROID_PACKAGE ?? 'com.velbrook.demo',
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-splash-screen', { image: './assets/images/icon_splash.png', imageWidth: 200, backgroundColor: '#FFFFFF' }],
    ['react-native-google-mobile-ads', { androidAppId: settings.admobAppId }],
  ],
  extra: {},
};

export default config;
