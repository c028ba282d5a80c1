import fs from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

// The layers' rules of eslint.config.mjs, each over a one-line module put
// where the layer's files live: a wrong import fails with the layer's message,
// an import the layer may make passes.
const root = path.resolve(__dirname, '../..');
// jest's transform makes the config module loadable here; ESLint's own loader would need a dynamic import.
const config = (require('../../eslint.config.mjs') as { default: ESLint.Options['overrideConfig'] }).default;
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The messages of the import rules for a module holding this line, at `file`. */
async function importProblems(file: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\nexport const used = [x];\n`, { filePath: file });
  return (result?.messages ?? []).filter((m) => m.ruleId?.endsWith('no-restricted-imports')).map((m) => m.message);
}

const layerMessage = (layer: string) => `A module of ${layer} imports only its own layer and the layers below it (the README's map).`;

describe('the layers of src/', () => {
  it.each<[string, string, string]>([
    ['the shell', 'src/shell.tsx', "import { x } from './startup_host';"],
    ['the shell', 'src/navigation.ts', "import type { x } from './main';"],
    ['screens/', 'src/screens/fixture.tsx', "import { x } from '../shell';"],
    ['screens/', 'src/screens/fixture.tsx', "import { x } from '../navigation_linking';"],
    ['screens/', 'src/screens/fixture.tsx', "import { x } from '../launch_splash';"],
    ['widgets/', 'src/widgets/fixture.tsx', "import { x } from '../screens/home';"],
    ['widgets/', 'src/widgets/fixture.tsx', "import { x } from '../post_link';"],
    ['components/', 'src/components/fixture.tsx', "import { x } from '../widgets/widgets_admob';"],
    ['components/', 'src/components/fixture.tsx', "import { x } from '../screens/post_display';"],
    ['models/', 'src/models/fixture.ts', "import { x } from '../widgets/widgets_admob';"],
    ['models/', 'src/models/fixture.ts', "import { x } from '../screens/home';"],
    ['models/', 'src/models/fixture.ts', "import { x } from '../components/buttons';"],
    ['models/', 'src/constants.ts', "import { x } from './screens/home';"],
    ['services/', 'src/services/fixture.ts', "import { x } from '../models/get_started';"],
    ['services/', 'src/services/fixture.ts', "import { x } from '../constants';"],
    ['services/', 'src/services/fixture.ts', "import { x } from '../screens/first_posts';"],
    ['utils/', 'src/utils/fixture.ts', "import { x } from '../services/fav';"],
    ['utils/', 'src/utils/fixture.ts', "import { x } from '../models/ad_consent';"],
    ['platform/', 'src/platform/log/fixture.ts', "import { x } from '../../utils/storageUtil';"],
    ['platform/', 'src/platform/html/fixture.tsx', "import { x } from '../../services/postsFeed';"],
    ['post_body/', 'src/post_body/fixture.ts', "import { x } from '../platform/log/debugLog';"],
    ['post_body/', 'src/post_body/fixture.ts', "import { x } from '../utils/postRecord';"],
    ['the leaves', 'src/theme.ts', "import { x } from './platform/log/debugLog';"],
    ['the leaves', 'src/build_settings.ts', "import { x } from './utils/storageUtil';"],
  ])('%s: %s may not hold %s', async (layer, file, line) => {
    expect(await importProblems(file, line)).toContainEqual(expect.stringContaining(layerMessage(layer)));
  });

  it.each<[string, string]>([
    ['src/main.tsx', "import { x } from './screens/home';"],
    ['src/shell.tsx', "import { x } from './screens/reading_screens';"],
    ['src/screens/fixture.tsx', "import { x } from '../widgets/widgets_admob';"],
    ['src/screens/fixture.tsx', "import { x } from '../post_link';"],
    ['src/screens/fixture.tsx', "import type { x } from '../navigation';"],
    ['src/widgets/fixture.tsx', "import { x } from '../models/interstitial';"],
    ['src/components/fixture.tsx', "import { x } from '../services/readingSettings';"],
    ['src/models/fixture.ts', "import { x } from '../constants';"],
    ['src/services/fixture.ts', "import { x } from '../utils/wp-api';"],
    ['src/utils/fixture.ts', "import { x } from '../platform/log/debugLog';"],
    ['src/platform/html/fixture.tsx', "import { x } from '../../post_body/prepareBody';"],
    ['src/post_body/fixture.ts', "import { x } from '../platform/html/characterReferences';"],
    ['src/post_body/fixture.ts', "import { x } from '../build_settings';"],
    ['src/android_app_settings.ts', "import { x } from './build_settings';"],
  ])('%s may hold %s', async (file, line) => {
    expect(await importProblems(file, line)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a screen takes the route types alone from the shell', 'src/screens/fixture.tsx', "import { x } from '../navigation';"],
    ['a screen never takes the navigation library', 'src/screens/fixture.tsx', "import { x } from '@react-navigation/native';"],
    ['the post body reads no other leaf', 'src/post_body/fixture.ts', "import { x } from '../theme';"],
    ['no module of the app takes the tooling', 'src/services/fixture.ts', "import { x } from '../../dev/demo/blog-server.mjs';"],
    ['no module of the app takes the browser tests', 'src/screens/fixture.tsx', "import { x } from '../../e2e/fixtures';"],
    ['only the decoder takes the entities package', 'src/platform/html/fixture.ts', "import { x } from 'entities';"],
  ])('%s', async (_name, file, line) => {
    expect(await importProblems(file, line)).toHaveLength(1);
  });

  it('holds every module of src/ but the tests and the test doubles', async () => {
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
        const rel = `${dir}/${entry.name}`;
        if (entry.isDirectory()) {
          if (rel !== 'src/testing' && rel !== 'src/generated') walk(rel);
        } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) files.push(rel);
      }
    };
    walk('src');
    const outside: string[] = [];
    for (const file of files) {
      const rules = ((await eslint.calculateConfigForFile(path.join(root, file))) as { rules?: Record<string, unknown> }).rules ?? {};
      if (rules['@typescript-eslint/no-restricted-imports'] === undefined) outside.push(file);
    }
    expect(files.length).toBeGreaterThan(100);
    expect(outside).toEqual([]);
  });
});
