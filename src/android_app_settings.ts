import { type BuildSettings, BuildSettingsError, DEMO_DEFAULTS, pick, readBuildSettings, type SettingsEnv } from './build_settings';
import { demoStackSettings } from './demo_stack_settings';

// Android app settings and the release checks. These shape the native app
// (package name, version, Firebase Android configuration) and are read only by
// app.config.ts when the native project is generated; they never reach the
// bundle, hence no EXPO_PUBLIC_ prefix.

export const ANDROID_DEFAULTS = {
  VELBROOK_ANDROID_PACKAGE: 'com.velbrook.demo',
  VELBROOK_APP_NAME: 'Velbrook',
  VELBROOK_VERSION: '1.0.0',
  VELBROOK_VERSION_CODE: '1',
  // Path of the Firebase Android configuration (google-services.json); empty = none.
  VELBROOK_GOOGLE_SERVICES_JSON: '',
  // "1" marks a release build for the store: demo settings are refused.
  VELBROOK_RELEASE: '0',
} as const;

/** Google's publisher id for its sample ads; real apps never use it. */
export const ADMOB_TEST_PUBLISHER = '3940256099942544';

export interface AndroidAppSettings {
  packageName: string;
  appName: string;
  versionName: string;
  versionCode: number;
  /** Path of google-services.json as given (relative to the project), or null. */
  googleServicesFile: string | null;
  /** A store build: the demo settings were refused. */
  production: boolean;
  settings: BuildSettings;
}

/** Every problem found at once, so a site owner can fix them in one go. */
export class AndroidSettingsError extends Error {
  constructor(readonly problems: readonly BuildSettingsError[]) {
    super(`The Android build settings are not usable:\n${problems.map((p) => `  - ${p.message}`).join('\n')}`);
    this.name = 'AndroidSettingsError';
  }
}

/** Returns a file's text, or null when there is no file at the path. */
export type ReadTextFile = (path: string) => string | null;

function pickAndroid(env: SettingsEnv, key: keyof typeof ANDROID_DEFAULTS): string {
  const value = env[key]?.trim();
  return value === undefined || value === '' ? ANDROID_DEFAULTS[key] : value;
}

const PACKAGE_NAME = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const ADMOB_APP_ID = /^ca-app-pub-(\d+)~\d+$/;
// Google Play's ceiling for versionCode.
const MAX_VERSION_CODE = 2100000000;

/** True when the build is for the store: VELBROOK_RELEASE=1, or the EAS "production" profile. */
export function isReleaseBuild(env: SettingsEnv): boolean {
  const flag = pickAndroid(env, 'VELBROOK_RELEASE').toLowerCase();
  if (!['1', 'true', '0', 'false'].includes(flag)) {
    throw new BuildSettingsError('VELBROOK_RELEASE', `"${flag}" must be 1 (release build) or 0`);
  }
  return flag === '1' || flag === 'true' || env.EAS_BUILD_PROFILE === 'production';
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks google-services.json's text; returns its Firebase project id. */
export function checkGoogleServices(text: string, packageName: string): string {
  const setting = 'VELBROOK_GOOGLE_SERVICES_JSON';
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BuildSettingsError(setting, 'the file is not JSON');
  }
  const info = isObject(json) ? json.project_info : undefined;
  const projectId = isObject(info) ? info.project_id : undefined;
  if (typeof projectId !== 'string' || projectId === '') {
    throw new BuildSettingsError(setting, 'the file has no project_info.project_id; download it again from the Firebase console');
  }
  const clients = isObject(json) && Array.isArray(json.client) ? (json.client as unknown[]) : [];
  const packages = clients.flatMap((c) => {
    const clientInfo = isObject(c) ? c.client_info : undefined;
    const android = isObject(clientInfo) ? clientInfo.android_client_info : undefined;
    const name = isObject(android) ? android.package_name : undefined;
    return typeof name === 'string' ? [name] : [];
  });
  if (!packages.includes(packageName)) {
    const found = packages.length === 0 ? 'it has no Android app' : `it has ${packages.join(', ')}`;
    throw new BuildSettingsError(
      setting,
      `the file has no Android app "${packageName}" (${found}); add the app to the Firebase project and download the file again`,
    );
  }
  return projectId;
}

/**
 * Reads and checks the settings for the Android app. Any build refuses malformed
 * settings; a release build also refuses the demo settings (demo Firebase
 * project, emulators, loopback API, Google's test ad ids, no Firebase Android
 * configuration, the demo package name).
 */
