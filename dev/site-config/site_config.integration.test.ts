// The site owner's configuration command, run as the owner runs it, against
// the Firestore emulator (a project of its own, so no other test sees it).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { validateSiteConfig } from './site-config.mjs';

const root = path.join(__dirname, '..', '..');
const project = `demo-site-config-${process.pid}`;

const VALID = {
  app_name: 'Mi Blog',
  login: true,
  id_admob_pub: 'pub-1234567890123456',
  id_app_admob: 'ca-app-pub-1234567890123456~1234567890',
  id_admob_banner: 'ca-app-pub-1234567890123456/1234567890',
  id_admob_interstitial: 'ca-app-pub-1234567890123456/2345678901',
  id_admob_native: 'ca-app-pub-1234567890123456/3456789012',
  interstitial_every: 2,
  interstitial_min_interval: 60,
};
const { interstitial_every: _every, interstitial_min_interval: _interval, ...UNCAPPED } = VALID;

const uncappedWarning = (every: number, interval: number) =>
  `interstitials have no cap (interstitial_every ${every}, interstitial_min_interval ${interval} s): an interstitial may show on every post opening and link tap. ` +
  "AdMob's interstitial policy allows no more than one interstitial after every two user actions, and none right after another, " +
  'and can limit or disable ad serving for an app that shows more; set interstitial_every to 2 or more, or interstitial_min_interval to 30 or more (the demo uses 2 and 60)';

