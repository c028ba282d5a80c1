import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withAppBuildGradle, withDangerousMod } from 'expo/config-plugins';

// The Android settings module is TypeScript shared with the app's build
// settings; Expo's config loader does not follow TypeScript imports, so load it
// through tsx.
const { readAndroidAppSettings } = (
  require('tsx/cjs/api') as {
    require: (id: string, from: string) => typeof import('./src/android_app_settings');
  }
).require('./src/android_app_settings.ts', __filename);

const projectRoot = __dirname;

function readTextFile(file: string): string | null {
  try {
    return fs.readFileSync(path.resolve(projectRoot, file), 'utf8');
  } catch {
    return null;
  }
}

// A bad setting (or a demo setting in a release build) stops the build here,
// with a message naming each setting to fix, once: no stack trace, nor the
// Expo CLI's own copy of the message.
function readSettingsOrExit(): ReturnType<typeof readAndroidAppSettings> {
  try {
    return readAndroidAppSettings(process.env, readTextFile);
  } catch (error) {
    if (!(error instanceof Error) || error.name !== 'AndroidSettingsError') throw error;
    // Written straight to the stream: the CLI may hold console output back, and the exit would lose it.
    fs.writeSync(2, `${error.message}\n`);
    process.exit(1);
  }
}
const app = readSettingsOrExit();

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

/**
 * The handlers a post's links go to. From Android 11 an app sees only the
 * handlers its manifest declares (package visibility), so without these
 * Linking.canOpenURL answers false and the link fails. React Native asks with
 * VIEW for every scheme, so mailto is declared for VIEW as well as SENDTO.
 */
export const LINK_QUERIES: { action: string; scheme: string; browsable?: boolean }[] = [
  { action: 'android.intent.action.VIEW', scheme: 'https', browsable: true },
  { action: 'android.intent.action.VIEW', scheme: 'http', browsable: true },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
];

const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = manifest.queries ?? (manifest.queries = []);
    const query = queries[0] ?? (queries[0] = {});
    const intents = query.intent ?? (query.intent = []);
    const key = (action?: string, scheme?: string) => `${action} ${scheme}`;
    const present = new Set(intents.map((i) => key(i.action?.[0]?.$['android:name'], i.data?.[0]?.$?.['android:scheme'])));
    for (const { action, scheme, browsable } of LINK_QUERIES) {
      if (present.has(key(action, scheme))) continue;
      intents.push({
        action: [{ $: { 'android:name': action } }],
        ...(browsable ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] } : {}),
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return cfg;
  });

/**
 * Release builds are never signed with the debug key. They are signed with the
 * upload key when the Gradle properties VELBROOK_UPLOAD_STORE_FILE, …_STORE_PASSWORD,
 * …_KEY_ALIAS and …_KEY_PASSWORD are set (in ~/.gradle/gradle.properties, or as
 * ORG_GRADLE_PROJECT_… environment variables; never in the project), and are
 * left unsigned otherwise, for EAS Build to sign with the key it keeps.
 */
const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (cfg) => {
    const gradle = cfg.modResults.contents;
    const debugConfig = /(signingConfigs \{\n(\s*)debug \{[^}]*\})/;
    const releaseType = /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
      throw new Error("app/build.gradle: the template's signing configuration was not found; update withReleaseSigning");
    }
    cfg.modResults.contents = gradle
      .replace(
        debugConfig,
        (_m, block: string, indent: string) =>
          `${block}\n${indent}release {\n` +
          `${indent}    if (findProperty('VELBROOK_UPLOAD_STORE_FILE')) {\n` +
          `${indent}        storeFile file(findProperty('VELBROOK_UPLOAD_STORE_FILE'))\n` +
          `${indent}        storePassword findProperty('VELBROOK_UPLOAD_STORE_PASSWORD')\n` +
          `${indent}        keyAlias findProperty('VELBROOK_UPLOAD_KEY_ALIAS')\n` +
          `${indent}        keyPassword findProperty('VELBROOK_UPLOAD_KEY_PASSWORD')\n` +
          `${indent}    }\n` +
          `${indent}}`,
      )
      .replace(
        releaseType,
        (_m, before: string) =>
          `${before.replace(/[ \t]*\/\/ Caution![^\n]*\n[ \t]*\/\/ see https:[^\n]*\n/, '')}// The upload key when configured; unsigned otherwise, for EAS Build to sign.\n` +
          `            signingConfig = findProperty('VELBROOK_UPLOAD_STORE_FILE') ? signingConfigs.release : null`,
      );
    return cfg;
  });

/**
 * The ads plugin, given the Android app id. It also warns, at every read of
 * this configuration, that no iOS app id was given: iOS is not a target of
 * this app, so that one warning is left out.
 */
const withGoogleMobileAds: ConfigPlugin = (config) => {
  const plugin = (require('react-native-google-mobile-ads/app.plugin') as { default: ConfigPlugin<{ androidAppId: string }> }).default;
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).startsWith("No 'iosAppId' was provided.")) warn(...args);
  };
  try {
    return plugin(config, { androidAppId: app.settings.admobAppId });
  } finally {
    console.warn = warn;
  }
};

// Plain http is only ever used by test builds talking to the demo stack on
// the developer's machine; release builds refuse those settings.
const talksToDemoStack = !app.production && (app.settings.emulatorHost !== null || app.settings.wpApiBase.startsWith('http:'));

const config: ExpoConfig = {
  name: app.appName,
  slug: 'velbrook',
  version: app.versionName,
  platforms: ['android', 'web'],
  orientation: 'portrait',
  // The app follows the device's dark setting unless the reader chose a theme.
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  // The app's own links (<scheme>://post/<ID>) open the main activity.
  scheme: app.settings.linkScheme,
  android: {
    package: app.packageName,
    versionCode: app.versionCode,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    ...(app.googleServicesFile !== null ? { googleServicesFile: app.googleServicesFile } : {}),
  },
  // The theme colours also go into the web app manifest (dev/build-web.mjs).
  web: { bundler: 'metro', output: 'single', themeColor: '#FFFFFF', backgroundColor: '#FFFFFF' },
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
    // Reads android.googleServicesFile when there is one; without it the
    // Android side has nothing to set up (the web client id is passed at run time).
    '@react-native-google-signin/google-signin',
    // Expo runs a plugin function given here in turn, as it does a named one;
    // its type only lists the named forms.
    withGoogleMobileAds as unknown as string,
  ],
  extra: {},
};

export default withReleaseSigning(withLinkQueries(withoutDebugOverlayPermission(config)));
