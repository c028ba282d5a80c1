// The README's narrow jest commands, run as written with a real test file for
// <path>: each selects that one file of its project.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

// One test file of each project.
const SAMPLE: Record<string, string> = {
  app: 'src/post_link.test.ts',
  native: 'src/platform/linking/linking.native.test.ts',
  integration: 'src/utils/wp-api.integration.test.ts',
};

/** The README's jest commands that take a path (any order of their words). */
function readmeJestCommands(): string[] {
  const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8').replace(/\s*\n\s*/g, ' ');
  return [...readme.matchAll(/`((?:node dev\/test-runner\/with-stack\.mjs )?npx jest [^`]*<path>[^`]*)`/g)].map((m) => m[1]!);
}

it('names a narrow command for each jest project', () => {
  const projects = readmeJestCommands().map((c) => /--selectProjects (\S+)/.exec(c)?.[1]);
  expect(projects).toEqual(expect.arrayContaining(['app', 'integration']));
});

it.each(readmeJestCommands())(
  '`%s` selects only the file given',
  (command) => {
    const project = /--selectProjects (\S+)/.exec(command)?.[1] ?? '';
    const file = SAMPLE[project];
    expect(file).toBeDefined();
    // The stack is not needed to list the files a run would take.
    const args = command
      .replace(/^node dev\/test-runner\/with-stack\.mjs /, '')
      .replace('<path>', file!)
      .split(' ')
      .slice(2);
    const listed = execFileSync('npx', ['jest', ...args, '--listTests'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((line) => line.startsWith('/'));
    expect(listed).toEqual([path.join(root, file!)]);
  },
  120_000,
);
