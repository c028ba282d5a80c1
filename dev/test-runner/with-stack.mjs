// Runs a command with the demo stack up (free ports picked now, passed in the
// environment), then stops the stack. Usage: node dev/test-runner/with-stack.mjs <cmd> [args…]
import { spawn } from 'node:child_process';

import { seedSiteConfig } from '../demo/seed.mjs';
import { StackError, startStack, stopAll } from '../demo/stack.mjs';

const [cmd, ...args] = process.argv.slice(2);
if (!cmd) {
  console.error('usage: node dev/test-runner/with-stack.mjs <command> [args…]');
  process.exit(2);
}
try {
  const stack = await startStack();
  await seedSiteConfig(stack.firestorePort);
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...stack.env } });
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 1);
  });
} catch (e) {
  console.error(e instanceof StackError ? e.message : e);
  stopAll();
  process.exit(1);
}
