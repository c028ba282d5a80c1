// Generates the native Android project twice (a debug build on the demo
// settings, and a release build with a Firebase configuration file) and checks
// what Gradle would get. Gradle itself cannot run here (no Android SDK), so the
// merged manifest is not checked; the blocks below are what keep library
// permissions out of it.
import fs from 'node:fs';
import path from 'node:path';

import type { SettingsEnv } from '../../src/build_settings';

interface Prebuilt {
  dir: string;
  output: string;
  read(rel: string): string;
  exists(rel: string): boolean;
}
interface PrebuildHelper {
  prebuildAndroid(options: { env?: SettingsEnv; files?: Record<string, string> }): Promise<Prebuilt>;
  removeProjectCopy(dir: string): void;
}
const helper = require('./prebuild.mjs') as PrebuildHelper;

const exampleFile = fs.readFileSync(path.join(__dirname, '..', '..', 'google-services.example.json'), 'utf8');

const ALLOWED = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];
const FORBIDDEN = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

interface Variant {
  name: string;
  env: SettingsEnv;
  files: Record<string, string>;
  packageName: string;
  appName: string;
  versionCode: number;
  versionName: string;
  admobAppId: string;
  googleServices: boolean;
  cleartext: string;
  linkScheme: string;
}

const VARIANTS: Variant[] = [
  {
    name: 'debug build on the demo settings',
    env: {},
    files: {},
    packageName: 'com.velbrook.demo',
    appName: 'Velbrook',
    versionCode: 1,
    versionName: '1.0.0',
    admobAppId: 'ca-app-pub-3940256099942544~3347511713',
    googleServices: false,
    cleartext: 'true',
    linkScheme: 'velbrook',
  },
  {
    name: 'release build with a Firebase file',
    env: {
      VELBROOK_RELEASE: '1',
      VELBROOK_ANDROID_PACKAGE: 'com.example.myblog',
      VELBROOK_APP_NAME: 'My Blog',
      VELBROOK_VERSION: '2.3.4',
      VELBROOK_VERSION_CODE: '42',
      VELBROOK_GOOGLE_SERVICES_JSON: 'google-services.json',
      EXPO_PUBLIC_WP_API_BASE: 'https://public-api.wordpress.com',
      EXPO_PUBLIC_WP_SITE: 'myblog.wordpress.com',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyEXAMPLE-not-a-real-key-000000000',
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'myblog-12345.firebaseapp.com',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'myblog-12345',
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
      EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '',
      EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123456789012-web.apps.googleusercontent.com',
      EXPO_PUBLIC_LINK_SCHEME: 'myblog',
    },
    files: { 'google-services.json': exampleFile },
    packageName: 'com.example.myblog',
    appName: 'My Blog',
    versionCode: 42,
    versionName: '2.3.4',
    admobAppId: 'ca-app-pub-1234567890123456~1234567890',
    googleServices: true,
    cleartext: 'false',
    linkScheme: 'myblog',
  },
];

/** `<uses-permission>` entries of a manifest: name, and whether the entry removes it. */
function permissions(xml: string): { name: string; removed: boolean }[] {
  return [...xml.matchAll(/<uses-permission\b([^>]*)>/g)].map((m) => {
    const attrs = m[1] ?? '';
    return {
      name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
      removed: /tools:node="remove"/.test(attrs),
    };
  });
}

function gradleProperty(text: string, name: string): string | undefined {
  return new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(text)?.[1]?.trim();
}

/** The body of the first `name { … }` block inside `text` (braces balanced). */
function gradleBlock(text: string, ...path: string[]): string {
  let body = text;
  for (const name of path) {
    const start = new RegExp(`(^|\\s)${name} \\{`).exec(body);
    if (!start) throw new Error(`no ${path.join(' › ')} block`);
    let depth = 0;
    let i = start.index + start[0].length - 1;
    const open = i;
    for (; i < body.length; i++) {
      if (body[i] === '{') depth++;
      else if (body[i] === '}' && --depth === 0) break;
    }
    body = body.slice(open + 1, i);
  }
  return body;
}