export function readAndroidAppSettings(env: SettingsEnv, readTextFile: ReadTextFile): AndroidAppSettings {
  const problems: BuildSettingsError[] = [];
  const attempt = <T>(fn: () => T): T | undefined => {
    try {
      return fn();
    } catch (e) {
      if (e instanceof BuildSettingsError) {
        problems.push(e);
        return undefined;
      }
      throw e;
    }
  };
  const refuse = (setting: string, message: string) => problems.push(new BuildSettingsError(setting, message));

  const settings = attempt(() => readBuildSettings(env));
  // An unreadable flag stops the build by itself; check the rest as a test build.
  const production = attempt(() => isReleaseBuild(env)) ?? false;

  const packageName = pickAndroid(env, 'VELBROOK_ANDROID_PACKAGE');
  if (!PACKAGE_NAME.test(packageName)) {
    refuse('VELBROOK_ANDROID_PACKAGE', `"${packageName}" is not an Android application id (like com.example.blog)`);
  }
  const appName = pickAndroid(env, 'VELBROOK_APP_NAME');
  const versionName = pickAndroid(env, 'VELBROOK_VERSION');
  if (!/^\d+\.\d+\.\d+$/.test(versionName)) {
    refuse('VELBROOK_VERSION', `"${versionName}" must be three numbers like 1.4.0`);
  }
  const codeText = pickAndroid(env, 'VELBROOK_VERSION_CODE');
  const versionCode = Number(codeText);
  if (!/^\d+$/.test(codeText) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    refuse('VELBROOK_VERSION_CODE', `"${codeText}" must be a whole number from 1 to ${MAX_VERSION_CODE}`);
  }

  const admob = ADMOB_APP_ID.exec(settings?.admobAppId ?? pick(env, 'EXPO_PUBLIC_ADMOB_APP_ID'));
  if (admob === null) {
    refuse('EXPO_PUBLIC_ADMOB_APP_ID', 'must be an AdMob application id like ca-app-pub-1234567890123456~1234567890');
  }

  const googleServicesFile = pickAndroid(env, 'VELBROOK_GOOGLE_SERVICES_JSON') || null;
  let googleServicesProject: string | undefined;
  if (googleServicesFile !== null) {
    const text = readTextFile(googleServicesFile);
    if (text === null) {
      refuse('VELBROOK_GOOGLE_SERVICES_JSON', `there is no file at "${googleServicesFile}"`);
    } else {
      googleServicesProject = attempt(() => checkGoogleServices(text, packageName));
    }
  }

  if (production) {
    if (packageName === ANDROID_DEFAULTS.VELBROOK_ANDROID_PACKAGE) {
      refuse('VELBROOK_ANDROID_PACKAGE', 'a release build needs your own application id, not the demo one');
    }
    if (googleServicesFile === null) {
      refuse('VELBROOK_GOOGLE_SERVICES_JSON', "a release build needs the Firebase project's google-services.json");
    }
    if (admob?.[1] === ADMOB_TEST_PUBLISHER) {
      refuse('EXPO_PUBLIC_ADMOB_APP_ID', "is Google's test application id; a release build needs your AdMob app's id");
    }
    if (appName === ANDROID_DEFAULTS.VELBROOK_APP_NAME) {
      refuse(
        'VELBROOK_APP_NAME',
        `is the default name "${appName}"; a release build needs your app's own name (under the launcher icon and on the login page)`,
      );
    }
    if (settings !== undefined) {
      problems.push(...demoStackSettings(settings));
      const { projectId, apiKey, appId, authDomain } = settings.firebase;
      if (!projectId.startsWith('demo-') && googleServicesProject !== undefined && googleServicesProject !== projectId) {
        refuse('VELBROOK_GOOGLE_SERVICES_JSON', `the file is for the Firebase project "${googleServicesProject}", not "${projectId}"`);
      }
      if (apiKey === DEMO_DEFAULTS.EXPO_PUBLIC_FIREBASE_API_KEY) {
        refuse('EXPO_PUBLIC_FIREBASE_API_KEY', 'is the demo key; a release build needs the web API key of the Firebase project');
      }
      if (appId === DEMO_DEFAULTS.EXPO_PUBLIC_FIREBASE_APP_ID) {
        refuse('EXPO_PUBLIC_FIREBASE_APP_ID', "is the demo app id; a release build needs the Firebase web app's appId");
      }
      if (authDomain === DEMO_DEFAULTS.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN) {
        refuse(
          'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
          "is the demo project's domain; a release build needs the Firebase web app's authDomain (<project>.firebaseapp.com)",
        );
      }
      if (settings.linkScheme === DEMO_DEFAULTS.EXPO_PUBLIC_LINK_SCHEME) {
        refuse(
          'EXPO_PUBLIC_LINK_SCHEME',
          `is the default scheme "${settings.linkScheme}"; a release build needs one of your own (like myblog), or another app built from this code could open your links`,
        );
      }
      // The login page always offers Google sign-in next to email and password.
      if (settings.googleWebClientId === '') {
        refuse('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'is empty: the login page offers Google sign-in, which needs the Web client ID of the Firebase project');
      }
    }
  }

  if (problems.length > 0) throw new AndroidSettingsError(problems);
  return {
    packageName,
    appName,
    versionName,
    versionCode,
    googleServicesFile,
    production,
    // Only reached when reading the settings raised no problem.
    settings: settings as BuildSettings,
  };
}
