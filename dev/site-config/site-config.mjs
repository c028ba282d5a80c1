// The site owner's tool for the configuration document webs/solvane:
//
//   npm run site-config -- validate FILE               checks a JSON file, printing every problem
//   npm run site-config -- push FILE --project ID      validates, then writes the document
//   npm run site-config -- show --project ID           prints the document
//
// show and push reach Cloud Firestore through firebase-admin with Application
// Default Credentials (`gcloud auth application-default login`) or the service
// account key file named by GOOGLE_APPLICATION_CREDENTIALS; with
// FIRESTORE_EMULATOR_HOST set they talk to that emulator instead. Without
// --project, GOOGLE_CLOUD_PROJECT or GCLOUD_PROJECT names the project.
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';

import { httpsAddressProblem, MAX_ADDRESS_LENGTH } from '../../src/utils/safeAddress.mjs';

const PUBLISHER = /^pub-(\d{16})$/;
const APP_ID = /^ca-app-pub-(\d{16})~\d{10}$/;
const UNIT_ID = /^ca-app-pub-(\d{16})\/\d{10}$/;
/** Google's publisher id for its sample ads. */
const TEST_PUBLISHER = '3940256099942544';

/** The longest text a field may hold: the app's limit for an address, so that both refuse the same. */
export const MAX_TEXT_LENGTH = MAX_ADDRESS_LENGTH;
/** How much of a value a message shows. */
const SHOWN_LENGTH = 80;

// C0 and C1 controls and DEL; the bidirectional embeddings, overrides and
// isolates, which can turn the name around on screen (marks such as U+200F
// are fine: right-to-left names need them).
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/u;

/** Why an app name cannot be shown as it stands, or undefined. */
function displayNameProblem(value) {
  if (value === '') return 'is empty: the app would show no name';
  if (value.trim() === '') return 'is only white space: the app would show no name';
  if (CONTROL.test(value)) return `holds a control character (${codePoint(value.match(CONTROL)[0])})`;
  if (BIDI_CONTROL.test(value)) return `holds a bidirectional control (${codePoint(value.match(BIDI_CONTROL)[0])}) that can reverse how it reads`;
  return undefined;
}

/** Why a privacy policy address cannot be opened by the app, or undefined ("" means none). */
function privacyAddressProblem(value) {
  if (value === '') return undefined;
  const problem = httpsAddressProblem(value);
  return problem === undefined ? undefined : `${shown(value)} ${problem}`;
}

function codePoint(c) {
  return `U+${c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * The fields start-up copies into the app's settings, with what each must
 * hold. `kind` is "text", "boolean", "whole" (a whole number of at least
 * `least`) or "id" (text of the form `format`); `check`, when given, says why
 * a text cannot be used. A field marked `optional` may be left out.
 */
export const SITE_CONFIG_FIELDS = {
  app_name: { kind: 'text', what: "the app's display name", check: displayNameProblem },
  login: { kind: 'boolean', what: 'true: readers sign in first' },
  id_admob_pub: { kind: 'id', format: PUBLISHER, example: 'pub-1234567890123456', what: 'AdMob publisher id' },
  id_app_admob: { kind: 'id', format: APP_ID, example: 'ca-app-pub-1234567890123456~1234567890', what: 'AdMob app id' },
  id_admob_banner: { kind: 'id', format: UNIT_ID, example: 'ca-app-pub-1234567890123456/1234567890', what: 'banner ad unit id' },
  id_admob_interstitial: { kind: 'id', format: UNIT_ID, example: 'ca-app-pub-1234567890123456/1234567890', what: 'interstitial ad unit id' },
  id_admob_native: { kind: 'id', format: UNIT_ID, example: 'ca-app-pub-1234567890123456/1234567890', what: 'native ad unit id' },
  link_privacy_policy: {
    kind: 'text',
    optional: true,
    what: 'privacy policy address, opened from the login page and sent with the consent request',
    check: privacyAddressProblem,
  },
  interstitial_every: { kind: 'whole', least: 1, optional: true, what: 'an interstitial at most on every Nth post opening or link tap (1 when absent)' },
  interstitial_min_interval: { kind: 'whole', least: 0, optional: true, what: 'seconds at least between two interstitials (0 when absent)' },
};

/**
 * Why the document's interstitials are not capped as AdMob's interstitial
 * policy asks, or undefined when they are: shown on every opening (every 1,
 * the default) with less than 30 s between two.
 */
function uncappedInterstitials(doc) {
  const every = doc.interstitial_every ?? 1;
  const interval = doc.interstitial_min_interval ?? 0;
  if (every >= 2 || interval >= 30) return undefined;
  return (
    `interstitials have no cap (interstitial_every ${every}, interstitial_min_interval ${interval} s): an interstitial may show on every post opening and link tap. ` +
    "AdMob's interstitial policy allows no more than one interstitial after every two user actions, and none right after another, " +
    'and can limit or disable ad serving for an app that shows more; set interstitial_every to 2 or more, or interstitial_min_interval to 30 or more (the demo uses 2 and 60)'
  );
}

/** A text as messages show it: quoted, cut after SHOWN_LENGTH characters. */
function shown(text) {
  const chars = [...text];
  return chars.length <= SHOWN_LENGTH ? JSON.stringify(text) : `${JSON.stringify(chars.slice(0, SHOWN_LENGTH).join(''))}… (${chars.length} characters)`;
}

function describe(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${shown(value)}`;
  if (typeof value === 'object') return 'an object';
  return `the ${typeof value} ${String(JSON.stringify(value)).slice(0, SHOWN_LENGTH)}`;
}

