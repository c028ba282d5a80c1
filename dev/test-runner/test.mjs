// npm test: typecheck (native and web resolution), lint, unit/component and
// integration tests (jest) against the emulators and demo blog started here
// once, browser tests in Chromium on the web build, and the Android bundle
// build. Ends with "N passed, N failed".
//
//   --only unit         jest's "app" and "native" projects (no stack)
//   --only integration  the stack, then jest's "integration" project
//   --only e2e          the stack, then the browser tests
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { bundlerSettings } from '../android/bundler-settings.mjs';
import { seedSiteConfig } from '../demo/seed.mjs';
import { root, StackError, startStack, stopAll } from '../demo/stack.mjs';
import { runE2E } from './e2e.mjs';

let passed = 0;
let failed = 0;
const failures = [];

function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

function record(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

const bin = (pkg, ...rel) => path.join(root, 'node_modules', pkg, ...rel);
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const onlyAt = process.argv.indexOf('--only');
const only = onlyAt === -1 ? null : process.argv[onlyAt + 1];
if (only !== null && !['unit', 'integration', 'e2e'].includes(only)) {
  console.error(`--only takes unit, integration or e2e, not ${only}`);
  process.exit(2);
}
const all = only === null;

if (all) {
  console.log('\n== typecheck');
  record('typecheck', (await run(process.execPath, [bin('typescript', 'bin', 'tsc'), '--noEmit'])) === 0);

  console.log('\n== typecheck, web (.web twins)');
  record('typecheck web', (await run(process.execPath, [bin('typescript', 'bin', 'tsc'), '-p', 'tsconfig.check.web.json'])) === 0);

  console.log('\n== lint');
  record('lint', (await run(process.execPath, [bin('eslint', 'bin', 'eslint.js'), '.'])) === 0);

  console.log('\n== format (Prettier)');
  record('format', (await run(process.execPath, [bin('prettier', 'bin', 'prettier.cjs'), '--check', '.'])) === 0);
}

let stack;
if (only !== 'unit') {
  try {
    console.log('\n== demo stack (Firestore and Auth emulators, demo blog)');
    stack = await startStack();
    await seedSiteConfig(stack.firestorePort);
  } catch (e) {
    console.error(e instanceof StackError ? e.message : e);
    record('demo stack', false);
  }
}

/** Runs jest (the given projects, or all) and counts its tests. */
async function runJest(env, projects) {
  console.log(`\n== jest${projects.length > 0 ? ` (${projects.join(', ')})` : ''}`);
  const jestOut = path.join(root, '.tmp', `jest-results-${process.pid}.json`);
  fs.mkdirSync(path.dirname(jestOut), { recursive: true });
  fs.rmSync(jestOut, { force: true });
  const select = projects.length > 0 ? ['--selectProjects', ...projects] : [];
  const code = await run(process.execPath, [bin('jest', 'bin', 'jest.js'), '--ci', '--json', `--outputFile=${jestOut}`, ...select], env);
  if (fs.existsSync(jestOut)) {
    const r = JSON.parse(fs.readFileSync(jestOut, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A suite that fails to run has no failed test of its own: count it.
    const broken = r.testResults.filter((s) => s.status === 'failed' && s.assertionResults.every((a) => a.status !== 'failed'));
    for (const s of broken) record(`jest suite ${path.relative(root, s.name)}`, false);
    if (r.numFailedTests > 0) failures.push(`${r.numFailedTests} jest test(s)`);
  } else {
    record('jest', code === 0);
  }
}

if (only === 'unit') await runJest({}, ['app', 'native']);

if (stack) {
  if (all || only === 'integration') await runJest(stack.env, all ? [] : ['integration']);

  if (all || only === 'e2e') {
    console.log('\n== browser tests (web build, Chromium)');
    try {
      const e2e = await runE2E(stack.env);
      passed += e2e.passed;
      failed += e2e.failed;
      if (e2e.failed > 0) failures.push(`${e2e.failed} browser test(s)`);
      if (e2e.code !== 0 && e2e.failed === 0) record('browser tests', false);
    } catch (e) {
      console.error(e);
      record('web build', false);
    }
  }
  stopAll();
}

if (all) {
  // With the release build's bundler settings (tree shaking), as the store build bundles it.
  console.log('\n== Android bundle (expo export --platform android, release bundler settings)');
  const androidOut = path.join(root, '.tmp', 'android-export');
  fs.rmSync(androidOut, { recursive: true, force: true });
  record(
    'android export',
    (await run(process.execPath, [bin('expo', 'bin', 'cli'), 'export', '--platform', 'android', '--output-dir', androidOut], {
      ...expoEnv,
      ...bundlerSettings().release,
    })) === 0,
  );
}

if (only === 'unit') {
  console.log(
    '\nOnly the app and native projects ran: no service against the emulators or the demo blog, no browser test.' +
      '\nSome faults fail only `npm run test:integration` (the sign-out order, the kept list shown only when the blog is unreachable): see README.md.',
  );
}
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
