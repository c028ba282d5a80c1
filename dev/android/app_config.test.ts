import fs from 'node:fs';
import path from 'node:path';

import { ANDROID_DEFAULTS, AndroidSettingsError, readAndroidAppSettings } from '../../src/android_app_settings';
import { DEMO_DEFAULTS, type SettingsEnv } from '../../src/build_settings';

interface PrebuildHelper {
  makeProjectCopy(files?: Record<string, string>): string;
  removeProjectCopy(dir: string): void;
  runExpo(cwd: string, args: string[], env?: SettingsEnv): Promise<string>;
}
const helper = require('./prebuild.mjs') as PrebuildHelper;

const root = path.join(__dirname, '..', '..');
const exampleFile = fs.readFileSync(path.join(root, 'google-services.example.json'), 'utf8');
const example = JSON.parse(exampleFile) as { project_info: { project_id: string } };

/** A release build of the example blog, with every setting real. */
const RELEASE: SettingsEnv = {
  VELBROOK_RELEASE: '1',
  VELBROOK_ANDROID_PACKAGE: 'com.example.myblog',
  VELBROOK_APP_NAME: 'My Blog',
  VELBROOK_VERSION: '2.3.4',
  VELBROOK_VERSION_CODE: '42',
  VELBROOK_GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
  EXPO_PUBLIC_WP_API_BASE: 'https://public-api.wordpress.com',
  EXPO_PUBLIC_WP_SITE: 'myblog.wordpress.com',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyEXAMPLE-not-a-real-key-000000000',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'myblog-12345.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: example.project_info.project_id,
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
  EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '',
  EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123456789012-web.apps.googleusercontent.com',
  EXPO_PUBLIC_LINK_SCHEME: 'myblog',
};

const FILES: Record<string, string> = {
  'secrets/google-services.json': exampleFile,
  'broken.json': '{"project_info": ',
  'no-project.json': JSON.stringify({ project_info: {}, client: [] }),
  'other-project.json': exampleFile.replace(/myblog-12345/g, 'someone-else'),
};
/** What a release build of the demo settings refuses, in the order it names them. */
const DEMO_RELEASE_REFUSED = [
  'VELBROOK_ANDROID_PACKAGE',
  'VELBROOK_GOOGLE_SERVICES_JSON',
  'EXPO_PUBLIC_ADMOB_APP_ID',
  'VELBROOK_APP_NAME',
  'EXPO_PUBLIC_WP_API_BASE',
  'EXPO_PUBLIC_WP_SITE',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_EMULATOR_HOST',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_LINK_SCHEME',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
];

const readFake = (file: string): string | null => FILES[file] ?? null;

/** The problems found, as [setting, message] pairs; [] when the settings pass. */
function problems(env: SettingsEnv): [string, string][] {
  try {
    readAndroidAppSettings(env, readFake);
    return [];
  } catch (e) {
    if (!(e instanceof AndroidSettingsError)) throw e;
    return e.problems.map((p) => [p.setting, p.message]);
  }
}

