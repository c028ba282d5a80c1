import fs from 'node:fs';
import path from 'node:path';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

// The Android settings module is TypeScript shared with the app's build
// settings; Expo's config loader does not follow TypeScript imports, so load it
// through tsx.
const { readAndroidAppSettings } = (require('tsx/cjs/api') as {
  require: (id: string, from: string) => typeof import('./src/android_app_settings');
}).require('./src/android_app_settings.ts', __filename);

const projectRoot = __dirname;

function readTextFile(file: string): string | null {
  try {
    return fs.readFileSync(path.resolve(projectRoot, file), 'utf8');
  } catch {
    return null;
  }
}

// A bad setting (or a demo setting in a release build) stops the build here,
// with a message naming each setting to fix.
const app = readAndroidAppSettings(process.env, readTextFile);
for (const warning of app.warnings) console.warn(`Velbrook: ${warning}`);

/** The only permissions the app asks for: it reads the blog and shows ads. */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];

/**
 * Permissions removed from the merged manifest even when a library or the
 * template declares them (expo-file-system and expo-image ask for storage, the
 * template for the overlay window and vibration).
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.GET_ACCOUNTS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * The template's debug manifests ask for the overlay window for the old
 * developer menu; those manifests rank above the main one when merging, so
 * the block above cannot reach them. Drop the request there too.
 */
const withoutDebugOverlayPermission: ConfigPlugin = (config) => {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      for (const variant of ['debug', 'debugOptimized']) {
        const file = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', variant, 'AndroidManifest.xml');
        if (!fs.existsSync(file)) continue;
        const xml = fs.readFileSync(file, 'utf8');
        const stripped = xml.replace(/[ \t]*<uses-permission[^>]*android\.permission\.SYSTEM_ALERT_WINDOW[^>]*\/>\r?\n?/g, '');
        if (stripped !== xml) fs.writeFileSync(file, stripped);
      }
      return cfg;
    },
  ]);
};

// Plain http is only ever used by test builds talking to the demo stack on
// the developer's machine; release builds refuse those settings.
const talksToDemoStack =
  !app.production && (app.settings.emulatorHost !== null || app.settings.wpApiBase.startsWith('http:'));

const config: ExpoConfig = {
  name: app.appName,
  slug: 'velbrook',
  version: app.versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: app.packageName,
    versionCode: app.versionCode,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    ...(app.googleServicesFile !== null ? { googleServicesFile: app.googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The native splash: the logo on white, held until the app's shell has
    // drawn (the app calls preventAutoHideAsync / hideAsync).
    ['expo-splash-screen', { image: './assets/images/icon_splash.png', imageWidth: 200, backgroundColor: '#FFFFFF' }],
    [
      'expo-build-properties',
      {
        android: {
          // 64-bit ARM phones, and x86_64 for the emulator.
          buildArchs: ['arm64-v8a', 'x86_64'],
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          usesCleartextTraffic: talksToDemoStack,
        },
      },
    ],
    ['react-native-google-mobile-ads', { androidAppId: app.settings.admobAppId }],
    // Reads android.googleServicesFile when there is one; without it the
    // Android side has nothing to set up (the web client id is passed at run time).
    '@react-native-google-signin/google-signin',
  ],
  extra: {},
};

export default withoutDebugOverlayPermission(config);
