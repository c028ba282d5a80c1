// npm run preview:web [-- DIR]: the production web build (dist/, or DIR) as
// Firebase Hosting serves it, through the Hosting emulator with the committed
// firebase.json (the same rewrites and headers), on a free port of 127.0.0.1.
// It prints the address; Ctrl-C (or SIGTERM, SIGHUP) stops the emulator.
import fs from 'node:fs';
import path from 'node:path';

import { freePort, root, StackError, startHosting, stopAllAndWait } from './demo/stack.mjs';

async function main(args) {
  if (args.length > 1) {
    console.error('usage: npm run preview:web [-- DIR]   (DIR: a web build, dist/ by default)');
    return 2;
  }
  const dir = args[0] === undefined ? path.join(root, 'dist') : path.resolve(args[0]);
  const shown = path.relative(process.cwd(), dir) || '.';
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`${shown}/ holds no web build (no index.html): make one with npm run build:web first.`);
    return 1;
  }
  let stopping = false;
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    stopAllAndWait().then(() => process.exit(code));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
  const hosting = await startHosting({ port: await freePort(), dir });
  console.log(`${shown}/ is served as Firebase Hosting serves it at http://127.0.0.1:${hosting.port} (Ctrl-C stops it).`);
  const { code, signal, logFile } = await hosting.exited;
  if (!stopping) {
    console.error(`The Firebase Hosting emulator stopped (code ${code}, signal ${signal}); see ${logFile}`);
    stop(1);
  }
  return undefined;
}

main(process.argv.slice(2)).then(
  (code) => {
    if (code !== undefined) process.exitCode = code;
  },
  async (e) => {
    console.error(e instanceof StackError ? e.message : e);
    await stopAllAndWait();
    process.exitCode = 1;
  },
);