describe('Android app settings', () => {
  it('uses the demo defaults for a debug build', () => {
    const app = readAndroidAppSettings({}, readFake);
    expect(app).toMatchObject({
      packageName: 'com.velbrook.demo',
      appName: 'Velbrook',
      versionName: '1.0.0',
      versionCode: 1,
      googleServicesFile: null,
      production: false,
    });
    expect(app.settings.admobAppId).toBe('ca-app-pub-3940256099942544~3347511713');
  });

  it('accepts a release build whose settings are all real', () => {
    const app = readAndroidAppSettings(RELEASE, readFake);
    expect(app).toMatchObject({
      packageName: 'com.example.myblog',
      versionCode: 42,
      googleServicesFile: 'secrets/google-services.json',
      production: true,
    });
  });

  it.each<[string, SettingsEnv]>([
    ['VELBROOK_RELEASE=1', { VELBROOK_RELEASE: '1' }],
    ['VELBROOK_RELEASE=true', { VELBROOK_RELEASE: 'true' }],
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production', VELBROOK_RELEASE: '0' }],
  ])('treats %s as a release build', (_name, env) => {
    expect(problems(env).map(([setting]) => setting)).toContain('EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  });

  it.each<[string, SettingsEnv]>([
    ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }],
    ['VELBROOK_RELEASE=0', { VELBROOK_RELEASE: '0' }],
    [
      'a debug build with a Firebase file for the example app',
      {
        VELBROOK_ANDROID_PACKAGE: 'com.example.myblog',
        VELBROOK_GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
      },
    ],
  ])('lets %s keep the demo settings', (_name, env) => {
    expect(problems(env)).toEqual([]);
  });

  it.each<[string, SettingsEnv, [string, string][]]>([
    ['an application id without a dot', { VELBROOK_ANDROID_PACKAGE: 'myblog' }, [['VELBROOK_ANDROID_PACKAGE', 'is not an Android application id']]],
    ['an application id part starting with a digit', { VELBROOK_ANDROID_PACKAGE: 'com.1blog' }, [['VELBROOK_ANDROID_PACKAGE', '"com.1blog"']]],
    ['a two-part version', { VELBROOK_VERSION: '1.0' }, [['VELBROOK_VERSION', 'three numbers']]],
    ['version code 0', { VELBROOK_VERSION_CODE: '0' }, [['VELBROOK_VERSION_CODE', 'whole number']]],
    ['a fractional version code', { VELBROOK_VERSION_CODE: '1.5' }, [['VELBROOK_VERSION_CODE', 'whole number']]],
    ['a version code above the store limit', { VELBROOK_VERSION_CODE: '2100000001' }, [['VELBROOK_VERSION_CODE', 'whole number']]],
    [
      'an ad unit id instead of the app id',
      { EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-3940256099942544/6300978111' },
      [['EXPO_PUBLIC_ADMOB_APP_ID', 'AdMob application id']],
    ],
    ['an AdMob id without the prefix', { EXPO_PUBLIC_ADMOB_APP_ID: '1234567890123456~1234567890' }, [['EXPO_PUBLIC_ADMOB_APP_ID', 'AdMob application id']]],
    ['a Firebase file that is not there', { VELBROOK_GOOGLE_SERVICES_JSON: 'missing.json' }, [['VELBROOK_GOOGLE_SERVICES_JSON', 'no file at "missing.json"']]],
    ['a Firebase file that is not JSON', { VELBROOK_GOOGLE_SERVICES_JSON: 'broken.json' }, [['VELBROOK_GOOGLE_SERVICES_JSON', 'not JSON']]],
    [
      'a Firebase file without a project id',
      { VELBROOK_GOOGLE_SERVICES_JSON: 'no-project.json' },
      [['VELBROOK_GOOGLE_SERVICES_JSON', 'project_info.project_id']],
    ],
    [
      'a Firebase file for another application id',
      { VELBROOK_GOOGLE_SERVICES_JSON: 'secrets/google-services.json' },
      [['VELBROOK_GOOGLE_SERVICES_JSON', 'no Android app "com.velbrook.demo" (it has com.example.myblog)']],
    ],
    ['an unknown release flag', { VELBROOK_RELEASE: 'yes' }, [['VELBROOK_RELEASE', '"yes"']]],
    ['a bad shared build setting', { EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: 'x' }, [['EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT', 'not a port']]],
    ['a link scheme in capitals', { EXPO_PUBLIC_LINK_SCHEME: 'MyBlog' }, [['EXPO_PUBLIC_LINK_SCHEME', 'lower case']]],
    ['a link scheme with a space', { EXPO_PUBLIC_LINK_SCHEME: 'my blog' }, [['EXPO_PUBLIC_LINK_SCHEME', 'lower case']]],
    ['the https scheme for links', { EXPO_PUBLIC_LINK_SCHEME: 'https' }, [['EXPO_PUBLIC_LINK_SCHEME', 'belongs to other apps']]],
  ])('refuses %s in any build', (_name, env, expected) => {
    expect(problems(env)).toEqual(expected.map(([setting, text]) => [setting, expect.stringContaining(text)]));
  });

  it.each<[string, SettingsEnv, [string, string][]]>([
    [
      'the demo application id',
      { VELBROOK_ANDROID_PACKAGE: 'com.velbrook.demo' },
      [
        ['VELBROOK_GOOGLE_SERVICES_JSON', 'no Android app "com.velbrook.demo"'],
        ['VELBROOK_ANDROID_PACKAGE', 'not the demo one'],
      ],
    ],
    ['no Firebase file', { VELBROOK_GOOGLE_SERVICES_JSON: '' }, [['VELBROOK_GOOGLE_SERVICES_JSON', 'needs the Firebase project']]],
    [
      'a Firebase file of another project',
      { VELBROOK_GOOGLE_SERVICES_JSON: 'other-project.json' },
      [['VELBROOK_GOOGLE_SERVICES_JSON', '"someone-else", not "myblog-12345"']],
    ],
    ["Google's test AdMob app", { EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713' }, [['EXPO_PUBLIC_ADMOB_APP_ID', "Google's test"]]],
    [
      "another of Google's test AdMob apps",
      { EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      [['EXPO_PUBLIC_ADMOB_APP_ID', "Google's test"]],
    ],
    ['a demo Firebase project', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-myblog' }, [['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo project']]],
    ['the demo Firebase key', { EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key' }, [['EXPO_PUBLIC_FIREBASE_API_KEY', 'demo key']]],
    ['the Firebase emulators', { EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '10.0.2.2' }, [['EXPO_PUBLIC_FIREBASE_EMULATOR_HOST', 'must be empty']]],
    ['the local demo blog', { EXPO_PUBLIC_WP_API_BASE: 'http://127.0.0.1:4010' }, [['EXPO_PUBLIC_WP_API_BASE', 'local demo blog']]],
    ['the local demo blog over https', { EXPO_PUBLIC_WP_API_BASE: 'https://localhost:4010' }, [['EXPO_PUBLIC_WP_API_BASE', 'local demo blog']]],
    ['the demo site', { EXPO_PUBLIC_WP_SITE: 'velbrook-demo.wordpress.com' }, [['EXPO_PUBLIC_WP_SITE', 'demo blog']]],
    ['the default app name', { VELBROOK_APP_NAME: 'Velbrook' }, [['VELBROOK_APP_NAME', 'default name "Velbrook"']]],
    ['no app name', { VELBROOK_APP_NAME: ' ' }, [['VELBROOK_APP_NAME', 'default name "Velbrook"']]],
    ['the default link scheme', { EXPO_PUBLIC_LINK_SCHEME: 'velbrook' }, [['EXPO_PUBLIC_LINK_SCHEME', 'default scheme "velbrook"']]],
    ['no link scheme', { EXPO_PUBLIC_LINK_SCHEME: '' }, [['EXPO_PUBLIC_LINK_SCHEME', 'default scheme "velbrook"']]],
    ['the demo Firebase app id', { EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000' }, [['EXPO_PUBLIC_FIREBASE_APP_ID', 'demo app id']]],
    [
      'the demo auth domain',
      { EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-velbrook.firebaseapp.com' },
      [['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', "demo project's domain"]],
    ],
    ['no Google web client id', { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '' }, [['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'offers Google sign-in']]],
  ])('refuses %s in a release build', (_name, change, expected) => {
    expect(problems({ ...RELEASE, ...change })).toEqual(expected.map(([setting, text]) => [setting, expect.stringContaining(text)]));
  });

  it('lists every demo setting of a release build at once', () => {
    expect(problems({ VELBROOK_RELEASE: '1' }).map(([setting]) => setting)).toEqual(DEMO_RELEASE_REFUSED);
  });
});

describe('.env.example', () => {
  it('lists every build setting with its default', () => {
    const lines = fs.readFileSync(path.join(root, '.env.example'), 'utf8').split('\n');
    const entries = lines.filter((line) => /^[A-Z0-9_]+=/.test(line)).map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]);
    expect(Object.fromEntries(entries)).toEqual({ ...DEMO_DEFAULTS, ...ANDROID_DEFAULTS });
    expect(new Set(entries.map(([key]) => key)).size).toBe(entries.length);
  });
});

describe('app.config.ts under the Expo CLI', () => {
  let dir = '';
  beforeAll(() => {
    dir = helper.makeProjectCopy();
  });
  afterAll(() => {
    if (dir !== '') helper.removeProjectCopy(dir);
  });

  it('stops a release build of the demo settings naming each setting once, without a stack trace', async () => {
    const run = helper.runExpo(dir, ['config', '--json'], { VELBROOK_RELEASE: '1' });
    const output = await run.then(
      () => '',
      (e: { output: string }) => e.output,
    );
    const named = [...output.matchAll(/^ {2}- ([A-Z_]+):/gm)].map((m) => m[1]);
    expect(named.sort()).toEqual([...DEMO_RELEASE_REFUSED].sort());
    expect(output).not.toMatch(/^\s+at /m);
  }, 60_000);

  it('stops the config with the message naming the setting', async () => {
    const run = helper.runExpo(dir, ['config', '--json'], { VELBROOK_GOOGLE_SERVICES_JSON: 'secrets/absent.json' });
    await expect(run).rejects.toThrow(/VELBROOK_GOOGLE_SERVICES_JSON: there is no file at "secrets\/absent\.json"/);
  }, 60_000);
});