/**
 * Checks a configuration document. Returns every problem (the document must
 * not be written while there is one) and warnings (likely mistakes).
 */
export function validateSiteConfig(doc) {
  const problems = [];
  const warnings = [];
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
    return { problems: [`the document must be a JSON object, not ${describe(doc)}`], warnings };
  }
  const publishers = new Map();
  for (const [name, field] of Object.entries(SITE_CONFIG_FIELDS)) {
    if (!Object.prototype.hasOwnProperty.call(doc, name) || doc[name] === null) {
      if (!field.optional) problems.push(`${name}: missing (${field.what})`);
      continue;
    }
    const value = doc[name];
    if (field.kind === 'whole') {
      if (!Number.isSafeInteger(value)) problems.push(`${name}: must be a whole number, not ${describe(value)}`);
      else if (value < field.least) problems.push(`${name}: must be ${field.least} or more, not ${value}`);
      continue;
    }
    if (field.kind === 'boolean') {
      if (typeof value !== 'boolean') problems.push(`${name}: must be true or false, not ${describe(value)}`);
      continue;
    }
    if (typeof value !== 'string') {
      problems.push(`${name}: must be text, not ${describe(value)}`);
      continue;
    }
    if ([...value].length > MAX_TEXT_LENGTH) {
      problems.push(`${name}: ${shown(value)} is longer than ${MAX_TEXT_LENGTH} characters`);
      continue;
    }
    const problem = field.check?.(value);
    if (problem !== undefined) {
      problems.push(`${name}: ${problem}`);
      continue;
    }
    if (field.kind === 'text') {
      if (value.trim() !== value) warnings.push(`${name}: has blanks at its start or end, and the app shows them`);
      continue;
    }
    const match = field.format.exec(value);
    if (match === null) {
      problems.push(`${name}: ${shown(value)} is not a valid ${field.what} (like ${field.example})`);
      continue;
    }
    publishers.set(name, match[1]);
  }
  const owner = publishers.get('id_admob_pub');
  if (owner !== undefined) {
    for (const [name, publisher] of publishers) {
      if (publisher !== owner) problems.push(`${name}: belongs to publisher pub-${publisher}, not to id_admob_pub pub-${owner}`);
    }
  }
  const pacingProblem = problems.some((p) => p.startsWith('interstitial_'));
  const uncapped = pacingProblem ? undefined : uncappedInterstitials(doc);
  if (uncapped !== undefined) warnings.push(uncapped);
  if ([...publishers.values()].includes(TEST_PUBLISHER)) {
    warnings.push("the AdMob ids are Google's test ids: the app shows test ads and earns nothing");
  }
  for (const name of Object.keys(doc)) {
    if (!Object.prototype.hasOwnProperty.call(SITE_CONFIG_FIELDS, name)) {
      const label = [...name].length > SHOWN_LENGTH ? shown(name) : name;
      problems.push(`${label}: not a field of the configuration (the app ignores it; a misspelt name?)`);
    }
  }
  return { problems, warnings };
}

