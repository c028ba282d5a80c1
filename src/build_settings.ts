// Build settings: fixed when the app is bundled, from EXPO_PUBLIC_* environment
// variables (Expo inlines them into the bundle). Every setting has a demo default
// that points at the local demo stack; `.env.example` documents them all.
//
// The literal `process.env.EXPO_PUBLIC_…` reads below must stay literal: the
// bundler only inlines direct member accesses.

export class BuildSettingsError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'BuildSettingsError';
  }
}

export interface FirebaseProjectConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  storageBucket?: string;
  messagingSenderId?: string;
}

export interface BuildSettings {
  /** Base address of the WordPress.com REST API, without a trailing slash. */
  wpApiBase: string;
  /** The blog's site identifier as the API knows it. */
  wpSite: string;
  firebase: FirebaseProjectConfig;
  /** Host of the Firebase emulators, or null to talk to the real services. */
  emulatorHost: string | null;
  firestoreEmulatorPort: number;
  authEmulatorPort: number;
  /** AdMob application id (goes into the Android manifest). */
  admobAppId: string;
  /** Test-device identifier sent with the consent request: 32 upper-case hex digits. */
  consentTestDeviceId: string;
  /** Web demo ads: when set, every demo ad fails to load with this error code. */
  demoAdsFailCode: string | null;
  /** Web demo ads: delay before a demo ad reports loaded, in ms. */
  demoAdsDelayMs: number;
  /** Google Sign-In web client id (Android sign-in asks for an ID token for it). */
  googleWebClientId: string;
}

export type SettingsEnv = Record<string, string | undefined>;

export const DEMO_DEFAULTS = {
  EXPO_PUBLIC_WP_API_BASE: 'http://127.0.0.1:4010',
  EXPO_PUBLIC_WP_SITE: 'velbrook-demo.wordpress.com',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-velbrook.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-velbrook',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: '8080',
  EXPO_PUBLIC_AUTH_EMULATOR_PORT: '9099',
  // Google's published test AdMob application id.
  EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID: '33BE2250B43518CCDA7DE426D04EE231',
  EXPO_PUBLIC_DEMO_ADS_FAIL_CODE: '',
  EXPO_PUBLIC_DEMO_ADS_DELAY_MS: '300',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '',
} as const;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function pick(env: SettingsEnv, key: keyof typeof DEMO_DEFAULTS): string {
  const value = env[key];
  return value === undefined || value === '' ? DEMO_DEFAULTS[key] : value;
}

function port(env: SettingsEnv, key: keyof typeof DEMO_DEFAULTS): number {
  const text = pick(env, key);
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) {
    throw new BuildSettingsError(key, `"${text}" is not a port number`);
  }
  return n;
}

