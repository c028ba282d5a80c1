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
  /** The scheme of the app's own links on Android ("velbrook" for velbrook://post/<ID>). */
  linkScheme: string;
  /**
   * Web ads: "demo" shows the demo ads of our own (npm start, the tests and the
   * bench build with it); "none", the default, shows and requests no ads and
   * keeps no room for them. Android always shows its ads.
   */
  webAds: 'demo' | 'none';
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
  EXPO_PUBLIC_LINK_SCHEME: 'velbrook',
  // No ads on the web unless built for the demo.
  EXPO_PUBLIC_WEB_ADS: '',
} as const;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A setting's text, or its demo default when unset or empty. */
export function pick(env: SettingsEnv, key: keyof typeof DEMO_DEFAULTS): string {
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
      throw new BuildSettingsError('EXPO_PUBLIC_WP_API_BASE', `"${text}" uses http:// on a host that is not loopback; use https://`);
    }
  } else if (url.protocol !== 'https:') {
    throw new BuildSettingsError('EXPO_PUBLIC_WP_API_BASE', `"${text}" must be an https:// address`);
  }
  return text.replace(/\/+$/, '');
}

// Schemes with a meaning of their own, which Android hands to their usual apps
// (http and https links would also need a verified web domain).
const TAKEN_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'geo', 'file', 'content', 'intent', 'javascript', 'data', 'market']);

/** Checks the scheme of the app's links: lower-case letters, digits, "+", "-" or "." after a letter. */
export function checkLinkScheme(text: string): string {
  if (!/^[a-z][a-z0-9+.-]*$/.test(text)) {
    throw new BuildSettingsError('EXPO_PUBLIC_LINK_SCHEME', `"${text}" must be a URL scheme in lower case, like myblog`);
  }
  if (TAKEN_SCHEMES.has(text)) {
    throw new BuildSettingsError('EXPO_PUBLIC_LINK_SCHEME', `"${text}" belongs to other apps; choose one of your own, like myblog`);
  }
  return text;
}

/** Checks the web ads switch: empty is "none". */
export function checkWebAds(text: string): 'demo' | 'none' {
  const value = text.trim();
  if (value === '' || value === 'none') return 'none';
  if (value === 'demo') return 'demo';
  throw new BuildSettingsError('EXPO_PUBLIC_WEB_ADS', `"${text}" must be demo, none or empty`);
}

export function readBuildSettings(env: SettingsEnv): BuildSettings {
  const emulatorHost = (env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST ?? DEMO_DEFAULTS.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST).trim();
  const consentTestDeviceId = pick(env, 'EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID');
  if (!/^[0-9A-F]{32}$/.test(consentTestDeviceId)) {
    throw new BuildSettingsError('EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID', 'must be 32 hexadecimal digits in upper case');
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
    linkScheme: checkLinkScheme(pick(env, 'EXPO_PUBLIC_LINK_SCHEME')),
    webAds: checkWebAds(pick(env, 'EXPO_PUBLIC_WEB_ADS')),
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
    EXPO_PUBLIC_LINK_SCHEME: process.env.EXPO_PUBLIC_LINK_SCHEME,
    EXPO_PUBLIC_WEB_ADS: process.env.EXPO_PUBLIC_WEB_ADS,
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