describe('validateSiteConfig', () => {
  it.each<[string, unknown, string[], string[]]>([
    ['a complete configuration', VALID, [], []],
    [
      "Google's test ids",
      {
        ...VALID,
        id_admob_pub: 'pub-3940256099942544',
        id_app_admob: 'ca-app-pub-3940256099942544~3347511713',
        id_admob_banner: 'ca-app-pub-3940256099942544/6300978111',
        id_admob_interstitial: 'ca-app-pub-3940256099942544/1033173712',
        id_admob_native: 'ca-app-pub-3940256099942544/2247696110',
      },
      [],
      ["the AdMob ids are Google's test ids: the app shows test ads and earns nothing"],
    ],
    ['an app name with blanks around it', { ...VALID, app_name: ' Mi Blog ' }, [], ['app_name: has blanks at its start or end, and the app shows them']],
    ['an empty app name', { ...VALID, app_name: '' }, ['app_name: is empty: the app would show no name'], []],
    ['an app name of spaces', { ...VALID, app_name: '   ' }, ['app_name: is only white space: the app would show no name'], []],
    [
      'an app name of no-break and ideographic spaces',
      { ...VALID, app_name: '\u00a0\u3000\u2003' },
      ['app_name: is only white space: the app would show no name'],
      [],
    ],
    ['an app name of 1,000 characters', { ...VALID, app_name: 'ñ'.repeat(999) + '😀' }, [], []],
    [
      'text fields over 1,000 characters, shown cut at 80',
      { ...VALID, app_name: 'a'.repeat(1001), id_admob_banner: 'ca-app-pub-1234567890123456/' + '1'.repeat(2000) },
      [
        `app_name: "${'a'.repeat(80)}"… (1001 characters) is longer than 1000 characters`,
        `id_admob_banner: "ca-app-pub-1234567890123456/${'1'.repeat(52)}"… (2028 characters) is longer than 1000 characters`,
      ],
      [],
    ],
    [
      'a long wrong id, shown cut at 80',
      { ...VALID, id_admob_pub: 'pub-' + '9'.repeat(500) },
      [`id_admob_pub: "pub-${'9'.repeat(76)}"… (504 characters) is not a valid AdMob publisher id (like pub-1234567890123456)`],
      [],
    ],
    [
      'a long misspelt field, shown cut at 80',
      { ...VALID, ['x'.repeat(300)]: 1 },
      [`"${'x'.repeat(80)}"… (300 characters): not a field of the configuration (the app ignores it; a misspelt name?)`],
      [],
    ],
    ['a control character in the app name', { ...VALID, app_name: 'Mi\nBlog' }, ['app_name: holds a control character (U+000A)'], []],
    ['a C1 control in the app name', { ...VALID, app_name: 'Mi\u0085Blog' }, ['app_name: holds a control character (U+0085)'], []],
    ...['\u202e', '\u202a', '\u2066', '\u2069'].map((c): [string, unknown, string[], string[]] => [
      `a bidirectional control ${c.codePointAt(0)!.toString(16)} in the app name`,
      { ...VALID, app_name: `Mi ${c}golB` },
      [`app_name: holds a bidirectional control (U+${c.codePointAt(0)!.toString(16).toUpperCase()}) that can reverse how it reads`],
      [],
    ]),
    ['a right-to-left name with its marks', { ...VALID, app_name: '\u200fמדריך הגינה\u200f' }, [], []],
    ['a privacy policy address', { ...VALID, link_privacy_policy: 'https://example.com/privacidad?lang=es#datos' }, [], []],
    ['an empty privacy policy address (none)', { ...VALID, link_privacy_policy: '' }, [], []],
    ...['http://example.com/privacidad', 'example.com/privacidad', 'https://', 'https://example.com/ privacidad', 'javascript:alert(1)'].map(
      (address): [string, unknown, string[], string[]] => [
        `a privacy policy address ${JSON.stringify(address)}`,
        { ...VALID, link_privacy_policy: address },
        [`link_privacy_policy: ${JSON.stringify(address)} is not an https address (like https://example.com/privacidad)`],
        [],
      ],
    ),
    // The app's own check of addresses, the same module.
    ...(
      [
        ['https://user:pass@example.com/', 'holds a user name or password (…@), which makes it open another site than it seems to'],
        ['https://exаmple.com/privacidad', 'has a host that mixes scripts (Latin and Cyrillic), as look-alike addresses do'],
        ['https://xn--exmple-4nf.com/', 'has a host that mixes scripts (Latin and Cyrillic), as look-alike addresses do'],
        ['https://example.com/\u202efdp.exe', 'holds a bidirectional control (U+202E) that can reverse how it reads'],
        ['https://exam\u200bple.com/', 'holds an invisible character (U+200B)'],
      ] as const
    ).map(([address, problem]): [string, unknown, string[], string[]] => [
      `a privacy policy address ${JSON.stringify(address)}`,
      { ...VALID, link_privacy_policy: address },
      [`link_privacy_policy: ${JSON.stringify(address)} ${problem}`],
      [],
    ]),
    ['a privacy policy address of 1,000 characters', { ...VALID, link_privacy_policy: `https://example.com/${'a'.repeat(980)}` }, [], []],
    [
      'a privacy policy address of 1,001 characters',
      { ...VALID, link_privacy_policy: `https://example.com/${'a'.repeat(981)}` },
      [`link_privacy_policy: "https://example.com/${'a'.repeat(60)}"… (1001 characters) is longer than 1000 characters`],
      [],
    ],
    ['a privacy policy address that is not text', { ...VALID, link_privacy_policy: 42 }, ['link_privacy_policy: must be text, not the number 42'], []],
    ['no interstitial cap: neither pacing field', UNCAPPED, [], [uncappedWarning(1, 0)]],
    ['no interstitial cap: every one, 29 s apart', { ...VALID, interstitial_every: 1, interstitial_min_interval: 29 }, [], [uncappedWarning(1, 29)]],
    ['a cap of 30 s between two', { ...UNCAPPED, interstitial_min_interval: 30 }, [], []],
    ['a cap of every second opening', { ...UNCAPPED, interstitial_every: 2 }, [], []],
    [
      'pacing fields that are not whole numbers of their range',
      { ...VALID, interstitial_every: 0, interstitial_min_interval: 1.5 },
      ['interstitial_every: must be 1 or more, not 0', 'interstitial_min_interval: must be a whole number, not the number 1.5'],
      [],
    ],
    [
      'pacing fields as text and below 0',
      { ...VALID, interstitial_every: '2', interstitial_min_interval: -60 },
      ['interstitial_every: must be a whole number, not the text "2"', 'interstitial_min_interval: must be 0 or more, not -60'],
      [],
    ],
    ['a list', [VALID], ['the document must be a JSON object, not a list'], []],
    ['null', null, ['the document must be a JSON object, not null'], []],
    [
      'every kind of problem, all reported',
      {
        app_name: 7,
        login: 'true',
        id_admob_pub: 'ca-app-pub-1234567890123456',
        id_app_admob: 'ca-app-pub-1234567890123456/1234567890',
        id_admob_banner: 'ca-app-pub-9999999999999999/1234567890',
        id_admob_interstitial: null,
        id_admob_baner: 'ca-app-pub-1234567890123456/1234567890',
      },
      [
        'app_name: must be text, not the number 7',
        'login: must be true or false, not the text "true"',
        'id_admob_pub: "ca-app-pub-1234567890123456" is not a valid AdMob publisher id (like pub-1234567890123456)',
        'id_app_admob: "ca-app-pub-1234567890123456/1234567890" is not a valid AdMob app id (like ca-app-pub-1234567890123456~1234567890)',
        'id_admob_interstitial: missing (interstitial ad unit id)',
        'id_admob_native: missing (native ad unit id)',
        'id_admob_baner: not a field of the configuration (the app ignores it; a misspelt name?)',
      ],
      [uncappedWarning(1, 0)],
    ],
    [
      'ids of another publisher',
      { ...VALID, id_admob_native: 'ca-app-pub-9999999999999999/3456789012' },
      ['id_admob_native: belongs to publisher pub-9999999999999999, not to id_admob_pub pub-1234567890123456'],
      [],
    ],
    [
      'a unit id with a short number, an app id with a unit separator',
      { ...VALID, id_admob_banner: 'ca-app-pub-1234567890123456/123', id_app_admob: 'ca-app-pub-1234567890123456/1234567890' },
      [
        'id_app_admob: "ca-app-pub-1234567890123456/1234567890" is not a valid AdMob app id (like ca-app-pub-1234567890123456~1234567890)',
        'id_admob_banner: "ca-app-pub-1234567890123456/123" is not a valid banner ad unit id (like ca-app-pub-1234567890123456/1234567890)',
      ],
      [],
    ],
  ])('%s', (_name, doc, problems, warnings) => {
    expect(validateSiteConfig(doc)).toEqual({ problems, warnings });
  });
});

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function siteConfig(...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'dev', 'site-config', 'site-config.mjs'), ...args], {
      cwd: root,
      env: { ...process.env, GCLOUD_PROJECT: '', GOOGLE_CLOUD_PROJECT: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('npm run site-config', () => {
  let dir: string;
  const file = (name: string, doc: unknown): string => {
    const p = path.join(dir, name);
    fs.writeFileSync(p, typeof doc === 'string' ? doc : JSON.stringify(doc));
    return p;
  };

  beforeAll(() => {
    if (!process.env.FIRESTORE_EMULATOR_HOST) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run through dev/test-runner/with-stack.mjs or npm test');
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-site-config-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('show says so when the project has no configuration yet', async () => {
    const run = await siteConfig('show', '--project', project);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`webs/solvane does not exist in project ${project}`);
  });

  it('push writes the document, and show prints it', async () => {
    expect(await siteConfig('push', file('first.json', { ...VALID, app_name: 'Primero' }), '--project', project)).toMatchObject({ code: 0 });
    const push = await siteConfig('push', file('valid.json', VALID), '--project', project);
    expect(push).toMatchObject({ code: 0 });
    expect(push.stdout).toContain(`Wrote webs/solvane in project ${project}.`);
    const show = await siteConfig('show', '--project', project);
    expect(show.code).toBe(0);
    expect(JSON.parse(show.stdout)).toEqual(VALID);
  });

  it('push of a document with problems prints them all and writes nothing', async () => {
    await siteConfig('push', file('valid.json', VALID), '--project', project);
    const bad = { ...VALID, login: 'yes', extra: 1 };
    const push = await siteConfig('push', file('bad.json', bad), '--project', project);
    expect(push.code).toBe(1);
    expect(push.stderr).toContain('2 problems:');
    expect(push.stderr).toContain('login: must be true or false, not the text "yes"');
    expect(push.stderr).toContain('extra: not a field of the configuration');
    expect(push.stderr).toContain('Nothing was written.');
    expect(JSON.parse((await siteConfig('show', '--project', project)).stdout)).toEqual(VALID);
  });

  it("validate and push warn of a document without an interstitial cap, naming AdMob's rule, and still succeed", async () => {
    const validate = await siteConfig('validate', file('uncapped.json', UNCAPPED));
    expect(validate.code).toBe(0);
    expect(validate.stdout).toContain(`warning: ${uncappedWarning(1, 0)}`);
    expect(validate.stdout).toContain('a valid configuration');
    const push = await siteConfig('push', file('uncapped.json', UNCAPPED), '--project', project);
    expect(push.code).toBe(0);
    expect(push.stdout).toContain("AdMob's interstitial policy allows no more than one interstitial after every two user actions");
    expect(JSON.parse((await siteConfig('show', '--project', project)).stdout)).toEqual(UNCAPPED);
    expect((await siteConfig('validate', file('capped.json', VALID))).stdout).not.toContain('warning');
  });

  it('push of an app name of white space writes nothing', async () => {
    await siteConfig('push', file('valid.json', VALID), '--project', project);
    const push = await siteConfig('push', file('blank.json', { ...VALID, app_name: ' \u00a0 ' }), '--project', project);
    expect(push.code).toBe(1);
    expect(push.stderr).toContain('app_name: is only white space: the app would show no name');
    expect(push.stderr).toContain('Nothing was written.');
    expect(JSON.parse((await siteConfig('show', '--project', project)).stdout)).toEqual(VALID);
  });

  it('never prints a long value whole', async () => {
    const run = await siteConfig('validate', file('long.json', { ...VALID, app_name: 'z'.repeat(5000) }));
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`"${'z'.repeat(80)}"… (5000 characters)`);
    expect(run.stdout + run.stderr).not.toContain('z'.repeat(81));
  });

  it.each<[string, () => string[], number, string]>([
    ['validate, a valid file', () => ['validate', file('v.json', VALID)], 0, 'a valid configuration'],
    ['validate, a file with a UTF-8 byte order mark', () => ['validate', file('bom.json', '\ufeff' + JSON.stringify(VALID))], 0, 'a valid configuration'],
    ['validate, a file that is not JSON', () => ['validate', file('n.json', '{"app_name": ')], 1, 'is not JSON'],
    ['validate, no such file', () => ['validate', path.join(dir, 'none.json')], 1, 'cannot be read (ENOENT)'],
    ['push without a project', () => ['push', file('v.json', VALID)], 1, 'push needs the Firebase project: give --project ID'],
    ['an unknown command', () => ['pull'], 2, 'usage: npm run site-config'],
  ])('%s', async (_name, args, code, text) => {
    const run = await siteConfig(...args());
    expect(run.code).toBe(code);
    expect(run.stdout + run.stderr).toContain(text);
  });
});