/** Checks the API base address: https, or http only on loopback. */
export function checkApiBase(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch (cause) {
    throw new BuildSettingsError('EXPO_PUBLIC_WP_API_BASE', `"${text}" is not an address`);
  }
  if (url.protocol === 'http:') {
    if (!isLoopbackHost(url.hostname)) {
      throw new BuildSettingsError(
        'EXPO_PUBLIC_WP_API_BASE',
        `"${text}" uses http:// on a host that is not loopback; use https://`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new BuildSettingsError('EXPO_PUBLIC_WP_API_BASE', `"${text}" must be an https:// address`);
  }
  return text.replace(/\/+$/, '');
}

export function readBuildSettings(env: SettingsEnv): BuildSettings {
  const emulatorHost = (env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST ?? DEMO_DEFAULTS.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST).trim();
  const consentTestDeviceId = pick(env, 'EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID');
  if (!/^[0-9A-F]{32}$/.test(consentTestDeviceId)) {
    throw new BuildSettingsError(
      'EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID',
      'must be 32 hexadecimal digits in upper case',
    );
  }
  const delay = Number(pick(env, 'EXPO_PUBLIC_DEMO_ADS_DELAY_MS'));
  const failCode = pick(env, 'EXPO_PUBLIC_DEMO_ADS_FAIL_CODE');
  return {
    wpApiBase: checkApiBase(pick(env, 'EXPO_PUBLIC_WP_API_BASE')),
    wpSite: pick(env, 'EXPO_PUBLIC_WP_SITE'),
    firebase: {
      apiKey: pick(env, 'EXPO_PUBLIC_FIREBASE_API_KEY'),
      authDomain: pick(env, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
      projectId: pick(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      appId: pick(env, 'EXPO_PUBLIC_FIREBASE_APP_ID'),
    },
    // An explicitly empty host means: use the real Firebase services.
    emulatorHost: emulatorHost === '' ? null : emulatorHost,
    firestoreEmulatorPort: port(env, 'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT'),
    authEmulatorPort: port(env, 'EXPO_PUBLIC_AUTH_EMULATOR_PORT'),
    admobAppId: pick(env, 'EXPO_PUBLIC_ADMOB_APP_ID'),
    consentTestDeviceId,
    demoAdsFailCode: failCode === '' ? null : failCode,
    demoAdsDelayMs: Number.isFinite(delay) && delay >= 0 ? delay : 300,
    googleWebClientId: pick(env, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
  };
}

/** The settings this bundle was built with. */
export function bundledEnv(): SettingsEnv {
  return {
    EXPO_PUBLIC_WP_API_BASE: process.env.EXPO_PUBLIC_WP_API_BASE,
    EXPO_PUBLIC_WP_SITE: process.env.EXPO_PUBLIC_WP_SITE,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
    EXPO_PUBLIC_ADMOB_APP_ID: process.env.EXPO_PUBLIC_ADMOB_APP_ID,
    EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID: process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID,
    EXPO_PUBLIC_DEMO_ADS_FAIL_CODE: process.env.EXPO_PUBLIC_DEMO_ADS_FAIL_CODE,
    EXPO_PUBLIC_DEMO_ADS_DELAY_MS: process.env.EXPO_PUBLIC_DEMO_ADS_DELAY_MS,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  };
}

let cached: BuildSettings | undefined;

/** The bundle's build settings, read once. Tests may call `resetBuildSettings`. */
export function buildSettings(): BuildSettings {
  cached ??= readBuildSettings(bundledEnv());
  return cached;
}

export function resetBuildSettings(): void {
  cached = undefined;
}

// ---------------------------------------------------------------------------
// Android app settings. These shape the native app (package name, version,
// Firebase Android configuration) and are read only by app.config.ts when the
// native project is generated; they never reach the bundle, hence no
// EXPO_PUBLIC_ prefix.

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
  /** Things that do not stop the build but are likely mistakes. */
  warnings: string[];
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
    if (settings !== undefined) {
      const { projectId, apiKey } = settings.firebase;
      if (projectId.startsWith('demo-')) {
        refuse('EXPO_PUBLIC_FIREBASE_PROJECT_ID', `"${projectId}" is a demo project; a release build needs the real Firebase project`);
      } else if (googleServicesProject !== undefined && googleServicesProject !== projectId) {
        refuse(
          'VELBROOK_GOOGLE_SERVICES_JSON',
          `the file is for the Firebase project "${googleServicesProject}", not "${projectId}"`,
        );
      }
      if (apiKey === DEMO_DEFAULTS.EXPO_PUBLIC_FIREBASE_API_KEY) {
        refuse('EXPO_PUBLIC_FIREBASE_API_KEY', 'is the demo key; a release build needs the web API key of the Firebase project');
      }
      if (settings.emulatorHost !== null) {
        refuse('EXPO_PUBLIC_FIREBASE_EMULATOR_HOST', 'must be empty in a release build (the app would talk to the emulators)');
      }
      if (isLoopbackHost(new URL(settings.wpApiBase).hostname)) {
        refuse('EXPO_PUBLIC_WP_API_BASE', 'is the local demo blog; a release build needs https://public-api.wordpress.com');
      }
      if (settings.wpSite === DEMO_DEFAULTS.EXPO_PUBLIC_WP_SITE) {
        refuse('EXPO_PUBLIC_WP_SITE', "is the demo blog; a release build needs your site's identifier");
      }
    }
  }

  const warnings: string[] = [];
  if (production && settings?.googleWebClientId === '') {
    warnings.push('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is empty: signing in with Google will not work');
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
    warnings,
  };
}