export class SiteConfigError extends Error {
  constructor(message, options) {
    super(message, options);
    this.name = 'SiteConfigError';
  }
}

const USAGE = `usage: npm run site-config -- validate FILE
       npm run site-config -- push FILE [--project ID]
       npm run site-config -- show [--project ID]`;

function readDocument(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (cause) {
    throw new SiteConfigError(`${file}: cannot be read (${cause.code ?? cause.message})`, { cause });
  }
  // Editors on Windows often save UTF-8 with a byte order mark.
  if (text.startsWith('\ufeff')) text = text.slice(1);
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new SiteConfigError(`${file}: is not JSON (${cause.message})`, { cause });
  }
}

/** Prints the result of a check; true when there is no problem. */
function report(file, { problems, warnings }) {
  for (const w of warnings) console.log(`warning: ${w}`);
  if (problems.length === 0) {
    console.log(`${file}: a valid configuration`);
    return true;
  }
  console.error(`${file}: ${problems.length} problem${problems.length === 1 ? '' : 's'}:`);
  for (const p of problems) console.error(`  - ${p}`);
  return false;
}

async function documentRef(projectId) {
  const { initializeApp, applicationDefault } = await import('firebase-admin/app');
  const { getFirestore } = await import('firebase-admin/firestore');
  const emulated = Boolean(process.env.FIRESTORE_EMULATOR_HOST);
  // The emulator needs no credentials: no asking the cloud metadata server for some.
  if (emulated) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp({ projectId, credential: applicationDefault() }, 'site-config');
  return getFirestore(app).collection('webs').doc('solvane');
}

function reachFailure(projectId, cause) {
  return new SiteConfigError(
    `Cloud Firestore of project ${projectId} could not be reached: ${cause?.message ?? cause}\n` +
      'Sign in with "gcloud auth application-default login", or set GOOGLE_APPLICATION_CREDENTIALS to a service account key file.',
    { cause },
  );
}

/** Runs the command line; resolves with the exit code. */
export async function main(argv) {
  const args = [...argv];
  let projectId = process.env.GOOGLE_CLOUD_PROJECT || process.env.GCLOUD_PROJECT || undefined;
  const at = args.indexOf('--project');
  if (at !== -1) {
    projectId = args[at + 1];
    args.splice(at, 2);
    if (!projectId) throw new SiteConfigError(`--project needs a project id\n${USAGE}`);
  }
  const [command, file, ...rest] = args;
  const needsFile = command === 'validate' || command === 'push';
  if (!['validate', 'push', 'show'].includes(command) || (needsFile ? !file || rest.length > 0 : file !== undefined)) {
    console.error(USAGE);
    return 2;
  }
  if (command === 'validate') return report(file, validateSiteConfig(readDocument(file))) ? 0 : 1;

  if (!projectId) throw new SiteConfigError(`${command} needs the Firebase project: give --project ID\n${USAGE}`);
  if (command === 'push') {
    const doc = readDocument(file);
    if (!report(file, validateSiteConfig(doc))) {
      console.error('Nothing was written.');
      return 1;
    }
    const ref = await documentRef(projectId);
    try {
      await ref.set(doc);
    } catch (cause) {
      throw reachFailure(projectId, cause);
    }
    console.log(`Wrote webs/solvane in project ${projectId}.`);
    return 0;
  }
  const ref = await documentRef(projectId);
  let snapshot;
  try {
    snapshot = await ref.get();
  } catch (cause) {
    throw reachFailure(projectId, cause);
  }
  if (!snapshot.exists) throw new SiteConfigError(`webs/solvane does not exist in project ${projectId}`);
  console.log(JSON.stringify(snapshot.data(), null, 2));
  return 0;
}

// Under jest (CommonJS) import.meta is empty: the command line runs only from node.
if (import.meta?.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (e) => {
      console.error(e instanceof SiteConfigError ? e.message : e);
      process.exitCode = 1;
    },
  );
}