/** `<queries>` intents of a manifest, as "action scheme" pairs. */
function queriedIntents(xml: string): string[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => {
    const action = /<action android:name="([^"]+)"/.exec(m[1] ?? '')?.[1];
    const scheme = /<data android:scheme="([^"]+)"/.exec(m[1] ?? '')?.[1];
    return `${action} ${scheme}`;
  });
}

/** The main activity's `<intent-filter>`s, each as its actions, categories and data schemes. */
function activityIntentFilters(xml: string): { actions: string[]; categories: string[]; schemes: string[] }[] {
  const activity = /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(xml)?.[0] ?? '';
  const names = (body: string, tag: string, attribute: string) =>
    [...body.matchAll(new RegExp(`<${tag} [^>]*android:${attribute}="([^"]+)"`, 'g'))].map((m) => m[1]!).sort();
  return [...activity.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
    actions: names(m[1]!, 'action', 'name'),
    categories: names(m[1]!, 'category', 'name'),
    schemes: names(m[1]!, 'data', 'scheme'),
  }));
}

const built = new Map<string, Prebuilt>();

beforeAll(async () => {
  // Each prebuild has its own copy of the project; they only share node_modules, read-only.
  const results = await Promise.allSettled(VARIANTS.map((v) => helper.prebuildAndroid({ env: v.env, files: v.files })));
  results.forEach((r, i) => {
    if (r.status === 'fulfilled') built.set(VARIANTS[i]!.name, r.value);
  });
  const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failure) throw failure.reason;
}, 240_000);

afterAll(() => {
  for (const p of built.values()) helper.removeProjectCopy(p.dir);
});

function project(v: Variant): Prebuilt {
  const p = built.get(v.name);
  if (!p) throw new Error(`no prebuild for ${v.name}`);
  return p;
}

describe.each(VARIANTS)('Android project, $name', (v) => {
  it('has the application id, name and version from the settings', () => {
    const gradle = project(v).read('app/build.gradle');
    expect(gradle).toMatch(new RegExp(`namespace ['"]${v.packageName}['"]`));
    expect(gradle).toMatch(new RegExp(`applicationId ['"]${v.packageName}['"]`));
    expect(gradle).toMatch(new RegExp(`versionCode ${v.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${v.versionName}"`);
    expect(project(v).read('app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${v.appName}</string>`);
  });

  it('puts the AdMob application id in the manifest', () => {
    const manifest = project(v).read('app/src/main/AndroidManifest.xml');
    const entry = /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/.exec(manifest);
    expect(entry?.[1]).toBe(v.admobAppId);
  });

  it('lets the app see the apps that open its links (Android 11 and later)', () => {
    const intents = queriedIntents(project(v).read('app/src/main/AndroidManifest.xml'));
    for (const intent of [
      'android.intent.action.VIEW https',
      'android.intent.action.VIEW http',
      'android.intent.action.VIEW mailto',
      'android.intent.action.SENDTO mailto',
      'android.intent.action.VIEW tel',
      'android.intent.action.DIAL tel',
    ]) {
      expect(intents).toContain(intent);
    }
  });

  it("opens the app's own links in the running app", () => {
    const manifest = project(v).read('app/src/main/AndroidManifest.xml');
    expect(activityIntentFilters(manifest)).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      schemes: [v.linkScheme],
    });
    // One activity: a link that arrives while the app runs reaches it rather than starting a second app.
    expect(/<activity android:name="\.MainActivity"[^>]*android:launchMode="singleTask"/.test(manifest)).toBe(true);
  });

  it('signs a release build with the upload key from Gradle properties, never with the debug key', () => {
    const gradle = project(v).read('app/build.gradle');
    const release = gradleBlock(gradle, 'buildTypes', 'release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(release).toContain("signingConfig = findProperty('VELBROOK_UPLOAD_STORE_FILE') ? signingConfigs.release : null");
    const key = gradleBlock(gradle, 'signingConfigs', 'release');
    for (const property of ['VELBROOK_UPLOAD_STORE_FILE', 'VELBROOK_UPLOAD_STORE_PASSWORD', 'VELBROOK_UPLOAD_KEY_ALIAS', 'VELBROOK_UPLOAD_KEY_PASSWORD']) {
      expect(key).toContain(`findProperty('${property}')`);
    }
    // Debug builds keep the debug key.
    expect(gradleBlock(gradle, 'buildTypes', 'debug')).toContain('signingConfig signingConfigs.debug');
  });

  it('requests only the permissions the app uses', () => {
    const requested = permissions(project(v).read('app/src/main/AndroidManifest.xml')).filter((p) => !p.removed);
    expect(requested.map((p) => p.name).sort()).toEqual(ALLOWED);
  });

  it('blocks the forbidden permissions, in libraries too', () => {
    const main = permissions(project(v).read('app/src/main/AndroidManifest.xml'));
    for (const name of FORBIDDEN) {
      const entries = main.filter((p) => p.name === name);
      expect({ name, entries }).toEqual({ name, entries: [{ name, removed: true }] });
    }
    // The build-type manifests outrank the main one when merging, so they must not ask at all.
    for (const variant of ['debug', 'debugOptimized']) {
      const rel = `app/src/${variant}/AndroidManifest.xml`;
      const asked = project(v).exists(rel) ? permissions(project(v).read(rel)).map((p) => p.name) : [];
      expect(asked.filter((name) => FORBIDDEN.includes(name))).toEqual([]);
    }
  });

  it('allows plain http only for a test build', () => {
    const manifest = project(v).read('app/src/main/AndroidManifest.xml');
    expect(/<application\b[^>]*android:usesCleartextTraffic="([^"]*)"/.exec(manifest)?.[1]).toBe(v.cleartext);
  });

  it('applies the Google services plugin only with a configuration file', () => {
    const p = project(v);
    expect(/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(p.read('app/build.gradle'))).toBe(v.googleServices);
    expect(p.read('build.gradle').includes("classpath 'com.google.gms:google-services")).toBe(v.googleServices);
    expect(p.exists('app/google-services.json')).toBe(v.googleServices);
    if (v.googleServices) expect(p.read('app/google-services.json')).toBe(exampleFile);
  });

  it('builds Hermes bytecode for 64-bit ABIs, minified and shrunk in release', () => {
    const props = project(v).read('gradle.properties');
    expect({
      hermes: gradleProperty(props, 'hermesEnabled'),
      abis: gradleProperty(props, 'reactNativeArchitectures'),
      minify: gradleProperty(props, 'android.enableMinifyInReleaseBuilds'),
      shrink: gradleProperty(props, 'android.enableShrinkResourcesInReleaseBuilds'),
    }).toEqual({ hermes: 'true', abis: 'arm64-v8a,x86_64', minify: 'true', shrink: 'true' });
    // The template's release build type reads those properties.
    const gradle = project(v).read('app/build.gradle');
    expect(gradle).toContain("findProperty('android.enableMinifyInReleaseBuilds')");
    expect(gradle).toContain("findProperty('android.enableShrinkResourcesInReleaseBuilds')");
  });

  it('has our adaptive icon on white and the logo splash on white', () => {
    const p = project(v);
    const colors = p.read('app/src/main/res/values/colors.xml');
    expect(colors).toContain('<color name="iconBackground">#FFFFFF</color>');
    expect(colors).toContain('<color name="splashscreen_background">#FFFFFF</color>');
    expect(p.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain('@mipmap/ic_launcher_foreground');
    expect(p.exists('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')).toBe(true);
    expect(p.read('app/src/main/res/values/styles.xml')).toMatch(
      /<style name="Theme\.App\.SplashScreen"[\s\S]*windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/,
    );
    expect(p.exists('app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')).toBe(true);
  });
});

it('takes a store build’s versionCode from VELBROOK_VERSION_CODE alone: EAS neither keeps nor raises one of its own', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, { autoIncrement?: unknown; android?: { autoIncrement?: unknown } }>;
  };
  expect(eas.cli.appVersionSource).toBe('local');
  // With the configuration in app.config.ts, EAS could not write a raised code back.
  const raising = Object.entries(eas.build).filter(([, p]) => p.autoIncrement !== undefined || p.android?.autoIncrement !== undefined);
  expect(raising.map(([name]) => name)).toEqual([]);
});
